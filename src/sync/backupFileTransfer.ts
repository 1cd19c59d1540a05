import { BACKUP_COLUMNS, BackupTable, isLateTable } from '../backup/backupTables';
import { refillStores } from '../backup/storeRefill';
import { readUserTables, type TableRows } from '../backup/syncRepository';
import { KEYED_TABLES } from '../data/db/tables';
import type { Undo } from '../data/undo';
import type { SqlRow } from '../platform/sqlite';
import { makeKeys } from '../data/db/deviceKeys';
import { readBackupSchema } from '../backup/columnTypesRepository';
import { useBackupStatusStore } from '../backup/useBackupStatusStore';
import { runWithoutChanges } from '../data/changes';
import { getDbConnection } from '../data/db/connection';
import {
  BACKUP_FILE_FORMAT,
  BACKUP_FILE_VERSION,
  BackupEnvelope,
  checkBackupFile,
  CheckedBackup,
} from './backupFile';
import { mergeSyncTables } from './merge';
import { readSyncTables } from './readSyncTables';
import { replaceUserRows } from './synchronize';
import {
  compareKeys,
  fullRow,
  hasTextKey,
  keyColumnOf,
  REFERENCES,
  RowKey,
  rowsByKey,
  sameRow,
  SYNC_TABLES,
  SyncRow,
  SyncTables,
} from './syncTables';

export type ImportMode = 'merge' | 'replace';

/** A backup file's text checked against this device's own tables and columns. */
export async function checkBackupFileText(text: string): Promise<CheckedBackup> {
  return checkBackupFile(text, await readBackupSchema());
}

/** The user's rows as the sync would write them to the cloud document: full rows in key order. */
export async function readDocumentRows(userId: string): Promise<SyncTables> {
  const local = readSyncTables(await readUserTables(userId));
  const document: SyncTables = {};
  for (const table of SYNC_TABLES) {
    const rows = rowsByKey(local, table);
    // As the sync writes it: a table added later always has its field, so a device reading the
    // file can tell "none" from "not known to the writer".
    if (rows.size === 0 && !isLateTable(table)) continue;
    document[table] = [...rows.keys()]
      .sort(compareKeys)
      .map((key) => fullRow(table, rows.get(key)!));
  }
  return document;
}

export async function buildBackupEnvelope(
  userId: string,
  email: string | null,
  appVersion: string,
  now: Date,
): Promise<BackupEnvelope> {
  return {
    format: BACKUP_FILE_FORMAT,
    formatVersion: BACKUP_FILE_VERSION,
    exportedAt: now.toISOString(),
    appVersion,
    userId,
    email,
    document: await readDocumentRows(userId),
  };
}

const ownerTables = SYNC_TABLES.filter((table) =>
  (BACKUP_COLUMNS[table] as readonly string[]).includes('user_id'),
);

/**
 * The file's rows as the user's: another account's rows get the user as owner, and its profile
 * gives way to the user's own, which the file cannot know.
 */
function adoptedRows(backup: CheckedBackup, userId: string, local: SyncTables): SyncTables {
  if (backup.userId === userId) return backup.tables;
  const tables: SyncTables = { ...backup.tables };
  for (const table of ownerTables) {
    const rows = tables[table];
    if (rows) tables[table] = rows.map((row) => ({ ...row, user_id: userId }));
  }
  if (local.User) tables.User = local.User;
  else delete tables.User;
  return tables;
}

/**
 * The sync's merge with the file as the other side and no common base: every row of either side
 * stays and a row both hold alike is kept once. A file row whose key this device uses for another
 * row is the row of this device that has its content, when there is one (a file imported twice
 * adds nothing); otherwise it moves to a key above every key in use here, and the rows pointing
 * at it follow.
 */
