import { SqlValue } from '../platform/sqlite';

/**
 * Which fresh read a store's list equals, as a key (`user:u1`, `task:7`), and the generation it
 * was taken in. A write outside the services starts a new generation, after which no scope taken
 * before is trusted.
 */
export interface StoreScope {
  key: string;
  generation: number;
}

let generation = 0;

export const userScope = (userId: SqlValue | undefined) => `user:${String(userId ?? null)}`;
export const taskScope = (taskId: SqlValue | undefined) => `task:${String(taskId ?? null)}`;
/**
 * The scope a stored row belongs to, by its owner column: none when the column is NULL, as
 * `WHERE user_id = ?` with NULL bound matches no row.
 */
export const userScopeOfRow = (userId: SqlValue | undefined) =>
  userId === null || userId === undefined ? null : userScope(userId);
export const taskScopeOfRow = (taskId: SqlValue | undefined) =>
  taskId === null || taskId === undefined ? null : taskScope(taskId);

/** Items of all the user's tasks: a read scope only, never patched by a write. */
export const userItemsScope = (userId: SqlValue | undefined) =>
  `items of user:${String(userId ?? null)}`;

export const scopeOf = (key: string): StoreScope => ({ key, generation });

export const holdsScope = (scope: StoreScope | null, key: string) =>
  scope !== null && scope.key === key && scope.generation === generation;

export function forgetStoreScopes() {
  generation += 1;
}

/** A list store as the services see it: its list, the scope it holds, and a way to replace both. */
export interface ScopedList<T> {
  list: () => T[];
  scope: () => StoreScope | null;
  hold: (list: T[], scope: StoreScope) => void;
}

const sameFields = <T extends object>(a: T, b: T) => {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/** The first index whose key is not below `id`, in a list ordered by key. */
function positionOf<T>(list: readonly T[], keyOf: (record: T) => number | undefined, id: number) {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((keyOf(list[middle]) ?? -Infinity) < id) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `list` (ordered by key, as SQLite gives rows of one scope without ORDER BY) with the record of
 * key `id` replaced by `record`, inserted at its place, or removed when `record` is undefined.
 * Every other record keeps its identity, and so does the list when nothing changed.
 */
export function placed<T extends object>(
  list: T[],
  keyOf: (record: T) => number | undefined,
  id: number,
  record: T | undefined,
): T[] {
  const at = positionOf(list, keyOf, id);
  const found = at < list.length && keyOf(list[at]) === id;
  if (found && record && sameFields(list[at], record)) return list;
  if (!found && !record) return list;
  const next = list.slice();
  if (found && record) next[at] = record;
  else if (found) next.splice(at, 1);
  else if (record) next.splice(at, 0, record);
  return next;
}

/** `fresh` with each record that equals a held one of the same key replaced by the held one. */
function keptWhereSame<T extends object>(
  held: T[],
  fresh: T[],
  keyOf: (record: T) => number | undefined,
): T[] {
  const byKey = new Map(held.map((record) => [keyOf(record), record]));
  return fresh.map((record) => {
    const old = byKey.get(keyOf(record));
    return old && sameFields(old, record) ? old : record;
  });
}

/** Takes out of the store's list, keeping its scope, the records `gone` picks. */
export function dropRecords<T>(store: ScopedList<T>, gone: (record: T) => boolean) {
  const scope = store.scope();
  const list = store.list();
  if (scope === null || !list.some(gone)) return;
  store.hold(
    list.filter((record) => !gone(record)),
    scope,
  );
}

export interface Settlement<T> {
  store: ScopedList<T>;
  /** The scope the store must end as a fresh read of. */
  key: string;
  keyOf: (record: T) => number | undefined;
  scopeOfRecord: (record: T) => string | null;
  /** Keys of the rows the write touched. */
  touched: readonly (number | undefined)[];
  readOne: (id: number) => Promise<T | undefined>;
  readScope: () => Promise<T[]>;
}

/**
 * Run inside a change, after its statements: when the store already holds the scope, reads back
 * only the touched rows and patches them in after the commit; otherwise reads the whole scope.
 * Gives the update to apply once the transaction has committed.
 */
export async function settle<T extends object>(plan: Settlement<T>): Promise<() => void> {
  const { store, key } = plan;
  if (!holdsScope(store.scope(), key)) {
    const fresh = await plan.readScope();
    const scope = scopeOf(key);
    // Records read the same as held keep their identity, so that what shows them is not redrawn.
    return () => store.hold(keptWhereSame(store.list(), fresh, plan.keyOf), scope);
  }
  const rows: [number, T | undefined][] = [];
  for (const id of plan.touched) {
    if (id === undefined) continue;
    const row = await plan.readOne(id);
    rows.push([id, row && plan.scopeOfRecord(row) === key ? row : undefined]);
  }
  return () => {
    // A read that replaced the list meanwhile is newer than this write's view of it.
    const scope = store.scope();
    if (!holdsScope(scope, key) || scope === null) return;
    let list = store.list();
    for (const [id, row] of rows) list = placed(list, plan.keyOf, id, row);
    if (list !== store.list()) store.hold(list, scope);
  };
}
