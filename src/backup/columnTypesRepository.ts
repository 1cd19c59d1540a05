import { getDbConnection } from '../data/db/connection';
import { BACKUP_COLUMNS, BackupTable } from './backupTables';

/** What the schema says a column may hold. */
export interface ColumnType {
  /** 'number' for integer and real affinity, 'text' for text affinity, 'any' otherwise. */
  kind: 'number' | 'text' | 'any';
  notNull: boolean;
}

export type BackupSchema = Record<BackupTable, Record<string, ColumnType>>;

/** SQLite's own affinity rules, by the declared type's name. */
export function columnKind(declared: string): ColumnType['kind'] {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'number';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'number';
  return 'any';
}

/**
 * The declared types of the backup tables' columns, as this device's database holds them: a
 * table a later migration adds is read the same way as the first seven. Table names come from our
 * own constants.
 */
export async function readBackupSchema(): Promise<BackupSchema> {
  const connection = await getDbConnection();
  const schema = {} as BackupSchema;
  for (const table of Object.keys(BACKUP_COLUMNS) as BackupTable[]) {
    const { rows } = await connection.executeSql(`PRAGMA table_info(${table})`);
    const declared = new Map(rows.all().map((row) => [String(row.name), row]));
    const columns: Record<string, ColumnType> = {};
    for (const column of BACKUP_COLUMNS[table] as readonly string[]) {
      const info = declared.get(column);
      columns[column] = {
        kind: columnKind(String(info?.type ?? '')),
        notNull: Number(info?.notnull ?? 0) === 1,
      };
    }
    schema[table] = columns;
  }
  return schema;
}
