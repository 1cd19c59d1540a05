import { BackupTable, isLateTable, TASK_ITEM_TABLES } from '../backup/backupTables';
import { SyncTables } from './syncTables';

/**
 * The rows of a document that are the user's as this device reads them: the user's profile, tags
 * and tasks, and the items of those tasks. Anything else a peer left in the document (rows of
 * another owner, items of no task of the user) could never be read back here, so the merge sees
 * it as absent and the next write leaves it out.
 */
export function ownRows(userId: string, tables: SyncTables): SyncTables {
  const own: SyncTables = {};
  const owned = (rows: SyncTables['User']) => rows?.filter((row) => row.user_id === userId);
  const keep = <T extends BackupTable>(table: T, rows: SyncTables[T]) => {
    if (rows && (rows.length > 0 || isLateTable(table))) own[table] = rows;
  };
  keep('User', owned(tables.User));
  keep('Tag', owned(tables.Tag));
  keep('Task', owned(tables.Task));
  const taskIds = new Set((own.Task ?? []).map((row) => row.task_id));
  for (const table of TASK_ITEM_TABLES) {
    keep(
      table,
      tables[table]?.filter((row) => row.task_id !== null && taskIds.has(row.task_id)),
    );
  }
  if (tables.Deletion && tables.Deletion.length > 0) own.Deletion = tables.Deletion;
  return own;
}
