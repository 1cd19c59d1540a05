import { BackupTooLargeError } from '../backup/documentSize';
import { BackupFormatError } from '../backup/restorePlan';
import { DatabaseHandedOverError } from '../data/db/connection';
import { SyncOfflineError } from './syncErrors';
import type { SyncFailure, SyncFailureKind } from './useSyncStatusStore';

// The identity SDK's code for a token refresh that found no network.
const NO_NETWORK_FOR_IDENTITY = 'auth/network-request-failed';

// The codes of the document store and the identity service, by what the user is told; a code not
// here is "unknown" and shows a text of our own, never the SDK's English.
const KINDS_BY_CODE: Record<string, SyncFailureKind> = {
  'permission-denied': 'refused',
  unauthenticated: 'signedOut',
  'auth/user-token-expired': 'signedOut',
  'auth/invalid-user-token': 'signedOut',
  'auth/user-disabled': 'signedOut',
  'auth/user-not-found': 'signedOut',
  'auth/requires-recent-login': 'signedOut',
  'resource-exhausted': 'tooManyRequests',
  'auth/too-many-requests': 'tooManyRequests',
  'auth/quota-exceeded': 'tooManyRequests',
  'deadline-exceeded': 'cloudBusy',
  aborted: 'cloudBusy',
  cancelled: 'cloudBusy',
  internal: 'cloudFault',
  'data-loss': 'cloudFault',
  unimplemented: 'cloudFault',
  'invalid-argument': 'cloudFault',
  'failed-precondition': 'cloudFault',
  'auth/internal-error': 'cloudFault',
};

function failureKind(error: unknown, code: unknown): SyncFailureKind {
  if (error instanceof BackupFormatError) return 'badBackup';
  if (error instanceof DatabaseHandedOverError) return 'openElsewhere';
  if (typeof code !== 'string') return 'unknown';
  if (Object.hasOwn(KINDS_BY_CODE, code)) return KINDS_BY_CODE[code];
  // SQLite's result codes, as the drivers give them.
  if (code.startsWith('SQLITE_')) return 'deviceStorage';
  return 'unknown';
}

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
  if (error instanceof BackupFormatError)
    return { reason: 'badBackup', kind: 'badBackup', message: error.message };
  return { reason: 'other', kind: failureKind(error, code) };
}
