// Stand-in of the three-way merge until its own branch lands; same signatures.
import { BACKUP_COLUMNS, BackupTable, isBackupTable } from '../backup/backupTables';
import { BackupFormatError } from '../backup/restorePlan';

export type SyncRow = Record<string, string | number | null>;
export type SyncTables = Partial<Record<BackupTable, SyncRow[]>>;
export interface Rekey {
  table: BackupTable;
  from: number;
  to: number;
}
export interface MergeResult {
  merged: SyncTables;
  rekeyed: Rekey[];
  conflicts: number;
  remoteChanges: number;
  localChanged: boolean;
  remoteChanged: boolean;
}

const TABLES = Object.keys(BACKUP_COLUMNS) as BackupTable[];
const KEY: Record<BackupTable, string> = {
  User: 'user_id',
  Tag: 'tag_id',
  Task: 'task_id',
  Deadline: 'deadline_id',
  Comment: 'comment_id',
  Step: 'step_id',
  TagTask: 'tag_task_id',
};
const MAX_KEY = 2 ** 53 - 1;

const isRowMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readSyncTables(document: Record<string, unknown> | undefined): SyncTables {
  const tables: SyncTables = {};
  if (!document) return tables;
  for (const field of Object.keys(document)) {
    if (!isBackupTable(field)) continue;
    const list = document[field];
    if (!Array.isArray(list)) continue;
    const rows: SyncRow[] = [];
    for (const element of list) {
      if (!isRowMap(element)) continue;
      const row: SyncRow = {};
      for (const column of BACKUP_COLUMNS[field]) {
        const value = element[column];
        if (value === undefined || value === null) row[column] = null;
        else if (typeof value === 'string') row[column] = value;
        else if (typeof value === 'number') row[column] = Number.isFinite(value) ? value : null;
        else if (typeof value === 'boolean') row[column] = value ? 1 : 0;
        else throw new BackupFormatError(`Unsupported value in ${field}.${column}.`);
      }
      const key = row[KEY[field]];
      if (field === 'User' ? typeof key !== 'string' : !validKey(key))
        throw new BackupFormatError(`A key of ${field} is not an integer in 1 … 2^53 − 1.`);
      rows.push(row);
    }
    if (rows.length > 0) tables[field] = rows;
  }
  return tables;
}

const validKey = (key: unknown) =>
  typeof key === 'number' && Number.isInteger(key) && key >= 1 && key <= MAX_KEY;

const sameRow = (table: BackupTable, a: SyncRow, b: SyncRow) =>
  BACKUP_COLUMNS[table].every((column) => (a[column] ?? null) === (b[column] ?? null));

const byKey = (table: BackupTable, rows: SyncRow[] | undefined) =>
  new Map((rows ?? []).map((row) => [String(row[KEY[table]]), row]));

export function mergeSyncTables(
  base: SyncTables | null,
  local: SyncTables,
  remote: SyncTables | null,
): MergeResult {
  const work: SyncTables = {};
  for (const table of TABLES) work[table] = (local[table] ?? []).map((row) => ({ ...row }));
  const rekeyed: Rekey[] = [];
  // New on both sides under one key with different content: the local row moves above both.
  for (const table of ['Tag', 'Task', 'Deadline', 'Comment', 'Step', 'TagTask'] as const) {
    const key = KEY[table];
    const baseRows = byKey(table, base?.[table]);
    const remoteRows = byKey(table, remote?.[table]);
    let next =
      Math.max(
        0,
        ...(work[table] ?? []).map((row) => Number(row[key])),
        ...[...remoteRows.values()].map((row) => Number(row[key])),
      ) + 1;
    for (const row of work[table] ?? []) {
      const id = String(row[key]);
      const other = remoteRows.get(id);
      if (baseRows.has(id) || !other || sameRow(table, row, other)) continue;
      const from = Number(row[key]);
      const to = next++;
      row[key] = to;
      rekeyed.push({ table, from, to });
      const references =
        table === 'Task'
          ? (['Deadline', 'Comment', 'Step', 'TagTask'] as const).map(
              (t) => [t, 'task_id'] as const,
            )
          : table === 'Tag'
            ? ([['TagTask', 'tag_id']] as const)
            : [];
      for (const [child, column] of references)
        for (const item of work[child] ?? []) if (item[column] === from) item[column] = to;
    }
  }
  const merged: SyncTables = {};
  let conflicts = 0;
  let remoteChanges = 0;
  let localChanged = false;
  let remoteChanged = false;
  for (const table of TABLES) {
    const baseRows = byKey(table, base?.[table]);
    const localRows = byKey(table, work[table]);
    const remoteRows = byKey(table, remote?.[table]);
    const keys = new Set([...baseRows.keys(), ...localRows.keys(), ...remoteRows.keys()]);
    const rows: SyncRow[] = [];
    for (const id of keys) {
      const b = baseRows.get(id);
      const l = localRows.get(id);
      const r = remoteRows.get(id);
      let row: SyncRow | undefined;
      const lChanged = b ? !l || !sameRow(table, l, b) : !!l;
      const rChanged = b ? !r || !sameRow(table, r, b) : !!r;
      if (!rChanged) row = l;
      else if (!lChanged) row = r;
      else if (!l) row = r;
      else if (!r) row = l;
      else {
        row = { ...l };
        for (const column of BACKUP_COLUMNS[table]) {
          const lv = l[column] ?? null;
          const rv = r[column] ?? null;
          const bv = b ? (b[column] ?? null) : null;
          if (lv === rv) continue;
          if (b && lv === bv) row[column] = rv;
          else if (!b || rv !== bv) conflicts += 1;
        }
      }
      if (row) rows.push(row);
      if (row && (!l || !sameRow(table, row, l))) remoteChanges += 1;
    }
    rows.sort((a, b) =>
      table === 'User'
        ? String(a[KEY[table]]).localeCompare(String(b[KEY[table]]))
        : Number(a[KEY[table]]) - Number(b[KEY[table]]),
    );
    if (rows.length > 0) merged[table] = rows;
  }
  // A task kept by a changed item comes back with it.
  const tasks = byKey('Task', merged.Task);
  for (const table of ['Deadline', 'Comment', 'Step', 'TagTask'] as const) {
    for (const item of merged[table] ?? []) {
      const id = String(item.task_id);
      if (item.task_id === null || tasks.has(id)) continue;
      const task = byKey('Task', work.Task).get(id) ?? byKey('Task', remote?.Task).get(id);
      if (!task) continue;
      tasks.set(id, task);
      merged.Task = [...(merged.Task ?? []), task].sort(
        (a, b) => Number(a.task_id) - Number(b.task_id),
      );
    }
  }
  for (const table of TABLES) {
    if (!sameTable(table, merged[table], local[table])) localChanged = true;
    if (!sameTable(table, merged[table], remote?.[table])) remoteChanged = true;
  }
  return { merged, rekeyed, conflicts, remoteChanges, localChanged, remoteChanged };
}

function sameTable(table: BackupTable, a: SyncRow[] | undefined, b: SyncRow[] | undefined) {
  const left = byKey(table, a);
  const right = byKey(table, b);
  if (left.size !== right.size) return false;
  for (const [id, row] of left) {
    const other = right.get(id);
    if (!other || !sameRow(table, row, other)) return false;
  }
  return true;
}
