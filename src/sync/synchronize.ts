import {
  type CloudBackup,
  replaceRefusedBackup,
  updateBackupInTransaction,
} from '../backup/cloudBackup';
import { afterReplacing, carryAlong } from '../backup/refusedBackup';
import { moveAside, moveBack } from '../backup/movedAside';
import { refillStores } from '../backup/storeRefill';
import {
  deleteUserRows,
  insertTableRows,
  KEY_COLUMN,
  moveKey,
  readSyncBase,
  readUserTables,
  replaceDeletions,
  StoredBase,
  TableRows,
  takenKeys,
  writeSentRows,
  writeSyncBase,
} from '../backup/syncRepository';
import { runWithoutChanges } from '../data/changes';
import { getDbConnection } from '../data/db/connection';
import { deviceTag, makeKeys } from '../data/db/deviceKeys';
import { noteMovedKeys } from '../data/db/movedKeys';
import { TABLE_NAMES } from '../data/db/tables';
import { TrashService } from '../data/trash/TrashService';
import { isCloudUnreachable } from '../platform/cloudDocuments';
import type { SqlConnection } from '../platform/sqlite';
import { MergeResult, mergeSyncTables, readSyncTables, Rekey } from './merge';
import { ownRows } from './ownRows';
import { SyncOfflineError } from './syncErrors';
import { rowsByKey, sameRow, SYNC_TABLES, SyncTables } from './syncTables';
import { clearSyncProgress, noteSyncProgress } from './useSyncStatusStore';

export interface SyncOutcome {
  conflicts: number;
  remoteChanges: number;
  localChanged: boolean;
  remoteChanged: boolean;
  /**
   * A device that knows only one cloud document had written over the main document of a backup
   * kept in parts: its rows were merged, nothing was deleted for it, and the parts were kept.
   */
  olderDeviceWrote?: boolean;
  /**
   * Rows the cloud document lacked though no device deleted them (a stale or empty copy written
   * over it): they were kept and sent again.
   */
  keptMissing?: number;
}

const INSERT_ORDER = TABLE_NAMES;

// Rounds in which local changes may come in while the cloud part runs; the last round holds
// writes for its whole length, so that a user typing all along cannot keep a sync from ending.
const OPEN_ROUNDS = 2;
// Rounds that only move local rows off keys the cloud took meanwhile.
const MAX_REKEY_ROUNDS = 3;

// A deletion travels for at least a year: a device that comes back after longer may bring rows
// deleted meanwhile back, which loses nothing.
const DELETIONS_KEPT_MS = 400 * 24 * 60 * 60 * 1000;

let queue: Promise<unknown> = Promise.resolve();

/**
 * Merges the user's local rows, the cloud document and the base they last agreed on, writes the
 * result to the cloud (in one cloud transaction) and then to this device (in one SQLite
 * transaction, with the new base), and updates the stores in place. One sync runs at a time: a
 * second call waits for the first and then runs again. Service writes are held only while the
 * local write runs; a change made while the cloud part ran is merged in a further round. A failure
 * between the cloud write and the local write leaves the device as it was, with the rows it sent
 * noted, so that the next sync gives the same result.
 */
