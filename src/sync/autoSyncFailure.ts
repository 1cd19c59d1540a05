import { BackupTooLargeError, MAX_DOCUMENT_BYTES } from '../backup/documentSize';
import { isCloudUnreachable } from '../platform/cloudDocuments';
import type { SyncFailure } from './useSyncStatusStore';

// The identity SDK's code for a token refresh that found no network.
const NO_NETWORK_FOR_IDENTITY = 'auth/network-request-failed';

/** Names the reason of a failed sync in the terms the indicator shows. */
export function describeSyncFailure(error: unknown): SyncFailure {
  if (error instanceof BackupTooLargeError) {
    const { limit, largestTable } = error as { limit?: number; largestTable?: string | null };
    return {
      reason: 'tooLarge',
      size: error.size,
      limit: limit ?? MAX_DOCUMENT_BYTES,
      largestTable: largestTable ?? undefined,
    };
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (isCloudUnreachable(error) || code === NO_NETWORK_FOR_IDENTITY) return { reason: 'offline' };
  return { reason: 'other', message: error instanceof Error ? error.message : String(error) };
}
