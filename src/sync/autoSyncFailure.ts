import { BackupTooLargeError } from '../backup/documentSize';
import { BackupFormatError } from '../backup/restorePlan';
import { SyncOfflineError } from './syncErrors';
import type { SyncFailure } from './useSyncStatusStore';

// The identity SDK's code for a token refresh that found no network.
const NO_NETWORK_FOR_IDENTITY = 'auth/network-request-failed';

/** Names the reason of a failed sync in the terms the indicator shows. */
export function describeSyncFailure(error: unknown): SyncFailure {
  if (error instanceof BackupTooLargeError) {
    return {
      reason: 'tooLarge',
      size: error.size,
      limit: error.limit,
      largestTable: error.largestTable ?? undefined,
    };
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (error instanceof SyncOfflineError || code === NO_NETWORK_FOR_IDENTITY) {
    return { reason: 'offline' };
  }
  // A backup the sync cannot read, for which the user may write a fresh one.
  if (error instanceof BackupFormatError) return { reason: 'badBackup', message: error.message };
  return { reason: 'other', message: error instanceof Error ? error.message : String(error) };
}
