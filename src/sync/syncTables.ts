import { BACKUP_COLUMNS, BackupTable } from '../backup/backupTables';
import { hasTextKey, keyColumn, perTable, Reference, TABLE_NAMES, TABLES } from '../data/db/tables';

/** One row of the backup document: column -> value. */
export type SyncRow = Record<string, string | number | null>;

/**
 * The field of the deletions: one row per deleted row, `{ table_name, row_key, deleted_at }`
 * (milliseconds since 1970). A row is deleted by the merge only because of one of these.
 */
export const DELETION_FIELD = 'Deletion';

/** The backup document's fields: the rows of each table that has any, and the deletions. */
export type SyncTables = Partial<Record<BackupTable, SyncRow[]>> & { Deletion?: SyncRow[] };

export const deletionId = (table: string, key: RowKey) => `${table}:${key}`;

/** The deletions of a document by table and key. */
export function deletionsOf(tables: SyncTables | null): Map<string, SyncRow> {
  const deletions = new Map<string, SyncRow>();
  for (const row of tables?.Deletion ?? []) {
    deletions.set(deletionId(String(row.table_name), row.row_key as RowKey), row);
  }
  return deletions;
}

export type RowKey = string | number;

/** The tables in the document's order; parents come before the rows that point at them. */
export const SYNC_TABLES: readonly BackupTable[] = TABLE_NAMES;

export const keyColumnOf = keyColumn;

export { hasTextKey };

export type { Reference };

/** Integer columns that hold another row's key. Owners (`user_id`) are not re-keyed and not listed. */
export const REFERENCES: Record<BackupTable, readonly Reference[]> = perTable(
  (table) => TABLES[table].references,
);

export const valueOf = (row: SyncRow, column: string): string | number | null => {
  const value = row[column];
  return value === undefined ? null : value;
};

export const keyOf = (table: BackupTable, row: SyncRow): RowKey =>
  valueOf(row, keyColumnOf(table)) as RowKey;

/** Same content in every column of the table; an absent column counts as null. */
export function sameRow(table: BackupTable, first: SyncRow, second: SyncRow): boolean {
  const columns: readonly string[] = BACKUP_COLUMNS[table];
  for (let index = 0; index < columns.length; index += 1) {
    if (valueOf(first, columns[index]) !== valueOf(second, columns[index])) return false;
  }
  return true;
}

/** A row holding every column of its table, in the table's column order. */
export function fullRow(table: BackupTable, row: SyncRow): SyncRow {
  const full: SyncRow = {};
  for (const column of BACKUP_COLUMNS[table]) full[column] = valueOf(row, column);
  return full;
}

export const compareKeys = (first: RowKey, second: RowKey): number =>
  typeof first === 'number' && typeof second === 'number'
    ? first - second
    : String(first) < String(second)
      ? -1
      : String(first) > String(second)
        ? 1
        : 0;

/** The rows of one table by key. */
export function rowsByKey(tables: SyncTables | null, table: BackupTable): Map<RowKey, SyncRow> {
  const rows = new Map<RowKey, SyncRow>();
  for (const row of tables?.[table] ?? []) rows.set(keyOf(table, row), row);
  return rows;
}

/** The largest integer key of a table, or 0. */
export function largestKey(tables: SyncTables | null, table: BackupTable): number {
  let largest = 0;
  for (const row of tables?.[table] ?? []) {
    const key = keyOf(table, row);
    if (typeof key === 'number' && key > largest) largest = key;
  }
  return largest;
}
