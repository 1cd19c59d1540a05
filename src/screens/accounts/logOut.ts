import { uploadToFirestore } from '../../backup/uploadToFirestore';
import type { Lookup } from '../../forms/rules';
import { getCurrentUser, signOut } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { AccountNavigation, returnToLogin } from './accountNavigation';
import { emptyAllStores } from './emptyStores';

/**
 * Uploads the user's rows, signs out, returns to Login and empties the stores. Nothing is given
 * up before the upload has succeeded: when it or the sign-out fails, the user stays signed in
 * with everything kept and is told so.
 */
export async function logOut(t: Lookup, navigation: AccountNavigation): Promise<void> {
  try {
    await uploadToFirestore(getCurrentUser()?.uid);
  } catch (error) {
    showFailure(t('manualSynchronizeFailed'), error, 'logOut.upload');
    return;
  }
  try {
    await signOut();
  } catch (error) {
    showFailure(t('logOutFailed'), error, 'logOut.signOut');
    return;
  }
  showNotice({ type: 'success', text: t('logOutSuccess') });
  returnToLogin(navigation);
  emptyAllStores();
}
