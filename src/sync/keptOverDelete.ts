import type { BackupTable } from '../backup/backupTables';
import { REFERENCES, RowKey, sameRow, SYNC_TABLES, SyncRow } from './syncTables';

export type Side = 'local' | 'remote';

export type Rows = Map<RowKey, SyncRow>;

/** A row one side deleted and the other left as it was: gone unless a kept parent brings it back. */
export interface Deleted {
  deletedOn: Side;
  row: SyncRow;
}

/**
 * Tasks, tags and deadlines that one side deleted and the merge keeps, with the side that deleted
 * them.
 */
export type KeptOverDelete = Record<'Task' | 'Tag' | 'Deadline', Map<RowKey, Side>>;

// A deadline is not brought back by its reminder, which only says when to tell about it; a kept
// deadline still keeps its reminder.
const bringsBackParent = (table: string): table is 'Task' | 'Tag' =>
  table === 'Task' || table === 'Tag';

export type Sides = Record<'base' | Side, Rows>;

/** One table as the merge goes: the three sides, the rows kept, and the deletes that stand so far. */
export interface TableState {
  sides: Sides;
  result: Rows;
  deleted: Map<RowKey, Deleted>;
}

export type MergeState = Record<BackupTable, TableState>;

/**
 * A task or tag one side deleted comes back when the side that kept it changed or added one of
 * its items or links.
 */
export function bringBackParents(state: MergeState, kept: KeptOverDelete) {
  for (const table of SYNC_TABLES) {
    const { sides } = state[table];
    for (const { column, table: parent } of REFERENCES[table]) {
      if (!bringsBackParent(parent)) continue;
      const gone = state[parent].deleted;
      for (const side of ['local', 'remote'] as const) {
        for (const [key, child] of sides[side]) {
          const target = child[column];
          const parentRow = target === null ? undefined : gone.get(target);
          if (!parentRow || parentRow.deletedOn === side) continue;
          const was = sides.base.get(key);
          if (was && sameRow(table, child, was)) continue;
          state[parent].result.set(target as RowKey, parentRow.row);
          gone.delete(target as RowKey);
          kept[parent].set(target as RowKey, parentRow.deletedOn);
        }
      }
    }
  }
}

/**
 * A kept task or tag keeps the items and links the deleting side dropped with it; a tag link only
 * where its other end is kept too.
 */
export function bringBackChildren(state: MergeState, kept: KeptOverDelete) {
  for (const table of SYNC_TABLES) {
    const references = REFERENCES[table];
    if (references.length === 0) continue;
    for (const [key, { deletedOn, row }] of state[table].deleted) {
      const broughtBack = references.some(
        ({ column, table: parent }) =>
          row[column] !== null && kept[parent].get(row[column] as RowKey) === deletedOn,
      );
      const endsKept = references.every(
        ({ column, table: parent }) =>
          row[column] === null || state[parent].result.has(row[column] as RowKey),
      );
      if (broughtBack && endsKept) state[table].result.set(key, row);
    }
  }
}

/**
 * A reminder kept over a delete whose deadline the merge drops goes with it: it could never fire
 * and would point at a key another row may take.
 */
export function dropRemindersOfGoneDeadlines(state: MergeState) {
  const deadlines = state.Deadline.result;
  for (const [key, row] of state.Reminder.result) {
    const deadlineId = row.deadline_id;
    if (deadlineId !== null && deadlineId !== undefined && !deadlines.has(deadlineId)) {
      state.Reminder.result.delete(key);
    }
  }
}
