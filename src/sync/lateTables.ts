import { isLateTable, LATE_TABLES } from '../backup/backupTables';
import type { MergeState } from './keptOverDelete';
import { REFERENCES, RowKey, SyncTables } from './syncTables';

/**
 * The remote document as the merge reads it: a table added later whose field it lacks was not
 * known to the device that wrote it, so it counts as unchanged since the base.
 */
export function withUnknownTablesAsBase(base: SyncTables | null, remote: SyncTables): SyncTables {
  const missing = LATE_TABLES.filter((table) => remote[table] === undefined);
  if (missing.length === 0) return remote;
  const seen: SyncTables = { ...remote };
  for (const table of missing) seen[table] = base?.[table] ?? [];
  return seen;
}

/**
 * Rows of a later table whose task or tag is gone from the merge: a device that did not know the
 * table deleted their task without them.
 */
export function dropOrphansOfLateTables(state: MergeState) {
  for (const table of LATE_TABLES) {
    const { result } = state[table];
    for (const [key, row] of result) {
      const orphan = REFERENCES[table].some(
        ({ column, table: parent }) =>
          row[column] !== null && !state[parent].result.has(row[column] as RowKey),
      );
      if (orphan) result.delete(key);
    }
  }
}

export { isLateTable };
