import { onChangeCommitted } from '../data/changes';
import { reportError } from '../platform/errorReporter';
import { getCurrentUser } from '../platform/identity';
import { readSetting, removeSetting, writeSetting } from '../platform/settings';

// A per-user marker, kept on the device outside the database, that the user has changes the cloud
// backup does not hold yet. It outlives the run, so that a sign-in after the app was closed without
// logging out uploads those changes before it restores.

const settingKey = (userId: string) => `pennora.unsyncedChanges.${userId}`;

// Counts changes in this run, so that an upload clears the marker only when no change came in
// while it ran.
const changeCounts = new Map<string, number>();

export function changeCountOf(userId: string): number {
  return changeCounts.get(userId) ?? 0;
}

export async function markUnsyncedChanges(userId: string): Promise<void> {
  changeCounts.set(userId, changeCountOf(userId) + 1);
  await writeSetting(settingKey(userId), '1');
}

export async function hasUnsyncedChanges(userId: string): Promise<boolean> {
  return (await readSetting(settingKey(userId))) === '1';
}

/** Clears the marker after an upload, unless a change came in after `countAtStart`. */
export async function clearUnsyncedChanges(userId: string, countAtStart: number): Promise<void> {
  if (changeCountOf(userId) !== countAtStart) return;
  await removeSetting(settingKey(userId));
}

let stopTracking: (() => void) | null = null;

/**
 * Marks every successful change through the services for the user signed in at that moment. A
 * second call replaces the first, so that no change is marked twice.
 */
export function trackUnsyncedChanges() {
  stopTracking?.();
  stopTracking = onChangeCommitted(() => {
    const userId = getCurrentUser()?.uid;
    // The change itself is committed and the next log-out uploads it; only a sign-in after a
    // closed app would not know to upload first, which the user cannot mend from a notice.
    if (userId) {
      void markUnsyncedChanges(userId).catch((error: unknown) =>
        reportError(error, 'unsyncedChanges.mark'),
      );
    }
  });
}
