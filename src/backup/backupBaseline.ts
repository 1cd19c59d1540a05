import type { SqlRow } from '../platform/sqlite';
import { readItemRowsOfTask, readUserOwnedRows, readUserTaskIds } from './backupRepository';
import { isLateTable, TASK_ITEM_TABLES, USER_OWNED_TABLES } from './backupTables';
import type { BackupFields } from './uploadToFirestore';

/**
 * The backup fields built the plain way: the user's task IDs read again for every item table, then
 * one read per task. Tests and the benchmark hold the app's one-read-per-table form against it.
 */
export async function buildBackupFieldsPerTask(userId: string): Promise<BackupFields> {
  const fields: BackupFields = {};
  for (const table of USER_OWNED_TABLES) {
    const rows = await readUserOwnedRows(table, userId);
    if (rows.length > 0) fields[table] = rows;
  }
  for (const table of TASK_ITEM_TABLES) {
    const taskIds = await readUserTaskIds(userId);
    let rows: SqlRow[] | undefined;
    for (const taskId of taskIds) {
      const taskRows = await readItemRowsOfTask(table, taskId);
      if (taskRows.length > 0) rows = [...(rows ?? []), ...taskRows];
    }
    if (rows) fields[table] = rows;
    else if (isLateTable(table)) fields[table] = [];
  }
  return fields;
}
