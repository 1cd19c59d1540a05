/*
 * Reads and writes the rows of the Task table and turns them into Task objects. Inserts and full
 * updates run fixed statements, while partial changes and deletions go through writeColumns and
 * deleteRows. The list, the counts and the statistics leave out trashed tasks with NOT_TRASHED;
 * find and get do not. Dates are stored as "DD/MM/YYYY hh:mm" text, so the statistics cut month
 * and year out by position and tolerate text that does not fit. No store is touched here:
 * TaskService wraps the writes in runChange and refreshes the task store after them.
 */
import { writeColumns } from '../db/columnWrites';
import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { DoneUndoneCount, MonthDoneStatus, MonthTaskCount, Task } from '../db/records';
import { bind, countFrom, taskFromRow } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

/**
 * The key is left out because insert makes it.
 */
export type NewTask = Omit<Task, 'taskId'>;

/**
 * Basis of the twelve-entry results: month m sits at index m - 1, and the lookups below rely on
 * that.
 */
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** A stored text of digits as a whole number; anything else (NULL, empty, stray text) gives none. */
function wholeNumber(value: unknown): number | undefined {
  // The pattern check comes first because Number('') is 0, which would turn an empty date part
  // into a real number. '06' gives 6, '3/' gives none.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Keeps `entries[month - 1]` within the twelve entries: '12' gives 12, while '00' and '13' give
 * none.
 */
function monthOf(value: unknown): number | undefined {
  const month = wholeNumber(value);
  return month !== undefined && month >= 1 && month <= 12 ? month : undefined;
}

/** Gives the new task's key. */
export async function insert(task: NewTask): Promise<number> {
  const connection = await getDbConnection();
  // The key is made before the row is written, so it can be returned without asking the database
  // for it.
  const taskId = await makeKey();
  await connection.executeSql(
    'INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
    [
      taskId,
      bind(task.title),
      bind(task.description),
      bind(task.date),
      bind(task.priority),
      bind(task.category),
      bind(task.timeEstimation),
      bind(task.isFavourite),
      bind(task.isDone),
      bind(task.userId),
    ],
  );
  return taskId;
}

/**
 * Overwrites every column but the key, so a caller must pass the whole task: a field left out does
 * not keep its stored value. When no row has the key, nothing is written and no error is raised;
 * use change to have a missing task reported.
 */
export async function update(task: Task): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'UPDATE Task SET title = ?, description = ?, date = ?, priority = ?, category = ?, time_estimation = ?, is_favourite = ?, is_done = ?, user_id = ? WHERE task_id = ?;',
    [
      bind(task.title),
      bind(task.description),
      bind(task.date),
      bind(task.priority),
      bind(task.category),
      bind(task.timeEstimation),
      bind(task.isFavourite),
      bind(task.isDone),
      bind(task.userId),
      bind(task.taskId),
    ],
  );
}

/**
 * The Record type makes the compiler demand a column for each field of NewTask, so a field added
 * to Task cannot be forgotten here. The insert and update statements have their own column lists
 * and need the same addition by hand.
 */
const COLUMN_OF: Record<keyof NewTask, string> = {
  title: 'title',
  description: 'description',
  date: 'date',
  priority: 'priority',
  category: 'category',
  timeEstimation: 'time_estimation',
  isFavourite: 'is_favourite',
  isDone: 'is_done',
  userId: 'user_id',
};

/** Writes only the fields given; fails with `RowGoneError` when the task is gone. */
export async function change(taskId: number, fields: Partial<NewTask>): Promise<void> {
  const values: Record<string, string | number | null> = {};
  for (const field of Object.keys(fields) as (keyof NewTask)[]) {
    // Keys without a column, such as a taskId that came along at run time, are dropped. A field
    // that is present but undefined still counts as given and is passed on.
    if (field in COLUMN_OF) values[COLUMN_OF[field]] = bind(fields[field]);
  }
  await writeColumns('Task', taskId, values);
}

/** Deletes the task with its steps, deadlines, comments, tag links, repeat and reminders. */
export async function remove(taskId: number): Promise<void> {
  await deleteRows('Task', [taskId]);
}

