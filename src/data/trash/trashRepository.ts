import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import type { Task } from '../db/records';
import { deleteRows, deleteRowsWhere } from '../db/rowDeletes';
import { bind, taskFromRow } from '../db/rowMapping';

/** A task in the trash and when it went there (milliseconds since 1970). */
export interface TrashedTask {
  task: Task & { taskId: number };
  trashedAt: number;
}

/** How long a task stays in the trash before it is deleted for good. */
export const TRASH_DAYS = 30;
export const TRASH_KEEP_MS = TRASH_DAYS * 24 * 60 * 60 * 1000;

export async function isTrashed(taskId: number): Promise<boolean> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT 1 FROM TrashedTask WHERE task_id = ? LIMIT 1;',
    [taskId],
  );
  return rows.length > 0;
}

/** Puts the task in the trash at `at`; a task already there keeps its time. */
export async function trash(taskId: number, at: number): Promise<void> {
  if (await isTrashed(taskId)) return;
  const connection = await getDbConnection();
  await connection.executeSql(
    'INSERT INTO TrashedTask (trash_id, task_id, trashed_at) VALUES (?, ?, ?);',
    [await makeKey(), taskId, at],
  );
}

/** Takes the task out of the trash; the deletion of its trash rows travels to the other devices. */
export async function untrash(taskId: number): Promise<void> {
  await deleteRowsWhere('TrashedTask', 'task_id', taskId);
}

// Two devices may each have trashed the task: the later time counts.
const TRASHED_TASKS = `SELECT Task.*, MAX(TrashedTask.trashed_at) AS trashed_at FROM Task JOIN TrashedTask ON TrashedTask.task_id = Task.task_id WHERE Task.user_id = ? GROUP BY Task.task_id`;

/** The user's trashed tasks, newest first. */
export async function listTrashed(userId: string | null | undefined): Promise<TrashedTask[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `${TRASHED_TASKS} ORDER BY trashed_at DESC, Task.task_id DESC;`,
    [bind(userId)],
  );
  return rows.all().map((row) => ({
    task: { ...taskFromRow(row), taskId: Number(row.task_id) },
    trashedAt: Number(row.trashed_at),
  }));
}

/** The user's tasks trashed before `before`. */
export async function trashedBefore(
  userId: string | null | undefined,
  before: number,
): Promise<number[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT task_id FROM (${TRASHED_TASKS}) WHERE trashed_at < ? ORDER BY task_id;`,
    [bind(userId), before],
  );
  return rows.all().map((row) => Number(row.task_id));
}

/** Deletes the tasks for good, with their items and trash rows, recording each deletion. */
export async function deleteForGood(taskIds: readonly number[]): Promise<void> {
  await deleteRows('Task', taskIds);
}
