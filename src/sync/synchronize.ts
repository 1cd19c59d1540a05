import { BACKUP_COLLECTION, BackupTable } from '../backup/backupTables';
import {
  BackupTooLargeError,
  documentSize,
  largestField,
  MAX_DOCUMENT_BYTES,
} from '../backup/documentSize';
import { refillStores } from '../backup/storeRefill';
import {
  deleteUserRows,
  insertTableRows,
  KEY_COLUMN,
  largestKey,
  moveKey,
  readSyncBase,
  readUserTables,
  TableRows,
  takenKeys,
  writeSyncBase,
} from '../backup/syncRepository';
import { runWithoutChanges } from '../data/changes';
import { getDbConnection } from '../data/db/connection';
import { isCloudUnreachable, updateDocumentInTransaction } from '../platform/cloudDocuments';
import type { SqlConnection } from '../platform/sqlite';
import { MergeResult, mergeSyncTables, readSyncTables, Rekey } from './merge';
import { SyncOfflineError } from './syncErrors';

export interface SyncOutcome {
  conflicts: number;
  remoteChanges: number;
  localChanged: boolean;
  remoteChanged: boolean;
}

const INSERT_ORDER: readonly BackupTable[] = [
  'User',
  'Tag',
  'Task',
  'Deadline',
  'Comment',
  'Step',
  'TagTask',
];

// Rounds in which local changes may come in while the cloud part runs; the last round holds
// writes for its whole length, so that a user typing all along cannot keep a sync from ending.
const OPEN_ROUNDS = 2;
// Rounds that only move local rows off keys the cloud took meanwhile.
const MAX_REKEY_ROUNDS = 3;

let queue: Promise<unknown> = Promise.resolve();

/**
 * Merges the user's local rows, the cloud document and the base they last agreed on, writes the
 * result to the cloud (in one cloud transaction) and then to this device (in one SQLite
 * transaction, with the new base), and updates the stores. One sync runs at a time: a second call
 * waits for the first and then runs again. A failure in between leaves the device as it was; as
 * the cloud then holds what the device would have merged to, the next sync gives the same result.
 */
export function synchronize(userId: string): Promise<SyncOutcome> {
  const run = queue.then(() => syncInRounds(userId));
  queue = run.catch(() => undefined);
  return run;
}

type Hold = <T>(work: () => Promise<T>) => Promise<T>;
const holdWrites: Hold = (work) => runWithoutChanges(work);
const alreadyHeld: Hold = (work) => work();

async function syncInRounds(userId: string): Promise<SyncOutcome> {
  let rekeyRounds = 0;
  for (let round = 1; ; round += 1) {
    const last = round > OPEN_ROUNDS || rekeyRounds >= MAX_REKEY_ROUNDS;
    const step = last
      ? await runWithoutChanges(() => syncRound(userId, alreadyHeld))
      : await syncRound(userId, holdWrites);
    if (step === 'rekeyed') rekeyRounds += 1;
    else if (step !== 'changedMeanwhile') return step;
  }
}

type RoundEnd = SyncOutcome | 'rekeyed' | 'changedMeanwhile';

async function syncRound(userId: string, hold: Hold): Promise<RoundEnd> {
  const local = await readUserTables(userId);
  const base = await readSyncBase(userId);
  const result = await mergeInCloud(userId, base?.tables ?? null, local);
  return hold(async () => {
    // A change that came in while the cloud part ran is merged in the next round, against what
    // the cloud holds by then.
    if (!sameTables(await readUserTables(userId), local)) return 'changedMeanwhile';
    if (result.rekeyed.length > 0) {
      await moveLocalRows(userId, result.rekeyed);
      return 'rekeyed';
    }
    await applyLocally(userId, result);
    return {
      conflicts: result.conflicts,
      remoteChanges: result.remoteChanges,
      localChanged: result.localChanged,
      remoteChanged: result.remoteChanged,
    };
  });
}

/** Merges with the cloud document and writes the result there, in one cloud transaction. */
async function mergeInCloud(
  userId: string,
  base: TableRows | null,
  local: TableRows,
): Promise<MergeResult> {
  try {
    return await updateDocumentInTransaction(BACKUP_COLLECTION, userId, async (current) => {
      const remote = current.exists ? readSyncTables(current.data) : null;
      const merge = mergeSyncTables(base, local, remote);
      // Local rows that collide with new rows of the cloud move first, on this device only; the
      // next round merges again without the collision, so that a crash after the cloud write can
      // never make a second copy of them.
      if (merge.rekeyed.length > 0 || !merge.remoteChanged) return { write: null, result: merge };
      const fields = merge.merged as Record<string, unknown>;
      const size = documentSize(BACKUP_COLLECTION, userId, fields);
      if (size > MAX_DOCUMENT_BYTES) throw new BackupTooLargeError(size, largestField(fields));
      return { write: fields, result: merge };
    });
  } catch (error) {
    throw isCloudUnreachable(error) ? new SyncOfflineError(error) : error;
  }
}

const sameTables = (a: TableRows, b: TableRows) => JSON.stringify(a) === JSON.stringify(b);

/** Gives the user's colliding rows keys above every key of this device and of the cloud. */
async function moveLocalRows(userId: string, rekeyed: readonly Rekey[]) {
  const connection = await getDbConnection();
  await connection.transaction(async (transaction) => {
    const lowest = new Map<BackupTable, number>();
    for (const { table, to } of rekeyed) lowest.set(table, Math.min(lowest.get(table) ?? to, to));
    const start = new Map<BackupTable, number>();
    for (const [table, low] of lowest) {
      start.set(table, Math.max(low, (await largestKey(transaction, table)) + 1));
    }
    for (const { table, from, to } of rekeyed) {
      await moveKey(
        transaction,
        table,
        from,
        (start.get(table) ?? to) + to - (lowest.get(table) ?? to),
      );
    }
  });
  await refillStores(userId);
}

/** The merged rows replace the user's rows, and become the new base, in one transaction. */
async function applyLocally(userId: string, result: MergeResult) {
  const connection = await getDbConnection();
  await connection.transaction(async (transaction) => {
    if (result.localChanged) {
      await deleteUserRows(transaction, userId);
      await moveOtherRowsAside(transaction, result.merged);
      for (const table of INSERT_ORDER) {
        const rows = result.merged[table];
        if (rows) await insertTableRows(transaction, table, rows);
      }
    }
    await writeSyncBase(transaction, userId, result.merged, null);
  });
  if (result.localChanged) await refillStores(userId);
}

/**
 * Rows of other accounts kept on this device (changes they have not synced yet) that hold a key
 * the merged rows need move to keys above both; their own next sync takes them from there.
 */
async function moveOtherRowsAside(transaction: SqlConnection, merged: TableRows) {
  for (const table of INSERT_ORDER) {
    if (table === 'User') continue;
    const keys = (merged[table] ?? []).map((row) => Number(row[KEY_COLUMN[table]]));
    const taken = await takenKeys(transaction, table, keys);
    if (taken.length === 0) continue;
    let next = Math.max(await largestKey(transaction, table), ...keys);
    for (const key of taken) {
      next += 1;
      await moveKey(transaction, table, key, next);
    }
  }
}
