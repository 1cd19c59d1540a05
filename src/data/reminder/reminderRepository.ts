import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows, deleteRowsWhere } from '../db/rowDeletes';
import { NOT_TRASHED } from '../db/trashed';

/** What a reminder is of: a task's own date (no deadline) or one of its deadlines. */
export interface ReminderTarget {
  taskId: number;
  deadlineId: number | null;
}

/** A reminder with what it tells about, as the scheduler needs it. */
export interface ReminderSource {
  reminderId: number;
  taskId: number;
  deadlineId: number | null;
  minutesBefore: number;
  title: string;
  /** The task's "DD/MM/YYYY hh:mm" or the deadline's "DD/MM/YYYY hh:mm:ss", as stored. */
  date: string | null;
  deadlineDescription: string | null;
  isDone: boolean;
}

const targetCondition = (target: ReminderTarget) =>
  target.deadlineId === null
    ? { where: 'task_id = ? AND deadline_id IS NULL', parameters: [target.taskId] }
    : { where: 'deadline_id = ?', parameters: [target.deadlineId] };

/** The minutes before of the target's reminder, or null when it has none. */
export async function findMinutes(target: ReminderTarget): Promise<number | null> {
  const connection = await getDbConnection();
  const { where, parameters } = targetCondition(target);
  const { rows } = await connection.executeSql(
    `SELECT minutes_before FROM Reminder WHERE ${where} ORDER BY reminder_id LIMIT 1;`,
    parameters,
  );
  return rows.length > 0 ? Number(rows.item(0).minutes_before) : null;
}

/**
 * Gives the target a reminder `minutes` before, or none for null; writes nothing when that is
 * what it has. An existing row is changed in place, so that a sync sees an edit and not a delete
 * and a new row.
 */
export async function setMinutes(target: ReminderTarget, minutes: number | null): Promise<void> {
  const connection = await getDbConnection();
  const { where, parameters } = targetCondition(target);
  const { rows } = await connection.executeSql(
    `SELECT reminder_id, task_id, minutes_before FROM Reminder WHERE ${where} ORDER BY reminder_id;`,
    parameters,
  );
  const stored = rows.all();
  if (minutes === null) {
    await deleteRows(
      'Reminder',
      stored.map((row) => row.reminder_id),
    );
    return;
  }
  const [kept, ...surplus] = stored;
  if (kept === undefined) {
    await connection.executeSql(
      'INSERT INTO Reminder (reminder_id, task_id, deadline_id, minutes_before) VALUES (?, ?, ?, ?);',
      [await makeKey(), target.taskId, target.deadlineId, minutes],
    );
    return;
  }
  if (Number(kept.minutes_before) !== minutes || Number(kept.task_id) !== target.taskId) {
    await connection.executeSql(
      'UPDATE Reminder SET task_id = ?, minutes_before = ? WHERE reminder_id = ?;',
      [target.taskId, minutes, kept.reminder_id],
    );
  }
  // Two devices may each have given the same target a reminder; one is enough.
  await deleteRows(
    'Reminder',
    surplus.map((row) => row.reminder_id),
  );
}

export async function removeOfTask(taskId: number): Promise<void> {
  await deleteRowsWhere('Reminder', 'task_id', taskId);
}

export async function removeOfDeadline(deadlineId: number): Promise<void> {
  await deleteRowsWhere('Reminder', 'deadline_id', deadlineId);
}

/**
 * The user's reminders with their task's title and state and the date they are of; a reminder of
 * a deadline that is gone, or of another task's deadline, is left out.
 */
export async function readSources(userId: string): Promise<ReminderSource[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT Reminder.reminder_id AS reminder_id, Reminder.task_id AS task_id,
       Reminder.deadline_id AS deadline_id, Reminder.minutes_before AS minutes_before,
       Task.title AS title, Task.is_done AS is_done, Task.date AS task_date,
       Deadline.date AS deadline_date, Deadline.description AS deadline_description
     FROM Reminder JOIN Task ON Task.task_id = Reminder.task_id
     LEFT JOIN Deadline ON Deadline.deadline_id = Reminder.deadline_id
       AND Deadline.task_id = Reminder.task_id
     WHERE Task.user_id = ? AND ${NOT_TRASHED} AND (Reminder.deadline_id IS NULL OR Deadline.deadline_id IS NOT NULL)
     ORDER BY Reminder.reminder_id;`,
    [userId],
  );
  return rows.all().map((row) => {
    const deadlineId = row.deadline_id === null ? null : Number(row.deadline_id);
    const date = deadlineId === null ? row.task_date : row.deadline_date;
    return {
      reminderId: Number(row.reminder_id),
      taskId: Number(row.task_id),
      deadlineId,
      minutesBefore: Number(row.minutes_before),
      title: row.title === null ? '' : String(row.title),
      date: date === null || date === undefined ? null : String(date),
      deadlineDescription:
        row.deadline_description === null || row.deadline_description === undefined
          ? null
          : String(row.deadline_description),
      isDone: Number(row.is_done) === 1,
    };
  });
}
