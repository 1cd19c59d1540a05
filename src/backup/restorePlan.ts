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
  for (const field of Object.keys(document)) {
    if (!isBackupTable(field)) continue;
    const list = document[field];
    if (!Array.isArray(list)) continue;
    const table: BackupTable = field;
    for (const element of list) {
      if (!isRowMap(element)) continue;
      const columns = BACKUP_COLUMNS[table].filter((column) =>
        Object.prototype.hasOwnProperty.call(element, column),
      );
      if (columns.length === 0) continue;
      const values = columns.map((column) => storedValue(element[column], table, column));
      const last = batches[batches.length - 1];
      if (last && last.table === table && sameColumns(last.columns, columns)) {
        last.rows.push(values);
      } else {
        batches.push({ table, columns, rows: [values] });
      }
    }
  }
  return batches;
}

const sameColumns = (first: readonly string[], second: readonly string[]) =>
  first.length === second.length && first.every((column, index) => column === second[index]);
