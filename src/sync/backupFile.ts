import { BACKUP_COLUMNS, BackupTable, isBackupTable } from '../backup/backupTables';
import type { BackupSchema } from '../backup/columnTypesRepository';
import { BackupFormatError, isRowMap } from '../backup/restorePlan';
import { ownRows } from './ownRows';
import { isRowKeyNumber, readSyncTables } from './readSyncTables';
import { compareKeys, hasTextKey, keyColumnOf, SYNC_TABLES, SyncTables } from './syncTables';

export const BACKUP_FILE_FORMAT = 'pennora-backup';
/** Raised only when a file this build writes could not be read right by an older build. */
export const BACKUP_FILE_VERSION = 1;
/** Far above what one cloud document can hold (1 MiB), so that any real export fits. */
export const MAX_BACKUP_FILE_BYTES = 8 * 1024 * 1024;

/** The file: what the cloud document would hold for one account, with what tells where it came from. */
export interface BackupEnvelope {
  format: typeof BACKUP_FILE_FORMAT;
  formatVersion: number;
  /** ISO 8601, UTC. */
  exportedAt: string;
  appVersion: string;
  /** The account whose rows these are. */
  userId: string;
  email: string | null;
  document: SyncTables;
}

export type BackupFileProblem =
  | { reason: 'tooLarge'; size: number; limit: number }
  | { reason: 'notJson' }
  | { reason: 'notBackup' }
  | { reason: 'newerVersion'; version: number }
  | { reason: 'badEnvelope'; field: string }
  | { reason: 'unknownTable'; table: string }
  | { reason: 'badTable'; table: string }
  | { reason: 'unknownColumn'; table: string; column: string }
  | { reason: 'badValue'; table: string; column: string }
  | { reason: 'duplicateKey'; table: string; column: string }
  | { reason: 'otherOwner'; table: string }
  | { reason: 'badRows'; detail: string };

/** A file that cannot be imported, and what is wrong with it. */
export class BackupFileError extends Error {
  constructor(readonly problem: BackupFileProblem) {
    super(`The backup file cannot be imported: ${JSON.stringify(problem)}`);
    this.name = 'BackupFileError';
  }
}

/** A file that passed every check: its rows are what the merge and the restore accept. */
export interface CheckedBackup {
  exportedAt: string;
  appVersion: string;
  userId: string;
  email: string | null;
  tables: SyncTables;
  /** Rows per table, for the tables that have any. */
  counts: Partial<Record<BackupTable, number>>;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "pennora-backup-2026-12-23.json", by the device's own calendar date. */
export function backupFileName(now: Date): string {
  return `pennora-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Byte length of the UTF-8 text, counted without encoding a copy of a large file. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

const fail = (problem: BackupFileProblem): never => {
  throw new BackupFileError(problem);
};

/**
 * Checks a whole file before anything is touched: the envelope, every table and column against
 * the schema of this device's database, each value's type, keys and references by the sync's
 * rules, and that every row is the exporting account's, as the cloud document holds it. A table
 * the file lacks has no rows. Gives the rows, or throws a `BackupFileError` naming what is wrong.
 */
export function checkBackupFile(text: string, schema: BackupSchema): CheckedBackup {
  const size = utf8Bytes(text);
  if (size > MAX_BACKUP_FILE_BYTES)
    fail({ reason: 'tooLarge', size, limit: MAX_BACKUP_FILE_BYTES });
  let parsed: unknown;
  try {
    // A byte-order mark is no part of the JSON; editors that save "UTF-8 with BOM" add one.
    parsed = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return fail({ reason: 'notJson' });
  }
  if (!isRowMap(parsed) || parsed.format !== BACKUP_FILE_FORMAT)
    return fail({ reason: 'notBackup' });
  const version = parsed.formatVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return fail({ reason: 'badEnvelope', field: 'formatVersion' });
  }
  if (version > BACKUP_FILE_VERSION) fail({ reason: 'newerVersion', version });
  const textField = (field: string, nullable = false) => {
    const value = parsed[field];
    if (typeof value === 'string' && value !== '') return value;
    if (nullable && (value === null || value === undefined)) return null;
    return fail({ reason: 'badEnvelope', field });
  };
  const exportedAt = textField('exportedAt') as string;
  if (Number.isNaN(Date.parse(exportedAt))) fail({ reason: 'badEnvelope', field: 'exportedAt' });
  const appVersion = textField('appVersion') as string;
  const userId = textField('userId') as string;
  const email = textField('email', true);
  const document = parsed.document;
  if (!isRowMap(document)) return fail({ reason: 'badEnvelope', field: 'document' });

  checkTables(document, schema);
  let tables: SyncTables;
  try {
    tables = readSyncTables(document);
  } catch (error) {
    if (error instanceof BackupFormatError)
      return fail({ reason: 'badRows', detail: error.message });
    throw error;
  }
  checkOwner(tables, userId);
  // In key order, as the cloud document holds them.
  for (const table of SYNC_TABLES) {
    const column = keyColumnOf(table);
    tables[table]?.sort((first, second) => compareKeys(first[column]!, second[column]!));
  }

  const counts: CheckedBackup['counts'] = {};
  for (const table of SYNC_TABLES) {
    const rows = tables[table]?.length ?? 0;
    if (rows > 0) counts[table] = rows;
  }
  return { exportedAt, appVersion, userId, email, tables, counts };
}

function checkTables(document: Record<string, unknown>, schema: BackupSchema) {
  const hasOwn = Object.prototype.hasOwnProperty;
  for (const table of Object.keys(document)) {
    if (!isBackupTable(table)) return fail({ reason: 'unknownTable', table });
    const list = document[table];
    if (!Array.isArray(list)) return fail({ reason: 'badTable', table });
    const columns = schema[table];
    const keyColumn = keyColumnOf(table);
    const keys = new Set<unknown>();
    for (let index = 0; index < list.length; index += 1) {
      const row: unknown = list[index];
      if (!isRowMap(row)) return fail({ reason: 'badTable', table });
      for (const column of Object.keys(row)) {
        if (!hasOwn.call(columns, column)) fail({ reason: 'unknownColumn', table, column });
      }
      for (const column of BACKUP_COLUMNS[table] as readonly string[]) {
        const value = hasOwn.call(row, column) ? row[column] : null;
        if (!fitsColumn(value, columns[column])) fail({ reason: 'badValue', table, column });
      }
      const key = row[keyColumn];
      const validKey = hasTextKey(table)
        ? typeof key === 'string' && key !== ''
        : isRowKeyNumber(key);
      if (!validKey) fail({ reason: 'badValue', table, column: keyColumn });
      if (keys.has(key)) fail({ reason: 'duplicateKey', table, column: keyColumn });
      keys.add(key);
    }
  }
}

function fitsColumn(value: unknown, type: BackupSchema[BackupTable][string]): boolean {
  if (value === null) return !type.notNull;
  if (type.kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (type.kind === 'text') return typeof value === 'string';
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Every row is the exporting account's or an item of one of its tasks, as an export writes them. */
function checkOwner(tables: SyncTables, userId: string) {
  const own = ownRows(userId, tables);
  for (const table of SYNC_TABLES) {
    if ((own[table]?.length ?? 0) !== (tables[table]?.length ?? 0)) {
      fail({ reason: 'otherOwner', table });
    }
  }
}
