import { getDbConnection } from '../db/connection';
import type { Deadline } from '../db/records';
import { bind, deadlineFromRow } from '../db/rowMapping';

/** What one day of the calendar holds, by the stored dates. */
export interface DayCount {
  /** "YYYY-MM-DD" */
  day: string;
  tasks: number;
  /** Of `tasks`, those marked done. */
  done: number;
  deadlines: number;
}

/** A deadline of the day's agenda, with the title of its task. */
export interface DayDeadline extends Deadline {
  taskTitle: string;
}

// The stored "DD/MM/YYYY hh:mm" (and a deadline's ":ss") turned into "YYYY-MM-DD", which sorts
// and compares as the calendar does.
const dayKey = (column: string) =>
  `substr(${column}, 7, 4) || '-' || substr(${column}, 4, 2) || '-' || substr(${column}, 1, 2)`;

/**
 * The days from `firstDay` to `lastDay` ("YYYY-MM-DD", both included) that hold the user's tasks
 * or their deadlines, in one statement: the whole visible month at once, not a read per day.
 * Days that hold nothing are left out.
 */
export async function getDayCounts(
  userId: string | null | undefined,
  firstDay: string,
  lastDay: string,
): Promise<DayCount[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT day, SUM(task) AS tasks, SUM(done) AS done, SUM(deadline) AS deadlines FROM (
      SELECT ${dayKey('date')} AS day, 1 AS task, CASE WHEN is_done = 1 THEN 1 ELSE 0 END AS done, 0 AS deadline FROM Task WHERE user_id = ?
      UNION ALL
      SELECT ${dayKey('Deadline.date')} AS day, 0, 0, 1 FROM Deadline JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ?
    ) WHERE day BETWEEN ? AND ? GROUP BY day ORDER BY day;`,
    [bind(userId), bind(userId), firstDay, lastDay],
  );
  return rows.all().map((row) => ({
    day: String(row.day),
    tasks: Number(row.tasks),
    done: Number(row.done),
    deadlines: Number(row.deadlines),
  }));
}

/** The user's deadlines on one day ("YYYY-MM-DD"), each with its task's title. */
export async function getDayDeadlines(
  userId: string | null | undefined,
  day: string,
): Promise<DayDeadline[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT Deadline.*, Task.title AS task_title FROM Deadline JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND ${dayKey('Deadline.date')} = ?;`,
    [bind(userId), day],
  );
  return rows.all().map((row) => ({
    ...deadlineFromRow(row),
    taskTitle: typeof row.task_title === 'string' ? row.task_title : '',
  }));
}
