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

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The days of one month (1 to 12) that hold the user's tasks or their deadlines, in one statement:
 * the whole visible month at once, not a read per day. Days that hold nothing are left out. The
 * rows are picked by their stored "MM/YYYY" and grouped by their "DD", which costs half of
 * rearranging every date into a day key first.
 */
export async function getMonthCounts(
  userId: string | null | undefined,
  year: number,
  month: number,
): Promise<DayCount[]> {
  const connection = await getDbConnection();
  const monthText = `${two(month)}/${year}`;
  const { rows } = await connection.executeSql(
    `SELECT day, SUM(task) AS tasks, SUM(done) AS done, SUM(deadline) AS deadlines FROM (
      SELECT substr(date, 1, 2) AS day, 1 AS task, CASE WHEN is_done = 1 THEN 1 ELSE 0 END AS done, 0 AS deadline FROM Task WHERE user_id = ? AND substr(date, 4, 7) = ?
      UNION ALL
      SELECT substr(Deadline.date, 1, 2), 0, 0, 1 FROM Deadline JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND substr(Deadline.date, 4, 7) = ?
    ) GROUP BY day ORDER BY day;`,
    [bind(userId), monthText, bind(userId), monthText],
  );
  return rows.all().flatMap((row) => {
    const day = Number(row.day);
    // A day text that is no day of the month ("", "3/") is no day of the calendar.
    if (!/^\d{2}$/.test(String(row.day)) || day < 1 || day > 31) return [];
    return [
      {
        day: `${year}-${two(month)}-${two(day)}`,
        tasks: Number(row.tasks),
        done: Number(row.done),
        deadlines: Number(row.deadlines),
      },
    ];
  });
}

/** The user's deadlines on one day (the stored "DD/MM/YYYY"), each with its task's title. */
export async function getDayDeadlines(
  userId: string | null | undefined,
  day: string,
): Promise<DayDeadline[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT Deadline.*, Task.title AS task_title FROM Deadline JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND substr(Deadline.date, 1, 10) = ?;',
    [bind(userId), day],
  );
  return rows.all().map((row) => ({
    ...deadlineFromRow(row),
    taskTitle: typeof row.task_title === 'string' ? row.task_title : '',
  }));
}
