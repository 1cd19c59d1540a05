import { readSetting, removeSetting, writeSetting } from '../platform/settings';

// A per-user marker, kept on the device outside the database, that a restore of the user's backup
// began and has not succeeded since. While it stands, the local rows are not known to hold the
// backup (on a new device they are none at all), so uploading them would replace the backup with
// less than it holds. It outlives the run: a restore cut short by closing the app counts as failed.

const settingKey = (userId: string) => `pennora.restorePending.${userId}`;

export function markRestorePending(userId: string): Promise<void> {
  return writeSetting(settingKey(userId), '1');
}

export function confirmRestore(userId: string): Promise<void> {
  return removeSetting(settingKey(userId));
}

/** Whether the device's rows of the user may replace the backup: no restore of it failed since. */
export async function localRowsHoldBackup(userId: string): Promise<boolean> {
  return (await readSetting(settingKey(userId))) !== '1';
}

/** An upload refused because the restore of the user's backup has not succeeded on this device. */
export class BackupNotRestoredError extends Error {
  constructor() {
    super('The backup was not restored on this device, so it is not replaced by the local rows.');
    this.name = 'BackupNotRestoredError';
  }
}
