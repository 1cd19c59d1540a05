import type { SqlValue } from '../../platform/sqlite';
import { getDbConnection } from './connection';
import { keyColumn, TableName, TABLES } from './tables';

/** The row a write names is no longer on this device: deleted here or by a sync. */
export class RowGoneError extends Error {
  constructor(
    readonly table: TableName,
    readonly key: number,
  ) {
    super(`${table} ${key} is gone.`);
    this.name = 'RowGoneError';
  }
}

/**
 * Writes only the given columns of one row, inside the caller's transaction, so that a column
 * another device changed meanwhile keeps its value. A row that is gone fails; none is made.
 */
export async function writeColumns(
  table: TableName,
  key: number,
  values: Readonly<Record<string, SqlValue>>,
): Promise<void> {
  const known = TABLES[table].columns as readonly string[];
  const columns = Object.keys(values);
  // Column names come from the registry only; values are bound.
  for (const column of columns) {
    if (!known.includes(column) || column === keyColumn(table)) {
      throw new Error(`${table} has no column ${column} to write.`);
    }
  }
  const connection = await getDbConnection();
  if (columns.length === 0) {
    const { rows } = await connection.executeSql(
      `SELECT 1 FROM ${table} WHERE ${keyColumn(table)} = ?`,
      [key],
    );
    if (rows.length === 0) throw new RowGoneError(table, key);
    return;
  }
  const { rowsAffected } = await connection.executeSql(
    `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${keyColumn(table)} = ?`,
    [...columns.map((column) => values[column]), key],
  );
  if (rowsAffected === 0) throw new RowGoneError(table, key);
}

/** The fields of `after` whose values differ from `before`'s. */
export function changedFields<T extends object>(before: T, after: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const field of Object.keys(after) as (keyof T)[]) {
    const a = before[field];
    const b = after[field];
    const same = Object.is(a, b) || a === b;
    if (!same) changed[field] = b;
  }
  return changed;
}
