import { onChangeCommitted } from '../data/changes';
import { reportError } from '../platform/errorReporter';
import { startAutoSync } from './autoSync';
import { describeSyncFailure } from './autoSyncFailure';
import { synchronize, type SyncOutcome } from './synchronize';
import { noteUnsyncedChange, resetSyncStatus, trackSync } from './useSyncStatusStore';

/**
 * One sync of the user with the indicator kept in step: the automatic ones run through here,
 * and so should the manual sync and the log-out's.
 */
export function syncWithStatus(userId: string): Promise<SyncOutcome> {
  return trackSync(() => synchronize(userId), describeSyncFailure);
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
    // An unreachable cloud is the ordinary life of a phone, shown by the indicator; the rest is a fault.
    onFailure: (error) => {
      if (describeSyncFailure(error).reason === 'other') reportError(error, 'autoSync');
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