async function mergedWithFile(local: SyncTables, file: SyncTables): Promise<SyncTables> {
  const connection = await getDbConnection();
  const movedKeys = new Map<BackupTable, Map<number, number>>();
  const placed: SyncTables = {};
  for (const table of SYNC_TABLES) {
    const rows = file[table];
    if (!rows) continue;
    const keyColumn = keyColumnOf(table);
    const mine = rowsByKey(local, table);
    const byContent = new Map<string, RowKey[]>();
    for (const [key, row] of mine) {
      const content = contentOf(table, row);
      byContent.set(content, [...(byContent.get(content) ?? []), key]);
    }
    const moved = new Map<number, number>();
    movedKeys.set(table, moved);
    const out: SyncRow[] = [];
    for (const original of rows) {
      const row = { ...original };
      for (const { column, table: parent } of REFERENCES[table]) {
        const target = movedKeys.get(parent)?.get(row[column] as number);
        if (target !== undefined) row[column] = target;
      }
      const key = row[keyColumn] as RowKey;
      const held = mine.get(key);
      if (hasTextKey(table) || !held || sameRow(table, row, held)) {
        out.push(row);
        continue;
      }
      const alike = byContent.get(contentOf(table, row));
      const twin = alike?.shift();
      if (twin !== undefined) {
        moved.set(key as number, twin as number);
        continue;
      }
      // A new key of this device: never one another device makes or one given before.
      const [next] = await makeKeys(1, connection);
      moved.set(key as number, next);
      out.push({ ...row, [keyColumn]: next });
    }
    placed[table] = out;
  }
  return mergeSyncTables(null, local, placed).merged;
}

/** A row's columns but its own key, for finding the same row under another key. */
function contentOf(table: BackupTable, row: SyncRow): string {
  const { [keyColumnOf(table)]: _key, ...content } = fullRow(table, row);
  return JSON.stringify(content);
}

/**
 * Brings a checked file's rows into the user's data, merged with them or in their place, in one
 * transaction with service writes held, then refills the stores. The cloud learns of it at the
 * next sync, as of any other change made here.
 */
/** Service writes held back and the restoring indicator shown, as for a restore. */
async function whileImporting<T>(work: () => Promise<T>): Promise<T> {
  const status = useBackupStatusStore.getState();
  status.beginRestore();
  try {
    return await runWithoutChanges(work);
  } finally {
    status.endRestore();
  }
}

/** Gives the undo: the user's rows and deletions as they were before, in one transaction. */
export function importBackup(
  userId: string,
  backup: CheckedBackup,
  mode: ImportMode,
): Promise<Undo> {
  return whileImporting(async () => {
    const stored = await readUserTables(userId);
    const local = readSyncTables(stored);
    const file = adoptedRows(backup, userId, local);
    const rows = mode === 'replace' ? file : await mergedWithFile(local, file);
    const connection = await getDbConnection();
    await connection.transaction((transaction) => replaceUserRows(transaction, userId, rows));
    await refillStores(userId);
    return () => putBackBeforeImport(userId, stored);
  });
}

/**
 * The user's rows become those before the import again, under their keys. A row the import
 * brought in goes as a recorded deletion, so that a sync that sent it meanwhile does not bring it
 * back.
 */
function putBackBeforeImport(userId: string, before: TableRows): Promise<void> {
  return whileImporting(async () => {
    const now = await readUserTables(userId);
    const at = Date.now();
    const brought: SqlRow[] = [];
    for (const table of KEYED_TABLES) {
      const key = keyColumnOf(table);
      // A row deleted before the import keeps the deletion it had.
      const had = new Set([
        ...(before[table] ?? []).map((row) => row[key]),
        ...(before.Deletion ?? [])
          .filter((row) => row.table_name === table)
          .map((row) => row.row_key),
      ]);
      for (const row of now[table] ?? []) {
        if (!had.has(row[key])) {
          brought.push({ table_name: table, row_key: row[key], deleted_at: at, user_id: userId });
        }
      }
    }
    const connection = await getDbConnection();
    await connection.transaction((transaction) =>
      replaceUserRows(transaction, userId, {
        ...before,
        Deletion: [...(before.Deletion ?? []), ...brought],
      }),
    );
    await refillStores(userId);
  });
}
