import { emptyAllStores } from '../../app/stores/emptyDataStores';
import { endSession } from '../../app/stores/useSessionStore';
import { BackupNotRestoredError } from '../../backup/restoreConfirmation';
import { uploadToFirestore } from '../../backup/uploadToFirestore';
import type { Lookup } from '../../forms/rules';
import { reportError } from '../../platform/errorReporter';
import { getCurrentUser, signOut } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import type { AccountNavigation } from './accountNavigation';

/**
 * Uploads the user's rows, signs out, returns to Login and empties the stores. Nothing is given
 * up before the upload has succeeded: when it or the sign-out fails, the user stays signed in
 * with everything kept and is told so. When the restore of the user's backup never succeeded on
 * this device, the local rows are not that backup and are not uploaded over it; the log-out goes
 * on without it. Login shows because the session ends, so the navigator is not needed here.
 */
export async function logOut(t: Lookup, _navigation: AccountNavigation): Promise<void> {
  try {
    await uploadToFirestore(getCurrentUser()?.uid);
  } catch (error) {
    if (!(error instanceof BackupNotRestoredError)) {
      showFailure(t('manualSynchronizeFailed'), error, 'logOut.upload');
      return;
    }
    reportError(error, 'logOut.upload');
  }
  try {
    await signOut();
  } catch (error) {
    // The user stays signed in on the profile with everything kept, as before the press.
    showFailure(t('logOutFailed'), error, 'logOut.signOut');
    return;
  }
  showNotice({ type: 'success', text: t('logOutSuccess') });
  endSession();
  emptyAllStores();
}
