import { reportError } from '../platform/errorReporter';
import { runWithoutChanges } from '../data/changes';
import { AccountAside, settleOtherAccounts } from '../sync/otherAccounts';
import { synchronize, SyncOutcome } from '../sync/synchronize';
import { refillStores } from './storeRefill';
import { useBackupStatusStore } from './useBackupStatusStore';

export interface SignInSync {
  outcome: SyncOutcome;
  /** Other accounts whose rows on this device hold changes their backup may lack; kept for now. */
  accountsAside: AccountAside[];
}

/**
 * The sync that follows a sign-in: the user's local rows and backup are merged, rows of other
 * accounts that are fully synced are removed, and the stores show the user's rows. A sync that
 * fails leaves the local rows as they were and shows them.
 */
export async function syncAfterSignIn(userId: string): Promise<SignInSync> {
  const status = useBackupStatusStore.getState();
  status.beginRestore();
  try {
    let outcome: SyncOutcome;
    try {
      outcome = await synchronize(userId);
    } finally {
      // Whatever the sync did, the stores show what the device now holds for the user.
      await runWithoutChanges(() => refillStores(userId)).catch((error: unknown) =>
        reportError(error, 'showing the local rows after the sign-in sync'),
      );
    }
    return { outcome, accountsAside: await settleOtherAccounts(userId) };
  } finally {
    status.endRestore();
  }
}
