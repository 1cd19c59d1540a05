import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { TagTask, TagTaskDisplay } from '../db/records';
import { bind, countFrom, tagTaskDisplayFromRow, tagTaskFromRow } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

export async function insert(tagId: number, taskId: number): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (?, ?, ?);',
    [await makeKey(), tagId, taskId],
  );
}

export async function update(tagTask: TagTask): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql('UPDATE TagTask SET tag_id = ?, task_id = ? WHERE tag_task_id = ?;', [
    bind(tagTask.tagId),
    bind(tagTask.taskId),
    bind(tagTask.tagTaskId),
  ]);
}

export async function remove(tagTaskId: number): Promise<void> {
  await deleteRows('TagTask', [tagTaskId]);
}

/** The task's links for display; links whose task or tag is gone are left out. */
export async function getAll(taskId: number): Promise<TagTaskDisplay[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT TagTask.tag_task_id, TagTask.task_id, TagTask.tag_id, Tag.value FROM TagTask JOIN Task ON Task.task_id = TagTask.task_id JOIN Tag ON Tag.tag_id = TagTask.tag_id WHERE Task.task_id = ?;',
    [taskId],
  );
  return rows.all().map(tagTaskDisplayFromRow);
}

/**
 * `getAll` for many tasks at once: every asked task ID maps to exactly what `getAll` gives for
 * it. Same joins and no ORDER BY, so SQLite scans TagTask in key order here as it does there.
 */
export async function getTagTasksByTaskIds(
  taskIds: readonly number[],
): Promise<Map<number, TagTaskDisplay[]>> {
  const byTask = new Map<number, TagTaskDisplay[]>();
  for (const taskId of taskIds) byTask.set(taskId, []);
  const distinctIds = [...byTask.keys()];
  if (distinctIds.length === 0) return byTask;

  const connection = await getDbConnection();
  // The IDs travel as one bound JSON array, so any number of them fits in one statement.
  const { rows } = await connection.executeSql(
    'SELECT TagTask.tag_task_id, TagTask.task_id, TagTask.tag_id, Tag.value FROM TagTask JOIN Task ON Task.task_id = TagTask.task_id JOIN Tag ON Tag.tag_id = TagTask.tag_id WHERE Task.task_id IN (SELECT value FROM json_each(?));',
    [JSON.stringify(distinctIds)],
  );
  for (const row of rows.all()) {
    byTask.get(Number(row.task_id))?.push(tagTaskDisplayFromRow(row));
  }
  return byTask;
}

/** The task's links for editing, including those whose tag is gone. */
export async function getAllNoValue(taskId: number): Promise<TagTask[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT TagTask.tag_task_id, TagTask.task_id, TagTask.tag_id FROM TagTask WHERE TagTask.task_id = ?;',
    [taskId],
  );
  return rows.all().map(tagTaskFromRow);
}

/** Links on the user's existing tasks, whether or not their tag still exists. */
export async function getAllUserTagTasksCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT COUNT(*) as count FROM TagTask INNER JOIN Task ON Task.task_id = TagTask.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return countFrom(rows, 'count');
}