export function synchronize(userId: string): Promise<SyncOutcome> {
  // Every sync shows its progress, also the one after a sign-in, which runs without the status.
  const run = queue.then(async () => {
    // Tasks in the trash for over 30 days go for good first, so their deletions travel in this sync.
    await TrashService.purgeExpired(userId);
    return syncInRounds(userId).finally(clearSyncProgress);
  });
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The way out of a backup the sync refuses: this device's rows become the backup, in one cloud
 * transaction, and the refused documents are kept beside it as they were, named with `reason`,
 * until every device has synced after it. Runs in the sync's turn; the user's writes are not held
 * (a change made meanwhile goes with the next sync).
 */
export function writeFreshBackup(userId: string, reason: string): Promise<void> {
  const run = queue.then(async () => {
    const local = await readUserTables(userId);
    const fresh = mergeSyncTables(null, local, null, {
      forgetDeletionsBefore: Date.now() - DELETIONS_KEPT_MS,
    }).merged;
    const device = await deviceTag();
    const replacedAt = Date.now();
    try {
      await replaceRefusedBackup(userId, (refusedMain, copies) => ({
        ...fresh,
        ...afterReplacing(refusedMain, { replaced_at: replacedAt, ...copies, reason }, device),
      }));
    } catch (error) {
      throw isCloudUnreachable(error) ? new SyncOfflineError(error) : error;
    }
    const connection = await getDbConnection();
    await connection.transaction((transaction) => writeSyncBase(transaction, userId, fresh, null));
  });
  queue = run.catch(() => undefined);
  return run;
}

type Hold = <T>(work: () => Promise<T>) => Promise<T>;
const holdWrites: Hold = (work) => runWithoutChanges(work);
const alreadyHeld: Hold = (work) => work();

async function syncInRounds(userId: string): Promise<SyncOutcome> {
  await takeBackMovedRows(userId);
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

/** The user's rows another account's sign-in moved aside on this device get their keys back. */
async function takeBackMovedRows(userId: string) {
  const connection = await getDbConnection();
  const moved = await runWithoutChanges(() =>
    connection.transaction((transaction) => moveBack(transaction, userId)),
  );
  if (moved) await refillStores(userId);
}

type RoundEnd = SyncOutcome | 'rekeyed' | 'changedMeanwhile';

async function syncRound(userId: string, hold: Hold): Promise<RoundEnd> {
  const local = await readUserTables(userId);
  const stored = await readSyncBase(userId);
  const result = await mergeInCloud(userId, stored, local);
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
      ...(result.olderDeviceWrote ? { olderDeviceWrote: true } : {}),
      ...(result.keptMissing > 0 ? { keptMissing: result.keptMissing } : {}),
    };
  });
}

type CloudMerge = MergeResult & { olderDeviceWrote: boolean };

/** Merges with the cloud backup and writes the result there, in one cloud transaction. */
async function mergeInCloud(
  userId: string,
  stored: StoredBase,
  local: TableRows,
): Promise<CloudMerge> {
  const device = await deviceTag();
  try {
    return await updateBackupInTransaction(
      userId,
      async (current) => {
        const remote = remoteRows(userId, current);
        // The copies of a refused backup and the devices' last syncs, which the merge does not see.
        const carried = carryAlong(userId, current.fields, device, Date.now());
        const olderDeviceWrote = current.partsWithoutDescription !== null;
        const merge = {
          ...mergeSyncTables(baseAgainst(stored, remote), local, remote, {
            forgetDeletionsBefore: Date.now() - DELETIONS_KEPT_MS,
          }),
          olderDeviceWrote,
        };
        // Local rows that collide with new rows of the cloud move first, on this device only; the
        // next round merges again without the collision, so that a crash after the cloud write can
        // never make a second copy of them. Parts the main document lost sight of are described
        // again even when no row changed.
        if (
          merge.rekeyed.length > 0 ||
          (!merge.remoteChanged && !olderDeviceWrote && !carried.mustWrite)
        ) {
          return { write: null, result: merge };
        }
        return {
          write: { ...merge.merged, ...carried.fields },
          alsoWrite: carried.drop,
          result: merge,
          // Should this device stop before it has written the result here, the next sync knows
          // which of its rows the cloud may already hold. One statement, not held: should it land
          // in a service write that rolls back, the next sync merges against the last base, which
          // loses nothing.
          beforeWrite: () => writeSentRows(userId, local),
        };
      },
      noteSyncProgress,
    );
  } catch (error) {
    throw isCloudUnreachable(error) ? new SyncOfflineError(error) : error;
  }
}

/**
 * The cloud's rows. When a device that knows only one document wrote over the main document of a
 * backup in parts, its rows are taken as new rows beside those of the parts: rows equal to a part's
 * row are one, the others are all kept (a row under a key the parts use moves above them), so that
 * nothing is deleted for that write.
 */
