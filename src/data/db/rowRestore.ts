import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { getDbConnection } from './connection';
import { CHILDREN, keyColumn, TABLE_NAMES, TableName, TABLES } from './tables';

// Table and column names come from the table registry; keys and values are bound.

/** Rows as they were before a delete, per table: what an undo puts back. */
export type CapturedRows = Partial<Record<TableName, SqlRow[]>>;

/**
 * Reads the rows of `table` with these keys and every row that points at them, as `deleteRows`
 * would delete them, inside the caller's transaction.
 */
export async function captureRows(
  table: TableName,
  keys: readonly SqlValue[],
  into: CapturedRows = {},
): Promise<CapturedRows> {
  if (keys.length === 0) return into;
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT * FROM ${table} WHERE ${keyColumn(table)} IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(keys)],
  );
  if (rows.length === 0) return into;
  into[table] = [...(into[table] ?? []), ...rows.all()];
  const found = rows.all().map((row) => row[keyColumn(table)]);
  for (const child of CHILDREN[table]) {
    const { rows: children } = await connection.executeSql(
      `SELECT ${keyColumn(child.table)} AS row_key FROM ${child.table} WHERE ${child.column} IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(found)],
    );
    await captureRows(
      child.table,
      children.all().map((row) => row.row_key),
      into,
    );
  }
  return into;
}

/**
 * Puts captured rows back under their own keys, parents first, and takes back the deletions
 * recorded for them, inside the caller's transaction. A key taken since fails the whole change.
 */
export async function putBackRows(captured: CapturedRows): Promise<void> {
  const connection = await getDbConnection();
  for (const table of TABLE_NAMES) {
    const rows = captured[table];
    if (!rows || rows.length === 0) continue;
    const columns = TABLES[table].columns as readonly string[];
    const marks = columns.map(() => '?').join(', ');
    for (const row of rows) {
      await connection.executeSql(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
        columns.map((column) => row[column] ?? null),
      );
    }
    await connection.executeSql(
      'DELETE FROM Deletion WHERE table_name = ? AND row_key IN (SELECT value FROM json_each(?))',
      [table, JSON.stringify(rows.map((row) => row[keyColumn(table)]))],
    );
  }
}

/** Writes every column of `row` back over the stored row of its key, inside the caller's transaction. */
export async function writeBackRow(table: TableName, row: SqlRow): Promise<void> {
  const connection = await getDbConnection();
  const key = keyColumn(table);
  const columns = (TABLES[table].columns as readonly string[]).filter((column) => column !== key);
  await connection.executeSql(
    `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${key} = ?`,
    [...columns.map((column) => row[column] ?? null), row[key]],
  );
}
