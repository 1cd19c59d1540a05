import { onChangeCommitted } from '../data/changes';
import { reportError } from '../platform/errorReporter';
import { startAutoSync } from './autoSync';
import { describeSyncFailure } from './autoSyncFailure';
import { synchronize, type SyncOutcome, writeFreshBackup } from './synchronize';
import { countUnsyncedChanges } from './unsyncedChanges';
import {
  noteUnsyncedChange,
  resetSyncStatus,
  setUnsyncedChanges,
  trackSync,
} from './useSyncStatusStore';

/**
 * One sync of the user with the indicator kept in step: the automatic ones run through here,
 * and so does the manual sync. Afterwards the indicator counts the rows that differ from what
 * this device last agreed with the cloud, also those left from an earlier run of the app.
 */
export async function syncWithStatus(userId: string): Promise<SyncOutcome> {
  try {
    return await trackSync(() => synchronize(userId), describeSyncFailure);
  } finally {
    try {
      const count = await countUnsyncedChanges(userId);
      if (following?.userId === userId) setUnsyncedChanges(count);
    } catch (error) {
      // The count in the indicator stays an estimate; the sync itself has ended as it did.
      reportError(error, 'autoSync.countUnsyncedChanges');
    }
  }
}

let following: { userId: string; stop: () => void } | null = null;

/**
 * Keeps the automatic syncs and the sync status with the signed-in user: called with each
 * change of the session, null once signed out. A new user starts with a fresh status.
 */
export function autoSyncFor(userId: string | null) {
  if (following?.userId === userId) return;
  following?.stop();
  following = null;
  resetSyncStatus();
  if (!userId) return;
  const stopCounting = onChangeCommitted(noteUnsyncedChange);
  const stopSyncing = startAutoSync(userId, () => syncWithStatus(userId), {
    // The way out of a damaged backup, which the user confirmed, with the indicator in step.
    writeFresh: (reason) =>
      trackSync(
        () => writeFreshBackup(userId, reason).then(() => ({ conflicts: 0, remoteChanges: 0 })),
        describeSyncFailure,
      ),
    // An unreachable cloud is the ordinary life of a phone, shown by the indicator; the rest is a fault.
    onFailure: (error) => {
      const { reason } = describeSyncFailure(error);
      if (reason === 'other' || reason === 'badBackup') reportError(error, 'autoSync');
    },
  });
  following = {
    userId,
    stop: () => {
      stopCounting();
      stopSyncing();
    },
  };
}
