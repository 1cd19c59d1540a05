import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { Deadline } from '../db/records';
import { bind, countFrom, deadlineFromRow } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

export type NewDeadline = Omit<Deadline, 'deadlineId'>;

export async function insert(deadline: NewDeadline): Promise<number> {
  const connection = await getDbConnection();
  const deadlineId = await makeKey();
  await connection.executeSql(
    'INSERT INTO Deadline (deadline_id, date, description, diligence, task_id) VALUES (?, ?, ?, ?, ?);',
    [
      deadlineId,
      bind(deadline.date),
      bind(deadline.description),
      bind(deadline.diligence),
      bind(deadline.taskId),
    ],
  );
  return deadlineId;
}

export async function update(deadline: Deadline): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'UPDATE Deadline SET date = ?, description = ?, diligence = ?, task_id = ?WHERE deadline_id = ?;',
    [
      bind(deadline.date),
      bind(deadline.description),
      bind(deadline.diligence),
      bind(deadline.taskId),
      bind(deadline.deadlineId),
    ],
  );
}

/** Deletes the deadline with its reminders. */
export async function remove(deadlineId: number): Promise<void> {
  await deleteRows('Deadline', [deadlineId]);
}

/** The row as a fresh read gives it, or undefined when there is none. */
export async function find(deadlineId: number): Promise<Deadline | undefined> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Deadline WHERE deadline_id = ?;', [
    deadlineId,
  ]);
  return rows.length > 0 ? deadlineFromRow(rows.item(0)) : undefined;
}

export async function get(deadlineId: number): Promise<Deadline> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Deadline WHERE deadline_id = ?;', [
    deadlineId,
  ]);
  if (rows.length === 0) throw new Error(`Termin s id ${deadlineId} nenalezen.`);
  return deadlineFromRow(rows.item(0));
}

/** All stored deadlines of the task, also when the task itself is gone. */
export async function getAllByTaskId(taskId: number | undefined): Promise<Deadline[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Deadline WHERE task_id = ?;', [
    bind(taskId),
  ]);
  return rows.all().map(deadlineFromRow);
}

export async function getAllUserTasksDeadlinesCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT COUNT(*) as count FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return countFrom(rows, 'count');
}

export async function getDeadlinesByUserId(userId: string): Promise<Deadline[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return rows.all().map(deadlineFromRow);
}

// The stored text is DD/MM/YYYY hh:mm:ss, which does not sort by time as it stands; the soonest
// reads order by its year, month, day and time, taken from their fixed positions.

/** The task's earliest deadline, or null when it has none or belongs to another user. */
export async function getSoonest(userId: string, taskId: number): Promise<Deadline | null> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND Task.task_id = ? ORDER BY substr(Deadline.date, 7, 4), substr(Deadline.date, 4, 2), substr(Deadline.date, 1, 2), substr(Deadline.date, 12) LIMIT 1;',
    [userId, taskId],
  );
  return rows.length > 0 ? deadlineFromRow(rows.item(0)) : null;
}

/** Up to three of the task's earliest deadlines, earliest first. */
export async function getThreeSoonest(userId: string, taskId: number): Promise<Deadline[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND Task.task_id = ? ORDER BY substr(Deadline.date, 7, 4), substr(Deadline.date, 4, 2), substr(Deadline.date, 1, 2), substr(Deadline.date, 12) LIMIT 3;',
    [userId, taskId],
  );
  return rows.all().map(deadlineFromRow);
}

export async function doesAnyExists(taskId: number): Promise<boolean> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT COUNT(*) as count FROM Deadline WHERE task_id = ?;',
    [taskId],
  );
  return countFrom(rows, 'count') > 0;
}

/**
 * Up to `perTask` of each task's earliest deadlines, earliest first, for many tasks of the user in
 * one statement (the IDs travel as one bound JSON array); every asked task is a key.
 */
export async function getSoonestOfTasks(
  userId: string,
  taskIds: readonly number[],
  perTask: number,
): Promise<Map<number, Deadline[]>> {
  const byTask = new Map<number, Deadline[]>();
  for (const taskId of taskIds) byTask.set(taskId, []);
  if (byTask.size === 0) return byTask;
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT * FROM (SELECT Deadline.*, ROW_NUMBER() OVER (PARTITION BY Deadline.task_id ORDER BY substr(Deadline.date, 7, 4), substr(Deadline.date, 4, 2), substr(Deadline.date, 1, 2), substr(Deadline.date, 12), Deadline.deadline_id) AS soonness FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND Task.task_id IN (SELECT value FROM json_each(?))) WHERE soonness <= ? ORDER BY task_id, soonness;',
    [userId, JSON.stringify([...byTask.keys()]), perTask],
  );
  for (const row of rows.all()) byTask.get(Number(row.task_id))?.push(deadlineFromRow(row));
  return byTask;
}