function remoteRows(userId: string, current: CloudBackup): SyncTables | null {
  if (!current.exists && current.partsWithoutDescription === null) return null;
  const written = ownRows(userId, readSyncTables(current.fields));
  if (current.partsWithoutDescription === null) return written;
  const parts = ownRows(userId, readSyncTables(current.partsWithoutDescription));
  return mergeSyncTables(null, written, parts).merged;
}

/**
 * The base to merge against. When an earlier sync sent rows to the cloud and stopped before it
 * wrote its result here, the cloud may hold them: each row (by table and key) where the cloud
 * agrees with what was sent counts as agreed, so that a later edit of it is a change of this
 * device and not a second new row. Where the cloud does not agree, the last agreed base stays.
 */
function baseAgainst(stored: StoredBase, remote: SyncTables | null): SyncTables | null {
  const { tables: base, sent } = stored;
  if (!sent) return base;
  const agreed: SyncTables = {};
  for (const table of SYNC_TABLES) {
    const rows = rowsByKey(base, table);
    const sentRows = rowsByKey(sent, table);
    const remoteRows = rowsByKey(remote, table);
    for (const key of new Set([...rows.keys(), ...sentRows.keys()])) {
      const sentRow = sentRows.get(key);
      const cloudRow = remoteRows.get(key);
      const cloudHoldsSent =
        sentRow === undefined
          ? cloudRow === undefined
          : cloudRow !== undefined && sameRow(table, sentRow, cloudRow);
      if (cloudHoldsSent) {
        if (sentRow === undefined) rows.delete(key);
        else rows.set(key, sentRow);
      }
    }
    if (rows.size > 0) agreed[table] = [...rows.values()];
  }
  return base === null && Object.keys(agreed).length === 0 ? null : agreed;
}

const sameTables = (a: TableRows, b: TableRows) => JSON.stringify(a) === JSON.stringify(b);

/** Gives the user's colliding rows new keys of this device, with every row that points at them. */
async function moveLocalRows(userId: string, rekeyed: readonly Rekey[]) {
  const connection = await getDbConnection();
  const moves = await connection.transaction(async (transaction) => {
    const keys = await makeKeys(rekeyed.length, transaction);
    for (const [index, { table, from }] of rekeyed.entries()) {
      await moveKey(transaction, table, from, keys[index]);
    }
    return rekeyed.map(({ table, from }, index) => ({ table, from, to: keys[index] }));
  });
  noteMovedKeys(moves);
  await refillStores(userId);
}

/** The merged rows replace the user's rows, and become the new base, in one transaction. */
async function applyLocally(userId: string, result: MergeResult) {
  const connection = await getDbConnection();
  await connection.transaction(async (transaction) => {
    if (result.localChanged) await replaceUserRows(transaction, userId, result.merged);
    await writeSyncBase(transaction, userId, result.merged, null);
  });
  if (result.localChanged) await refillStores(userId);
}

/**
 * Inside the caller's transaction, the user's rows become `tables`; other accounts' rows on keys
 * they need move aside. The sync base is left to the caller.
 */
export async function replaceUserRows(
  transaction: SqlConnection,
  userId: string,
  tables: TableRows,
): Promise<void> {
  await deleteUserRows(transaction, userId);
  await moveOtherRowsAside(transaction, tables);
  for (const table of INSERT_ORDER) {
    const rows = tables[table];
    if (rows) await insertTableRows(transaction, table, rows);
  }
  await replaceDeletions(transaction, userId, tables.Deletion ?? []);
}

/**
 * Rows of other accounts kept on this device (changes they have not synced yet) that hold a key
 * the merged rows need move to new keys of this device, the move noted for their owner; their
 * owner's next sync here moves them back first, so nothing of the move reaches its backup.
 */
async function moveOtherRowsAside(transaction: SqlConnection, merged: TableRows) {
  for (const table of INSERT_ORDER) {
    if (table === 'User') continue;
    const keys = (merged[table] ?? []).map((row) => Number(row[KEY_COLUMN[table]]));
    await moveAside(transaction, table, await takenKeys(transaction, table, keys));
  }
}
