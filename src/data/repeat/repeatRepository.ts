/*
 * Stores the repeat of a task as a row of TaskRepeat and reads it back, either by its task or by
 * its place in a series. Optional fields pass through bind on the way in, and repeatFromRow builds
 * the records on the way out. The row holds no user, so the queries that need one join Task.
 * Series and sequence together identify an occurrence, which lets a caller find out whether the
 * next one exists before making it.
 */
import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows, deleteRowsWhere } from '../db/rowDeletes';
import { TaskRepeat } from '../db/records';
import { bind, repeatFromRow } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

export type NewRepeat = Omit<TaskRepeat, 'repeatId'>;

export async function insert(repeat: NewRepeat): Promise<number> {
  const connection = await getDbConnection();
  // The key is made before the row is written, so it can be returned without asking the database
  // for it.
  const repeatId = await makeKey();
  await connection.executeSql(
    'INSERT INTO TaskRepeat (repeat_id, task_id, rule, from_completion, series, sequence) VALUES (?, ?, ?, ?, ?, ?);',
    [
      repeatId,
      bind(repeat.taskId),
      repeat.rule,
      bind(repeat.fromCompletion),
      bind(repeat.series),
      bind(repeat.sequence),
    ],
  );
  return repeatId;
}

export async function update(repeat: TaskRepeat): Promise<void> {
  const connection = await getDbConnection();
  // Writes all columns but the key, so a caller must pass the whole record, not just the changed
  // fields.
  await connection.executeSql(
    'UPDATE TaskRepeat SET task_id = ?, rule = ?, from_completion = ?, series = ?, sequence = ? WHERE repeat_id = ?;',
    [
      bind(repeat.taskId),
      repeat.rule,
      bind(repeat.fromCompletion),
      bind(repeat.series),
      bind(repeat.sequence),
      bind(repeat.repeatId),
    ],
  );
}

export async function removeOfTask(taskId: number): Promise<void> {
  // Matches on the task instead of the repeat's own key, so two rows left for one task both go.
  await deleteRowsWhere('TaskRepeat', 'task_id', taskId);
}

/** The task's repeat; the first one should a merge have left two. */
export async function findOfTask(taskId: number | undefined): Promise<TaskRepeat | undefined> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT * FROM TaskRepeat WHERE task_id = ? ORDER BY repeat_id LIMIT 1;',
    [bind(taskId)],
  );
  return rows.length > 0 ? repeatFromRow(rows.item(0)) : undefined;
}

/** The key of the user's task that is occurrence `sequence` of `series`, if there is one. */
export async function findOccurrence(
  userId: string | undefined,
  series: string,
  sequence: number,
): Promise<number | undefined> {
  const connection = await getDbConnection();
  // NOT_TRASHED is not applied here, unlike in getAllOfUser. If two tasks hold the same place, the
  // lowest task key is the one found.
  const { rows } = await connection.executeSql(
    'SELECT TaskRepeat.task_id AS task_id FROM TaskRepeat JOIN Task ON Task.task_id = TaskRepeat.task_id WHERE Task.user_id = ? AND TaskRepeat.series = ? AND TaskRepeat.sequence = ? ORDER BY TaskRepeat.task_id LIMIT 1;',
    [bind(userId), series, sequence],
  );
  return rows.length > 0 ? Number(rows.item(0).task_id) : undefined;
}

export async function getAllOfUser(userId: string | null | undefined): Promise<TaskRepeat[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT TaskRepeat.* FROM TaskRepeat JOIN Task ON Task.task_id = TaskRepeat.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED} ORDER BY TaskRepeat.repeat_id;`,
    [bind(userId)],
  );
  return rows.all().map(repeatFromRow);
}

/** Deletes a task with its items, links, comments and repeat. */
export async function removeTaskWithItems(taskId: number): Promise<void> {
  await deleteRows('Task', [taskId]);
}
