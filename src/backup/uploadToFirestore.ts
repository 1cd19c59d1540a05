import { readDocument, writeDocument } from '../platform/cloudDocuments';
import type { SqlRow } from '../platform/sqlite';
import { readItemRowsOfUserTasks, readUserOwnedRows } from './backupRepository';
import { BACKUP_COLLECTION, TASK_ITEM_TABLES, USER_OWNED_TABLES } from './backupTables';
import { BackupTooLargeError, documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { BackupNotRestoredError, localRowsHoldBackup } from './restoreConfirmation';
import { changeCountOf, clearUnsyncedChanges } from './unsyncedChanges';

export type BackupFields = Record<string, SqlRow[]>;

/** The user's rows as backup fields; a table without rows for the user has no field. */
export async function buildBackupFields(userId: string): Promise<BackupFields> {
  const fields: BackupFields = {};
  for (const table of USER_OWNED_TABLES) {
    const rows = await readUserOwnedRows(table, userId);
    if (rows.length > 0) fields[table] = rows;
  }
  for (const table of TASK_ITEM_TABLES) {
    const rows = await readItemRowsOfUserTasks(table, userId);
    if (rows.length > 0) fields[table] = rows;
  }
  return fields;
}

/**
 * Replaces the user's backup document with all of the user's local rows. Refused with a
 * `BackupNotRestoredError` while a restore of that backup has not succeeded on this device.
 */
export async function uploadToFirestore(userId: string | null | undefined): Promise<void> {
  if (!userId) return;
  if (!(await localRowsHoldBackup(userId))) throw new BackupNotRestoredError();
  const changesAtStart = changeCountOf(userId);
  // The stored document is read first, so that an unreachable or refusing cloud stops the upload
  // before any work. Its fields that the new set lacks are dropped and the others replaced, so what
  // is written is exactly the new set.
  await readDocument(BACKUP_COLLECTION, userId);
  const document = await buildBackupFields(userId);

  const size = documentSize(BACKUP_COLLECTION, userId, document);
  if (size > MAX_DOCUMENT_BYTES) throw new BackupTooLargeError(size);
  await writeDocument(BACKUP_COLLECTION, userId, document);
  await clearUnsyncedChanges(userId, changesAtStart);
}
