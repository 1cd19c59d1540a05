import { getDbConnection } from '../data/db/connection';
import { runWithoutChanges } from '../data/changes';
import { readDocument } from '../platform/cloudDocuments';
import { deleteAllRows, insertRows } from './backupRepository';
import { BACKUP_COLLECTION, DELETE_ORDER } from './backupTables';
import { restoreInserts } from './restorePlan';
import { refillStores } from './storeRefill';
import { useBackupStatusStore } from './useBackupStatusStore';

export { refillStores };

/**
 * The plain restore, which the app's sync replaced; kept as what the benchmark and the tests of
 * the document format hold the sync against. Replaces the local database with the user's backup
 * document, then refills the stores.
 * The emptying and refilling run in one transaction: if anything fails, the database and the
 * stores stay exactly as they were. Service writes wait until it has ended.
 */
export function downloadFromFirestore(userId: string | null | undefined): Promise<void> {
  return whileRestoring(() => restoreDocument(userId));
}

/** Runs a restore with service writes held back and the restoring indicator shown. */
export async function whileRestoring<T>(work: () => Promise<T>): Promise<T> {
  const status = useBackupStatusStore.getState();
  status.beginRestore();
  try {
    return await runWithoutChanges(work);
  } finally {
    status.endRestore();
  }
}

/** The restore itself; the caller holds service writes back. */
export async function restoreDocument(userId: string | null | undefined): Promise<void> {
  await getDbConnection();
  if (!userId) return;
  const snapshot = await readDocument(BACKUP_COLLECTION, userId);
  if (!snapshot.exists || !snapshot.data) return;
  await applyBackup(userId, snapshot.data);
}

/** Replaces every table with the rows of a backup document, then refills the stores. */
export async function applyBackup(
  userId: string,
  document: Record<string, unknown>,
): Promise<void> {
  await writeBackupRows(document);
  await refillStores(userId);
}

/**
 * Empties every table and inserts the document's rows, in one transaction: a value that cannot be
 * stored, like any other failure, rolls all of it back.
 */
export async function writeBackupRows(document: Record<string, unknown>): Promise<void> {
  const connection = await getDbConnection();
  await connection.transaction(async (transaction) => {
    for (const table of DELETE_ORDER) await deleteAllRows(transaction, table);
    for (const chunk of restoreInserts(document)) {
      await insertRows(transaction, chunk.table, chunk.columns, chunk.values, chunk.rowCount);
    }
  });
}
