import type { SqlValue } from '../platform/sqlite';
import { BACKUP_COLUMNS, BackupTable, isBackupTable } from './backupTables';

/** Rows of one table that share one column list, in document order. */
export interface InsertBatch {
  table: BackupTable;
  columns: readonly string[];
  rows: SqlValue[][];
}

export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

const isRowMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored value as SQLite takes it; anything that cannot be stored faithfully stops the restore. */
function storedValue(value: unknown, table: string, column: string): SqlValue {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new BackupFormatError(
    `The backup holds a value of an unsupported kind in ${table}.${column}.`,
  );
}

/**
 * Turns a backup document into insert batches. Fields that are not tables or not lists, elements
 * that are not row maps, and entries that are not columns of their table are passed over; a row
 * left without any column is skipped. Only our own table and column names ever reach a statement.
 */
export function planRestore(document: Record<string, unknown>): InsertBatch[] {
  const batches: InsertBatch[] = [];
  const hasOwn = Object.prototype.hasOwnProperty;
  for (const field of Object.keys(document)) {
    if (!isBackupTable(field)) continue;
    const list = document[field];
    if (!Array.isArray(list)) continue;
    const table: BackupTable = field;
    const tableColumns: readonly string[] = BACKUP_COLUMNS[table];
    let last: InsertBatch | undefined;
    // Plain loops: a large backup has a hundred thousand rows and more.
    for (let index = 0; index < list.length; index += 1) {
      const element: unknown = list[index];
      if (!isRowMap(element)) continue;
      const columns: string[] = [];
      const values: SqlValue[] = [];
      for (let column = 0; column < tableColumns.length; column += 1) {
        const name = tableColumns[column];
        if (!hasOwn.call(element, name)) continue;
        columns.push(name);
        values.push(storedValue(element[name], table, name));
      }
      if (columns.length === 0) continue;
      if (last && sameColumns(last.columns, columns)) {
        last.rows.push(values);
      } else {
        last = { table, columns, rows: [values] };
        batches.push(last);
      }
    }
  }
  return batches;
}

const sameColumns = (first: readonly string[], second: readonly string[]) =>
  first.length === second.length && first.every((column, index) => column === second[index]);
