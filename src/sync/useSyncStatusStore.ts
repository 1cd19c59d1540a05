import { create } from 'zustand';

import type { BackupProgress } from '../backup/cloudBackup';

export type SyncState = 'synced' | 'syncing' | 'offline' | 'failed';

/** What went wrong in a sync that failed for another reason than size or the network. */
export type SyncFailureKind =
  | 'refused'
  | 'signedOut'
  | 'tooManyRequests'
  | 'cloudBusy'
  | 'cloudFault'
  | 'badBackup'
  | 'openElsewhere'
  | 'deviceStorage'
  | 'unknown';

export interface SyncFailure {
  reason: 'tooLarge' | 'offline' | 'badBackup' | 'other';
  size?: number;
  limit?: number;
  largestTable?: string;
  kind?: SyncFailureKind;
  /** Why a refused backup was refused, kept with its copy when a fresh one replaces it. */
  message?: string;
}

export interface SyncStatus {
  state: SyncState;
  /** Changes made on this device since its last sync began, so not in the cloud yet. */
  unsyncedChanges: number;
  failure?: SyncFailure;
  /** How far the running sync has moved its data, while it moves more than a few hundred KB. */
  progress?: BackupProgress;
}

interface SyncStatusState extends SyncStatus {
  /** Changes of another device that the last conflicting merge took in, until a notice told so. */
  mergedChanges: number;
  /** A sync found the main document written by an older version of the app, until a notice told so. */
  olderDeviceWrote: boolean;
  /** A sync kept rows the cloud document lacked with no deletion, until a notice told so. */
  keptMissing: boolean;
}

/** Syncs that move less than this show no progress: they end before it could be read. */
export const PROGRESS_MIN_BYTES = 256 * 1024;

/** What a finished sync tells the status; the outcome of `synchronize` has these fields. */
export interface SyncRunOutcome {
  conflicts: number;
  remoteChanges: number;
  olderDeviceWrote?: boolean;
  keptMissing?: number;
}

const initial: SyncStatusState = {
  state: 'synced',
  unsyncedChanges: 0,
  mergedChanges: 0,
  olderDeviceWrote: false,
  keptMissing: false,
};

/** How the signed-in user's data stands with the cloud, as the sync indicator shows it. */
export const useSyncStatusStore = create<SyncStatusState>(() => initial);

// Bumped whenever the status starts afresh, so that a run begun before does not write into it.
let generation = 0;

/** Back to the start, for a new session. */
export function resetSyncStatus() {
  generation += 1;
  useSyncStatusStore.setState(initial, true);
}

/** One more change on this device that the cloud does not hold yet. */
export function noteUnsyncedChange() {
  useSyncStatusStore.setState((status) => ({ unsyncedChanges: status.unsyncedChanges + 1 }));
}

/** The exact count of the changes the cloud lacks, read from the database after a sync. */
export function setUnsyncedChanges(count: number) {
  useSyncStatusStore.setState({ unsyncedChanges: count });
}

/** Gives the pending count of merged changes once, for the notice that tells of them. */
export function takeMergedChanges(): number {
  const { mergedChanges } = useSyncStatusStore.getState();
  if (mergedChanges > 0) useSyncStatusStore.setState({ mergedChanges: 0 });
  return mergedChanges;
}

/** Whether an older version of the app wrote to the account, once, for the notice that tells so. */
export function takeOlderDeviceWrote(): boolean {
  const { olderDeviceWrote } = useSyncStatusStore.getState();
  if (olderDeviceWrote) useSyncStatusStore.setState({ olderDeviceWrote: false });
  return olderDeviceWrote;
}

/** Whether a sync kept rows a stale cloud copy lacked, once, for the notice that tells so. */
export function takeKeptMissing(): boolean {
  const { keptMissing } = useSyncStatusStore.getState();
  if (keptMissing) useSyncStatusStore.setState({ keptMissing: false });
  return keptMissing;
}

/** The progress of the running sync's data; a sync that moves little shows none. */
export function noteSyncProgress(progress: BackupProgress) {
  if (progress.total < PROGRESS_MIN_BYTES) return;
  useSyncStatusStore.setState({ progress: { ...progress } });
}

/** The running sync has ended: no progress to show. */
export function clearSyncProgress() {
  if (useSyncStatusStore.getState().progress) useSyncStatusStore.setState({ progress: undefined });
}

/**
 * Runs one sync and keeps the status in step with it: syncing while it runs, then synced with
 * the changes made meanwhile still counted, or offline or failed with the reason. A merge that
 * resolved conflicts leaves its count for the notice. `describe` names a failure's reason. Gives
 * what the sync gave, or its failure.
 */
export async function trackSync<T extends SyncRunOutcome>(
  sync: () => Promise<T>,
  describe: (error: unknown) => SyncFailure,
): Promise<T> {
  const started = generation;
  const countAtStart = useSyncStatusStore.getState().unsyncedChanges;
  useSyncStatusStore.setState({ state: 'syncing', progress: undefined });
  try {
    const outcome = await sync();
    if (started === generation) {
      useSyncStatusStore.setState((status) => ({
        state: 'synced',
        failure: undefined,
        progress: undefined,
        olderDeviceWrote: status.olderDeviceWrote || outcome.olderDeviceWrote === true,
        keptMissing: status.keptMissing || (outcome.keptMissing ?? 0) > 0,
        unsyncedChanges: Math.max(0, status.unsyncedChanges - countAtStart),
        mergedChanges:
          outcome.conflicts > 0
            ? status.mergedChanges + Math.max(outcome.remoteChanges, outcome.conflicts)
            : status.mergedChanges,
      }));
    }
    return outcome;
  } catch (error) {
    if (started === generation) {
      const failure = describe(error);
      useSyncStatusStore.setState({
        state: failure.reason === 'offline' ? 'offline' : 'failed',
        failure,
        progress: undefined,
      });
    }
    throw error;
  }
}
