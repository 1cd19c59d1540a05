import { BACKUP_COLUMNS, BackupTable } from '../backup/backupTables';
import { KEY_COLUMN, TableRows } from '../backup/syncRepository';

const TABLES = Object.keys(BACKUP_COLUMNS) as BackupTable[];

const rowText = (table: BackupTable, row: Record<string, unknown>) =>
  JSON.stringify(BACKUP_COLUMNS[table].map((column) => row[column] ?? null));

/** Rows added, changed or removed between two sets of tables, each row by its table and key. */
export function countDifferences(before: TableRows, after: TableRows): number {
  let count = 0;
  for (const table of TABLES) {
    const key = KEY_COLUMN[table];
    const old = new Map(
      (before[table] ?? []).map((row) => [String(row[key]), rowText(table, row)]),
    );
    for (const row of after[table] ?? []) {
      const id = String(row[key]);
      if (old.get(id) !== rowText(table, row)) count += 1;
      old.delete(id);
    }
    count += old.size;
  }
  return count;
}
