import { BACKUP_COLUMNS, BackupTable } from '../backup/backupTables';
import {
  bringBackChildren,
  dropRemindersOfGoneDeadlines,
  bringBackParents,
  Deleted,
  KeptOverDelete,
  MergeState,
  Rows,
  Side,
  Sides,
} from './keptOverDelete';
import { foldDuplicateOccurrences } from './foldOccurrences';
import { dropOrphansOfLateTables, isLateTable, withUnknownTablesAsBase } from './lateTables';
import { giveNewKeys, PickedKeys, Rekey } from './rekey';
import { compareDeletions } from './readSyncTables';
import {
  compareKeys,
  deletionId,
  deletionsOf,
  fullRow,
  hasTextKey,
  largestKey,
  RowKey,
  rowsByKey,
  sameRow,
  SYNC_TABLES,
  SyncRow,
  SyncTables,
  valueOf,
} from './syncTables';

export type { SyncRow, SyncTables } from './syncTables';
export type { Rekey } from './rekey';
export { giveNewKeys } from './rekey';
export { readSyncTables } from './readSyncTables';

export interface MergeResult {
  /** What the cloud document and the local rows must both become. */
  merged: SyncTables;
  /** Local rows given new keys; their references are already rewritten in `merged`. */
  rekeyed: Rekey[];
  /** Columns changed on both sides to different values, where this device's value was kept. */
  conflicts: number;
  /** Rows in which the merge differs from this device's rows: what came from another device. */
  remoteChanges: number;
  localChanged: boolean;
  remoteChanged: boolean;
  /**
   * Rows the base and this device hold that the cloud document lacked with no deletion recorded:
   * a stale, empty or partial document. They are kept and sent again.
   */
  keptMissing: number;
}

export interface MergeOptions {
  /**
   * The largest key per table that this device's database holds or has handed out beyond these
   * rows (other accounts' rows, rows left behind by deletes): moved rows go above it too.
   */
  largestKeysInUse?: Partial<Record<BackupTable, number>>;
  /** Deletions made before this time (milliseconds) are forgotten; none are by default. */
  forgetDeletionsBefore?: number;
}

/**
 * Merges this device's rows and the cloud's with the rows both last agreed on, row by row by
 * (table, key) and, where both changed a row, column by column; this device wins a column both
 * changed. A change is never lost to a delete: a deleted task or tag comes back, with the items
 * and links the deleting side dropped, when the other side changed it or changed or added one of
 * its items or links. Rows new on both sides under one key with different content keep both: this
 * device's row and the rows pointing at it move to keys above every key in use. Without a base
 * (no sync yet) every row counts as new. Without a remote document the local rows are the result.
 * A table added later that the remote document lacks counts as unchanged there (its writer did not
 * know it); its rows whose task is gone are dropped. Of two alike next occurrences made on two
 * devices from one done task, one is kept.
 */
export function mergeSyncTables(
  base: SyncTables | null,
  local: SyncTables,
  remoteDocument: SyncTables | null,
  options: MergeOptions = {},
): MergeResult {
  const forgetBefore = options.forgetDeletionsBefore ?? -Infinity;
  if (remoteDocument === null) {
    const merged = sortedTables(
      (table) => rowsByKey(local, table),
      keptDeletions(deletionsOf(local), forgetBefore, () => false),
    );
    return {
      merged,
      rekeyed: [],
      conflicts: 0,
      remoteChanges: 0,
      localChanged: false,
      remoteChanged: true,
      keptMissing: 0,
    };
  }

  const remote = withUnknownTablesAsBase(base, remoteDocument);
  const { tables: movedLocal, rekeyed } = giveNewKeys(
    local,
    collidingLocalKeys(base, local, remote),
    (table) =>
      Math.max(
        largestKey(base, table),
        largestKey(local, table),
        largestKey(remote, table),
        options.largestKeysInUse?.[table] ?? 0,
      ),
  );

  // Both sides' deletions: a row is deleted only because one of them names it.
  // The earliest time of one deletion on two devices, so that both devices merge alike.
  const deletions = new Map<string, SyncRow>();
  for (const [id, row] of [...deletionsOf(remote), ...deletionsOf(local)]) {
    const held = deletions.get(id);
    if ((row.deleted_at as number) < forgetBefore) continue;
    if (!held || (held.deleted_at as number) > (row.deleted_at as number)) deletions.set(id, row);
  }
  let conflicts = 0;
  let keptMissing = 0;
  const state = {} as MergeState;
  const keptOverDelete: KeptOverDelete = { Task: new Map(), Tag: new Map(), Deadline: new Map() };
  for (const table of SYNC_TABLES) {
    const sides = {
      base: rowsByKey(base, table),
      local: rowsByKey(movedLocal, table),
      remote: rowsByKey(remote, table),
    };
    const merged = mergeTable(table, sides, keptOverDelete, (key) =>
      deletions.has(deletionId(table, key)),
    );
    conflicts += merged.conflicts;
    keptMissing += merged.keptMissing;
    state[table] = { sides, result: merged.result, deleted: merged.deleted };
  }
  bringBackParents(state, keptOverDelete);
  bringBackChildren(state, keptOverDelete);
  dropRemindersOfGoneDeadlines(state);
  foldDuplicateOccurrences(state);
  dropOrphansOfLateTables(state);

  // A row kept (over a delete, or never deleted on the other side) takes its deletion back.
  const mergedDeletions = keptDeletions(deletions, forgetBefore, (table, key) =>
    state[table].result.has(key),
  );
  let remoteChanges = 0;
  // A document without a field of ours is written again with it, so that every device gets it.
  let remoteChanged = remote !== remoteDocument;
  for (const table of SYNC_TABLES) {
    const { result, sides } = state[table];
    remoteChanges += differingRows(table, result, sides.local);
    if (!remoteChanged) remoteChanged = differingRows(table, result, sides.remote) > 0;
  }
  const merged = sortedTables((table) => state[table].result, mergedDeletions);
  const deletionsDiffer = (side: SyncTables) =>
    JSON.stringify(merged.Deletion ?? []) !==
    JSON.stringify(keptDeletions(deletionsOf(side), -Infinity, () => false));
  return {
    merged,
    rekeyed,
    conflicts,
    remoteChanges,
    localChanged: rekeyed.length > 0 || remoteChanges > 0 || deletionsDiffer(local),
    remoteChanged: remoteChanged || deletionsDiffer(remote),
    keptMissing,
  };
}

