import { reportError } from '../platform/errorReporter';
import { restoreDocument, whileRestoring } from './downloadFromFirestore';
import { refillStores } from './storeRefill';
import { confirmRestore, localRowsHoldBackup, markRestorePending } from './restoreConfirmation';
import { hasUnsyncedChanges } from './unsyncedChanges';
import { uploadToFirestore } from './uploadToFirestore';

/**
 * The restore that follows a sign-in. When this user has local changes the cloud does not hold yet
 * (the app was closed without logging out), they are uploaded first, so the restore gives them
 * back instead of wiping them; but only when the local rows hold the backup, else that upload
 * would replace the backup with less. If that upload fails, nothing is restored and the local rows
 * stay. A restore that fails leaves the local rows as they were and shows them; until a later one
 * succeeds, no upload replaces the backup with them.
 */
export function restoreAfterSignIn(userId: string | null | undefined): Promise<void> {
  return whileRestoring(async () => {
    if (!userId) return restoreDocument(userId);
    if ((await hasUnsyncedChanges(userId)) && (await localRowsHoldBackup(userId))) {
      await uploadToFirestore(userId);
    }
    await markRestorePending(userId);
    try {
      await restoreDocument(userId);
    } catch (failure) {
      // What the device holds for the user is shown in place of the backup; the caller tells the
      // user of the restore's failure, which covers this read's too.
      await refillStores(userId).catch((error: unknown) =>
        reportError(error, 'showing the local rows after a failed restore'),
      );
      throw failure;
    }
    await confirmRestore(userId);
  });
}
