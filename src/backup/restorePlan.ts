import type { SqlValue } from '../platform/sqlite';
import { isKey } from '../data/db/deviceKeys';
import { hasTextKey, keyColumn, TABLES } from '../data/db/tables';
import { BACKUP_COLUMNS, BackupTable, isBackupTable } from './backupTables';

/** Consecutive rows of one table that share one column list: one insert statement. */
export interface InsertChunk {
  table: BackupTable;
  columns: readonly string[];
  /** The rows' values, flat, row after row. */
  values: SqlValue[];
  rowCount: number;
}

/** SQLite binds at most 32766 parameters per statement (999 in old builds); stay well below. */
export const MAX_PARAMETERS_PER_INSERT = 4000;

export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

export const isRowMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A key, or a reference to one, is an integer from 1 to 2^53 - 1 (the profile's a non-empty
 * text); anything else stops the restore before a row is written. An absent or null one is left
 * to the rules of the row's other columns.
 */
function checkKeys(table: BackupTable, element: Record<string, unknown>) {
  const columns = [keyColumn(table), ...TABLES[table].references.map(({ column }) => column)];
  for (const column of columns) {
    const value = element[column];
    if (value === undefined || value === null) continue;
    const valid =
      hasTextKey(table) && column === keyColumn(table)
        ? typeof value === 'string' && value !== ''
        : isKey(value);
    if (!valid) throw new BackupFormatError(`The backup holds an invalid ${table}.${column}.`);
  }
}

/** A stored value as SQLite takes it; anything that cannot be stored faithfully stops the restore. */
export function storedValue(value: unknown, table: string, column: string): SqlValue {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new BackupFormatError(
    `The backup holds a value of an unsupported kind in ${table}.${column}.`,
  );
}

/**
 * Turns a backup document into insert statements' worth of rows, one chunk at a time, so that a
 * large backup is never held twice in memory. Fields that are not tables or not lists, elements
 * that are not row maps, and entries that are not columns of their table are passed over; a row
 * left without any column is skipped. Only our own table and column names ever reach a statement.
 * A value that cannot be stored stops it with a `BackupFormatError`.
 */
export function* restoreInserts(
  document: Record<string, unknown>,
  maxParameters = MAX_PARAMETERS_PER_INSERT,
): Generator<InsertChunk> {
  const hasOwn = Object.prototype.hasOwnProperty;
  for (const field of Object.keys(document)) {
    if (!isBackupTable(field)) continue;
    const list = document[field];
    if (!Array.isArray(list)) continue;
    const table: BackupTable = field;
    const tableColumns: readonly string[] = BACKUP_COLUMNS[table];
    let chunk: InsertChunk | undefined;
    // Plain loops: a large backup has a hundred thousand rows and more.
    for (let index = 0; index < list.length; index += 1) {
      const element: unknown = list[index];
      if (!isRowMap(element)) continue;
      checkKeys(table, element);
      const columns: string[] = [];
      const values: SqlValue[] = [];
      for (let column = 0; column < tableColumns.length; column += 1) {
        const name = tableColumns[column];
        if (!hasOwn.call(element, name)) continue;
        columns.push(name);
        values.push(storedValue(element[name], table, name));
      }
      if (columns.length === 0) continue;
      if (
        chunk &&
        sameColumns(chunk.columns, columns) &&
        chunk.values.length + values.length <= maxParameters
      ) {
        for (let value = 0; value < values.length; value += 1) chunk.values.push(values[value]);
        chunk.rowCount += 1;
      } else {
        if (chunk) yield chunk;
        chunk = { table, columns, values, rowCount: 1 };
      }
    }
    if (chunk) yield chunk;
  }
}

const sameColumns = (first: readonly string[], second: readonly string[]) =>
  first.length === second.length && first.every((column, index) => column === second[index]);
