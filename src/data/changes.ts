import { SqlConnection } from '../platform/sqlite';
import { getDbConnection } from './db/connection';
import { TABLE_NAMES, TableName } from './db/tables';
import { forgetStoreScopes } from './storeScope';

type ChangeListener = () => void;

// Writes and exclusive runs take turns in the order they arrive: one SQLite connection can hold
// one transaction at a time, and a second BEGIN on it would fail.
let tail: Promise<void> = Promise.resolve();
const listeners = new Set<ChangeListener>();
const exclusiveListeners = new Set<ChangeListener>();
let writesEnded = 0;
let tagLinkWritesEnded = 0;
// Per table, the writes that ended and may have written it; a write that names no tables counts
// for every table.
const tableWritesEnded = new Map<WrittenTable, number>();
// What the connection had changed when the last write ended; a different count at the next one
// means rows changed outside the services (a restore, a fixture), so no store scope can be trusted.
let changesSeen: number | null = null;
let afterCommit: (() => void)[] | null = null;

const noop = () => {};

function take<T>(run: () => Promise<T>): Promise<T> {
  const turn = tail.then(run);
  tail = turn.then(noop, noop);
  return turn;
}

async function totalChanges(connection: SqlConnection): Promise<number> {
  const { rows } = await connection.executeSql('SELECT total_changes() AS changes;', []);
  return Number(rows.item(0).changes);
}

/** The tables a write may name as the only ones it writes. */
export type WrittenTable = TableName;

const ALL_TABLES: readonly WrittenTable[] = TABLE_NAMES;

export interface ChangeOptions {
  /** The work writes neither a tag link nor a tag, so what every task's links show stays. */
  keepsTagLinks?: boolean;
  /** The only tables the work writes; left out, it may write any. */
  tables?: readonly WrittenTable[];
}

/** For writes of tasks' own columns, items and profiles. */
export const KEEPS_TAG_LINKS: ChangeOptions = { keepsTagLinks: true };

/** A write of the named tables only, which leaves tag links as they are. */
export const writesOnly = (...tables: WrittenTable[]): ChangeOptions => ({
  keepsTagLinks: true,
  tables,
});

function countEnded(tables: readonly WrittenTable[]) {
  for (const table of tables) tableWritesEnded.set(table, (tableWritesEnded.get(table) ?? 0) + 1);
}

/**
 * Every service operation that writes goes through here: `work` runs inside one SQLite
 * transaction on the shared connection and commits all or nothing. Writes run one at a time, in
 * the order they arrive; while a restore runs (see `runWithoutChanges`) they wait for it to end,
 * so nothing the user does in the meantime is wiped or overwritten by a restored row. `work` must
 * not call `runChange` itself.
 */
export function runChange<T>(work: () => Promise<T>, options: ChangeOptions = {}): Promise<T> {
  return take(async () => {
    const pending: (() => void)[] = [];
    let result: T;
    try {
      const connection = await getDbConnection();
      if (changesSeen !== (await totalChanges(connection))) forgetStoreScopes();
      try {
        afterCommit = pending;
        result = await connection.transaction(async () => {
          const done = await work();
          afterCommit = null;
          return done;
        });
      } finally {
        afterCommit = null;
        changesSeen = await totalChanges(connection).catch(() => null);
      }
    } finally {
      // Counted even when the work failed, as a reader cannot tell it from one that wrote.
      writesEnded += 1;
      if (!options.keepsTagLinks) tagLinkWritesEnded += 1;
      countEnded(options.tables ?? ALL_TABLES);
    }
    for (const apply of pending) apply();
    for (const listener of [...listeners]) listener();
    return result;
  });
}

/**
 * Inside `runChange`, keeps `apply` (a store update) until the transaction has committed; it is
 * dropped when the transaction rolls back, so the stores keep what they held.
 */
export function whenCommitted(apply: () => void) {
  if (!afterCommit) throw new Error('A store update outside a running change.');
  afterCommit.push(apply);
}

/**
 * Runs `work` once no service write is in flight, holding back every write that arrives until it
 * has ended, whether it succeeds or fails. `work` itself must not write through the services; a
 * store it fills must be filled through the services' reads, so that it ends as a fresh read.
 */
export function runWithoutChanges<T>(work: () => Promise<T>): Promise<T> {
  return take(async () => {
    // What the stores held before is not trusted after; what `work` puts in them is.
    forgetStoreScopes();
    try {
      return await work();
    } catch (error) {
      // A store read while the failed run was writing may hold rows it rolled back.
      forgetStoreScopes();
      throw error;
    } finally {
      writesEnded += 1;
      tagLinkWritesEnded += 1;
      countEnded(ALL_TABLES);
      changesSeen = await getDbConnection()
        .then(totalChanges)
        .catch(() => null);
      for (const listener of [...exclusiveListeners]) listener();
    }
  });
}

/**
 * Calls `listener` after every exclusive run (a sync's local write, a restore) has ended, whether
 * it changed rows or not, until the returned function is called. Kept apart from
 * `onChangeCommitted`, whose listeners start a sync: a sync must not start itself again.
 */
export function onExclusiveRunEnded(listener: ChangeListener): () => void {
  const entry: ChangeListener = () => listener();
  exclusiveListeners.add(entry);
  return () => {
    exclusiveListeners.delete(entry);
  };
}

/**
 * Calls `listener` after every successful write, until the returned function is called: the
 * backup uses it to know what is not uploaded yet, the automatic sync to know when to run.
 */
export function onChangeCommitted(listener: ChangeListener): () => void {
  // A function of its own, so that adding one listener twice still needs two removals.
  const entry: ChangeListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Grows whenever a service write or an exclusive run (a restore) has ended, so that a reader can
 * tell that what it read before may have changed since.
 */
export const endedWriteCount = () => writesEnded;

/** Like `endedWriteCount`, leaving out the writes that cannot change what a task's links show. */
export const endedTagLinkWriteCount = () => tagLinkWritesEnded;

/**
 * Grows whenever a write that may have written one of the tables has ended (a restore or sync
 * counts for all), so that what a reader computed from them can be kept while it stays.
 */
export const endedTableWriteCount = (...tables: WrittenTable[]) =>
  tables.reduce((sum, table) => sum + (tableWritesEnded.get(table) ?? 0), 0);
