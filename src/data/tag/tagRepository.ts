/*
 * Holds the SQL for the Tag table: each function gets the shared connection, passes its values as
 * bound parameters and turns rows into `Tag` records. Nothing here touches the tag store;
 * `TagService` calls the writes inside a change and then refreshes the store itself.
 */
import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { Tag } from '../db/records';
import { bind, countFrom, tagFromRow } from '../db/rowMapping';

export type NewTag = Omit<Tag, 'tagId'>;

export async function insert(tag: NewTag): Promise<number> {
  const connection = await getDbConnection();
  // The key is made before the insert, so it can be returned without asking SQLite for it.
  const tagId = await makeKey();
  await connection.executeSql('INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?);', [
    tagId,
    bind(tag.value),
    bind(tag.userId),
  ]);
  return tagId;
}

/**
 * Writes both columns, so the caller must pass the full record. An ID without a row changes
 * nothing and raises no error.
 */
export async function update(tag: Tag): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql('UPDATE Tag SET value = ?, user_id = ? WHERE tag_id = ?;', [
    bind(tag.value),
    bind(tag.userId),
    bind(tag.tagId),
  ]);
}

/** Deletes the tag with its links. */
export async function remove(tagId: number): Promise<void> {
  await deleteRows('Tag', [tagId]);
}

/** The row as a fresh read gives it, or undefined when there is none. */
export async function find(tagId: number): Promise<Tag | undefined> {
  // `settle` relies on undefined to take a removed tag out of the held list.
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Tag WHERE tag_id = ?;', [tagId]);
  return rows.length > 0 ? tagFromRow(rows.item(0)) : undefined;
}

export async function get(tagId: number): Promise<Tag> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Tag WHERE tag_id = ?;', [tagId]);
  if (rows.length === 0) throw new Error(`Tag s id ${tagId} nenalezen.`);
  return tagFromRow(rows.item(0));
}

/**
 * There is no ORDER BY, yet `placed` needs this list in key order.
 */
export async function getAllUserTags(userId: string | null | undefined): Promise<Tag[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Tag WHERE user_id = ?;', [
    bind(userId),
  ]);
  return rows.all().map(tagFromRow);
}

export async function getAllUserTagsCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT COUNT(*) as tagCount FROM Tag WHERE user_id = ?;',
    [userId],
  );
  return countFrom(rows, 'tagCount');
}
