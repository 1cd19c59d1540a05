import { create } from 'zustand';

export type SyncState = 'synced' | 'syncing' | 'offline' | 'failed';

export interface SyncFailure {
  reason: 'tooLarge' | 'offline' | 'other';
  size?: number;
  limit?: number;
  largestTable?: string;
  message?: string;
}

export interface SyncStatus {
  state: SyncState;
  /** Changes made on this device since its last sync began, so not in the cloud yet. */
  unsyncedChanges: number;
  failure?: SyncFailure;
}

interface SyncStatusState extends SyncStatus {
  /** Changes of another device that the last conflicting merge took in, until a notice told so. */
  mergedChanges: number;
}

/** What a finished sync tells the status; the outcome of `synchronize` has these fields. */
export interface SyncRunOutcome {
  conflicts: number;
  remoteChanges: number;
}

const initial: SyncStatusState = { state: 'synced', unsyncedChanges: 0, mergedChanges: 0 };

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
  useSyncStatusStore.setState({ state: 'syncing' });
  try {
    const outcome = await sync();
    if (started === generation) {
      useSyncStatusStore.setState((status) => ({
        state: 'synced',
        failure: undefined,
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
      });
    }
    throw error;
  }
}
