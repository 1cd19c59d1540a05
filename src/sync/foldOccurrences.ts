import { BACKUP_COLUMNS } from '../backup/backupTables';
import type { MergeState } from './keptOverDelete';
import { keyColumnOf, REFERENCES, RowKey, SYNC_TABLES, SyncRow, valueOf } from './syncTables';

// Two devices that complete the same occurrence before they sync each make the next one: same
// series, same place in it. The merge keeps one of them. Only copies alike in every column, item
// and link are folded, so that nothing the user changed on one of them is lost; the date and the
// deadlines' dates are left out of the likeness when the rule counts from completion, as the two
// devices may have been done on different days.

const tablesPointingAtTasks = SYNC_TABLES.filter((table) =>
  REFERENCES[table].some((reference) => reference.table === 'Task'),
);

/** What the occurrence holds apart from keys, as one comparable text. */
function likeness(state: MergeState, taskKey: RowKey, fromCompletion: boolean): string {
  const task = state.Task.result.get(taskKey) as SyncRow;
  const skipped = new Set(['task_id', ...(fromCompletion ? ['date'] : [])]);
  const parts: string[] = [
    JSON.stringify(
      BACKUP_COLUMNS.Task.filter((column) => !skipped.has(column)).map((column) =>
        valueOf(task, column),
      ),
    ),
  ];
  for (const table of tablesPointingAtTasks) {
    const ownKey = keyColumnOf(table);
    const columns = BACKUP_COLUMNS[table].filter(
      (column) =>
        column !== ownKey &&
        column !== 'task_id' &&
        !(fromCompletion && table === 'Deadline' && column === 'date'),
    );
    const rows: string[] = [];
    for (const row of state[table].result.values()) {
      if (row.task_id !== taskKey) continue;
      rows.push(JSON.stringify(columns.map((column) => valueOf(row, column))));
    }
    parts.push(`${table}:${rows.sort().join(',')}`);
  }
  return parts.join('|');
}

function dropTask(state: MergeState, taskKey: RowKey) {
  state.Task.result.delete(taskKey);
  for (const table of tablesPointingAtTasks) {
    const { result } = state[table];
    for (const [key, row] of result) if (row.task_id === taskKey) result.delete(key);
  }
}

/**
 * Keeps one task of each set of alike occurrences that share a series and a place in it: the one
 * the cloud holds already, else the one with the lowest key.
 */
export function foldDuplicateOccurrences(state: MergeState) {
  const bySlot = new Map<string, RowKey[]>();
  for (const row of state.TaskRepeat.result.values()) {
    const { series, sequence, task_id: taskKey } = row;
    if (series === null || sequence === null || taskKey === null) continue;
    if (!state.Task.result.has(taskKey)) continue;
    const slot = JSON.stringify([series, sequence]);
    const tasks = bySlot.get(slot) ?? [];
    if (!tasks.includes(taskKey)) tasks.push(taskKey);
    bySlot.set(slot, tasks);
  }
  const inCloud = state.Task.sides.remote;
  for (const tasks of bySlot.values()) {
    if (tasks.length < 2) continue;
    tasks.sort((a, b) => Number(inCloud.has(b)) - Number(inCloud.has(a)) || Number(a) - Number(b));
    const fromCompletion = (key: RowKey) =>
      [...state.TaskRepeat.result.values()].some(
        (row) => row.task_id === key && row.from_completion === 1,
      );
    const [kept, ...others] = tasks;
    const keptLikeness = likeness(state, kept, fromCompletion(kept));
    for (const other of others) {
      if (likeness(state, other, fromCompletion(kept)) === keptLikeness) dropTask(state, other);
    }
  }
}
