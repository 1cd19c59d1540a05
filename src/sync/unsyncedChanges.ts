import { readSyncBase, readUserTables } from '../backup/syncRepository';
import { countDifferences } from './tableDiff';

/**
 * Rows of the user (by table and key) that differ from what this device last agreed with the
 * cloud: added, changed or deleted since. Before the first sync every row counts.
 */
export async function countUnsyncedChanges(userId: string): Promise<number> {
  const base = await readSyncBase(userId);
  return countDifferences(base.tables ?? {}, await readUserTables(userId));
}
