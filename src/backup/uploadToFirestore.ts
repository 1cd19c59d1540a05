import { readDocument, writeDocument } from '../platform/cloudDocuments';
import type { SqlRow } from '../platform/sqlite';
import { readItemRowsOfUserTasks, readUserOwnedRows } from './backupRepository';
import {
  BACKUP_COLLECTION,
  isLateTable,
  TASK_ITEM_TABLES,
  USER_OWNED_TABLES,
} from './backupTables';
import {
  BackupTooLargeError,
  documentSize,
  largestField,
  MAX_DOCUMENT_BYTES,
} from './documentSize';

export type BackupFields = Record<string, SqlRow[]>;

/**
 * The user's rows as backup fields; a table without rows for the user has no field, except the
 * tables added later, which are always there.
 */
export async function buildBackupFields(userId: string): Promise<BackupFields> {
  const fields: BackupFields = {};
  for (const table of USER_OWNED_TABLES) {
    const rows = await readUserOwnedRows(table, userId);
    if (rows.length > 0) fields[table] = rows;
  }
  for (const table of TASK_ITEM_TABLES) {
    const rows = await readItemRowsOfUserTasks(table, userId);
    if (rows.length > 0 || isLateTable(table)) fields[table] = rows;
  }
  return fields;
}

/**
 * The plain upload: replaces the user's backup document with all of the user's local rows. The
 * app syncs instead (see src/sync/synchronize.ts); this stays as what the benchmark and the tests
 * of the document format hold the sync against.
 */
export async function uploadToFirestore(userId: string | null | undefined): Promise<void> {
  if (!userId) return;
  // The stored document is read first, so that an unreachable or refusing cloud stops the upload
  // before any work. Its fields that the new set lacks are dropped and the others replaced, so what
  // is written is exactly the new set.
  await readDocument(BACKUP_COLLECTION, userId);
  const document = await buildBackupFields(userId);

  const size = documentSize(BACKUP_COLLECTION, userId, document);
  if (size > MAX_DOCUMENT_BYTES) throw new BackupTooLargeError(size, largestField(document));
  await writeDocument(BACKUP_COLLECTION, userId, document);
}