/** The row as the task list reads it: undefined when there is none or it is in the trash. */
export async function findListed(taskId: number): Promise<Task | undefined> {
  // The store is patched with this row or reloaded with getAll, so both must keep the same trash
  // filter; otherwise a patched list would differ from a fresh one.
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT * FROM Task WHERE task_id = ? AND ${NOT_TRASHED};`,
    [taskId],
  );
  return rows.length > 0 ? taskFromRow(rows.item(0)) : undefined;
}

/** The row as a fresh read gives it, or undefined when there is none. */
export async function find(taskId: number): Promise<Task | undefined> {
  // Has no trash filter, so a trashed task is found as well.
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Task WHERE task_id = ?;', [taskId]);
  return rows.length > 0 ? taskFromRow(rows.item(0)) : undefined;
}

export async function get(taskId: number): Promise<Task> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Task WHERE task_id = ?;', [taskId]);
  // Unlike find, a missing row is an error here; a trashed task still counts as present.
  if (rows.length === 0) throw new Error(`Task s id ${taskId} nenalezen.`);
  return taskFromRow(rows.item(0));
}

export async function getAll(userId: string | null | undefined): Promise<Task[]> {
  const connection = await getDbConnection();
  // In SQL a comparison with NULL is never true, so a null user gets an empty list and not the
  // tasks without an owner. No order is asked for, so callers must not rely on one.
  const { rows } = await connection.executeSql(
    `SELECT * FROM Task WHERE user_id = ? AND ${NOT_TRASHED};`,
    [bind(userId)],
  );
  return rows.all().map(taskFromRow);
}

export async function getUserTasksCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  // Tasks without a date count here, though no month or year statistic can place them.
  const { rows } = await connection.executeSql(
    `SELECT COUNT(*) as taskCount FROM Task WHERE user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return countFrom(rows, 'taskCount');
}

/** Twelve entries, January first; rows whose month text is not 1 to 12 are left out. */
export async function getTaskCountByMonthsOfYear(
  userId: string,
  year: number,
): Promise<MonthTaskCount[]> {
  const connection = await getDbConnection();
  // For '15/06/2025 08:00' the month is the two characters from position 4, '06', and the year the
  // four from position 7, '2025'. The year is bound as text because SQLite does not treat the text
  // '2025' and the number 2025 as equal here.
  const { rows } = await connection.executeSql(
    `SELECT substr(date, 4, 2) as month, substr(date, 7, 4) as year, COUNT(*) as count FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ? AND ${NOT_TRASHED} GROUP BY month, year ORDER BY year, month;`,
    [userId, String(year)],
  );
  // All months start at 0 since the query returns no row for a month without tasks.
  const entries = MONTHS.map((month) => ({ month, year, count: 0 }));
  for (const row of rows.all()) {
    const month = monthOf(row.month);
    if (month !== undefined) entries[month - 1].count = Number(row.count);
  }
  return entries;
}

/** Years in which the user has tasks, ascending; dates without a readable year are left out. */
export async function getPossibleTasksYears(userId: string): Promise<number[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT DISTINCT substr(date, 7, 4) as year FROM Task WHERE user_id = ? AND ${NOT_TRASHED} ORDER BY year;`,
    [userId],
  );
  // A missing or empty date yields one NULL or empty group, which wholeNumber turns into undefined
  // and the filter drops. Four-digit years sort the same as text and as numbers, so the query's
  // order stands.
  return rows
    .all()
    .map((row) => wholeNumber(row.year))
    .filter((year): year is number => year !== undefined);
}

/** Twelve entries, January first. A task whose `is_done` is neither 0 nor 1 counts in neither. */
export async function getTaskCountByDoneStatus(
  userId: string,
  year: number,
): Promise<MonthDoneStatus[]> {
  const connection = await getDbConnection();
  // A CASE without ELSE gives NULL, which COUNT skips. A month holding only a flag of 2 therefore
  // still returns a row, with 0 and 0.
  const { rows } = await connection.executeSql(
    `SELECT substr(date, 4, 2) as month, COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ? AND ${NOT_TRASHED} GROUP BY month ORDER BY month;`,
    [userId, String(year)],
  );
  const entries = MONTHS.map((month) => ({ month, done: 0, undone: 0 }));
  for (const row of rows.all()) {
    const month = monthOf(row.month);
    if (month !== undefined) {
      entries[month - 1].done = Number(row.done);
      entries[month - 1].undone = Number(row.undone);
    }
  }
  return entries;
}

export async function getDoneUndoneTasksCountByYear(
  userId: string,
  year: number,
): Promise<DoneUndoneCount> {
  const connection = await getDbConnection();
  // Without GROUP BY the query returns exactly one row, even for a year with no tasks. The month
  // is not looked at, so a task dated '01/13/2024' counts here but in no monthly entry, and the
  // year's totals can exceed the sum of the months.
  const { rows } = await connection.executeSql(
    `SELECT COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ? AND ${NOT_TRASHED};`,
    [userId, String(year)],
  );
  return { done: countFrom(rows, 'done'), undone: countFrom(rows, 'undone') };
}
