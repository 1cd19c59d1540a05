import { restoreDocument, whileRestoring } from './downloadFromFirestore';
import { hasUnsyncedChanges } from './unsyncedChanges';
import { uploadToFirestore } from './uploadToFirestore';

/**
 * The restore that follows a sign-in. When this user has local changes the cloud does not hold yet
 * (the app was closed without logging out), they are uploaded first, so the restore gives them
 * back instead of wiping them. If that upload fails, nothing is restored and the local rows stay.
 */
export function restoreAfterSignIn(userId: string | null | undefined): Promise<void> {
  return whileRestoring(async () => {
    if (userId && (await hasUnsyncedChanges(userId))) await uploadToFirestore(userId);
    await restoreDocument(userId);
  });
}