/**
 * The deletions to keep, in the document's order: those made since `forgetBefore` whose row
 * `isKept` does not name.
 */
function keptDeletions(
  deletions: Map<string, SyncRow>,
  forgetBefore: number,
  isKept: (table: BackupTable, key: RowKey) => boolean,
): SyncRow[] {
  const kept: SyncRow[] = [];
  for (const row of deletions.values()) {
    if ((row.deleted_at as number) < forgetBefore) continue;
    if (isKept(row.table_name as BackupTable, row.row_key as RowKey)) continue;
    kept.push({ table_name: row.table_name, row_key: row.row_key, deleted_at: row.deleted_at });
  }
  return kept.sort(compareDeletions);
}

/**
 * Row by row: one side changed, that side; both changed, column by column; new, kept. A row one
 * side lacks is deleted only when a deletion of it is recorded; otherwise it is kept.
 */
function mergeTable(
  table: BackupTable,
  sides: Sides,
  keptOverDelete: KeptOverDelete,
  isDeleted: (key: RowKey) => boolean,
) {
  const result: Rows = new Map();
  const deleted = new Map<RowKey, Deleted>();
  let conflicts = 0;
  let keptMissing = 0;
  for (const key of new Set([
    ...sides.base.keys(),
    ...sides.local.keys(),
    ...sides.remote.keys(),
  ])) {
    const was = sides.base.get(key);
    const mine = sides.local.get(key);
    const theirs = sides.remote.get(key);
    if (mine && theirs) {
      if (sameRow(table, mine, theirs)) result.set(key, mine);
      else if (was && sameRow(table, mine, was)) result.set(key, theirs);
      else if (was && sameRow(table, theirs, was)) result.set(key, mine);
      else {
        const { row, conflicting } = mergeColumns(table, was, mine, theirs);
        conflicts += conflicting;
        result.set(key, row);
      }
    } else if (mine || theirs) {
      const present = (mine ?? theirs) as SyncRow;
      const deletedOn: Side = mine ? 'remote' : 'local';
      if (!was) result.set(key, present);
      else if (!isDeleted(key)) {
        // Absence deletes nothing: a stale or partial copy lacks rows nobody deleted.
        result.set(key, present);
        if (mine) keptMissing += 1;
      } else if (!sameRow(table, present, was)) {
        // A change is never lost to a delete.
        result.set(key, present);
        if (table === 'Task' || table === 'Tag' || table === 'Deadline') {
          keptOverDelete[table].set(key, deletedOn);
        }
      } else deleted.set(key, { deletedOn, row: present });
    }
  }
  return { result, deleted, conflicts, keptMissing };
}

/** Integer keys new on both sides (or without a base) whose rows differ: this device's row moves. */
function collidingLocalKeys(
  base: SyncTables | null,
  local: SyncTables,
  remote: SyncTables,
): PickedKeys {
  const picked: PickedKeys = {};
  for (const table of SYNC_TABLES) {
    if (hasTextKey(table)) continue;
    const was = rowsByKey(base, table);
    const theirs = rowsByKey(remote, table);
    const keys = new Set<number>();
    for (const [key, mine] of rowsByKey(local, table)) {
      const other = theirs.get(key);
      if (other && !was.has(key) && !sameRow(table, mine, other)) keys.add(key as number);
    }
    if (keys.size > 0) picked[table] = keys;
  }
  return picked;
}

/** Column by column: a column one side changed takes that side; both changed differently, local. */
function mergeColumns(
  table: BackupTable,
  was: SyncRow | undefined,
  mine: SyncRow,
  theirs: SyncRow,
): { row: SyncRow; conflicting: number } {
  const row: SyncRow = {};
  let conflicting = 0;
  for (const column of BACKUP_COLUMNS[table]) {
    const mineValue = valueOf(mine, column);
    const theirValue = valueOf(theirs, column);
    const wasValue = was ? valueOf(was, column) : undefined;
    if (mineValue === theirValue || theirValue === wasValue) row[column] = mineValue;
    else if (mineValue === wasValue) row[column] = theirValue;
    else {
      row[column] = mineValue;
      conflicting += 1;
    }
  }
  return { row, conflicting };
}

function differingRows(table: BackupTable, first: Rows, second: Rows): number {
  let count = 0;
  for (const [key, row] of first) {
    const other = second.get(key);
    if (!other || !sameRow(table, row, other)) count += 1;
  }
  for (const key of second.keys()) if (!first.has(key)) count += 1;
  return count;
}

function sortedTables(rowsOf: (table: BackupTable) => Rows, deletions: SyncRow[]): SyncTables {
  const tables: SyncTables = {};
  for (const table of SYNC_TABLES) {
    const rows = rowsOf(table);
    // Our documents always carry the tables added later, so that a last row deleted is seen.
    if (rows.size === 0 && !isLateTable(table)) continue;
    tables[table] = [...rows.keys()].sort(compareKeys).map((key) => fullRow(table, rows.get(key)!));
  }
  if (deletions.length > 0) tables.Deletion = deletions;
  return tables;
}
