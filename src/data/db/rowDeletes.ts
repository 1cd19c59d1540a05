import type { SqlValue } from '../../platform/sqlite';
import { getDbConnection } from './connection';
import { CHILDREN, hasTextKey, keyColumn, TableName, TABLES } from './tables';

// Table and column names come from the table registry; keys are bound.

const keyList = (keys: readonly SqlValue[]) => JSON.stringify(keys);

/** The owner of a row: its own `user_id`, or that of its task. */
function ownerQuery(table: TableName): string {
  const key = keyColumn(table);
  if ((TABLES[table].columns as readonly string[]).includes('user_id')) {
    return `SELECT ${key} AS row_key, user_id FROM ${table} WHERE ${key} IN (SELECT value FROM json_each(?))`;
  }
  return `SELECT item.${key} AS row_key, Task.user_id AS user_id FROM ${table} AS item LEFT JOIN Task ON Task.task_id = item.task_id WHERE item.${key} IN (SELECT value FROM json_each(?))`;
}

/** The owner of each row of `table` with these keys that exists. */
export async function rowOwners(
  table: TableName,
  keys: readonly SqlValue[],
): Promise<{ key: number; userId: string | null }[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(ownerQuery(table), [keyList(keys)]);
  return rows.all().map((row) => ({
    key: Number(row.row_key),
    userId: row.user_id === null ? null : String(row.user_id),
  }));
}

/**
 * Records, for the owner of each row of `table` with these keys, that the row is gone under that
 * key: deleted, or moved to another key. Gives whether any such row exists.
 */
export async function recordDeletions(
  table: TableName,
  keys: readonly SqlValue[],
): Promise<boolean> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(ownerQuery(table), [keyList(keys)]);
  if (rows.length === 0) return false;
  await connection.executeSql(
    `INSERT OR REPLACE INTO Deletion (table_name, row_key, deleted_at, user_id) SELECT ?, json_extract(value, '$[0]'), ?, json_extract(value, '$[1]') FROM json_each(?)`,
    [table, Date.now(), JSON.stringify(rows.all().map((row) => [row.row_key, row.user_id]))],
  );
  return true;
}

/**
 * Deletes the rows of `table` with these keys together with every row that points at them, and
 * records each deletion (table, key, owner, time), inside the caller's transaction. The sync sends
 * the records to the other devices; a row is never deleted there because a document lacks it.
 */
export async function deleteRows(table: TableName, keys: readonly SqlValue[]): Promise<void> {
  if (keys.length === 0 || hasTextKey(table)) return;
  const connection = await getDbConnection();
  for (const child of CHILDREN[table]) {
    const { rows } = await connection.executeSql(
      `SELECT ${keyColumn(child.table)} AS row_key FROM ${child.table} WHERE ${child.column} IN (SELECT value FROM json_each(?))`,
      [keyList(keys)],
    );
    await deleteRows(
      child.table,
      rows.all().map((row) => row.row_key),
    );
  }
  const list = keyList(keys);
  if (!(await recordDeletions(table, keys))) return;
  await connection.executeSql(
    `DELETE FROM ${table} WHERE ${keyColumn(table)} IN (SELECT value FROM json_each(?))`,
    [list],
  );
}

/** Deletes, as `deleteRows` does, the rows of `table` whose `column` holds `value`. */
export async function deleteRowsWhere(
  table: TableName,
  column: string,
  value: SqlValue,
): Promise<void> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT ${keyColumn(table)} AS row_key FROM ${table} WHERE ${column} = ?`,
    [value],
  );
  await deleteRows(
    table,
    rows.all().map((row) => row.row_key),
  );
}
