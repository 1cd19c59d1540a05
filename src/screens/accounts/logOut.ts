import { uploadToFirestore } from '../../backup/uploadToFirestore';
import type { Lookup } from '../../forms/rules';
import { getCurrentUser, signOut } from '../../platform/identity';
import { showNotice } from '../../platform/notices';
import { AccountNavigation, returnToLogin } from './accountNavigation';
import { emptyAllStores } from './emptyStores';

/**
 * Uploads the user's rows, signs out, returns to Login and empties the stores. Nothing is given
 * up before the upload has succeeded: when it fails, the user stays signed in with everything
 * kept and is told so.
 */
export async function logOut(t: Lookup, navigation: AccountNavigation): Promise<void> {
  try {
    await uploadToFirestore(getCurrentUser()?.uid);
  } catch {
    showNotice({ type: 'error', text: t('manualSynchronizeFailed') });
    return;
  }
  try {
    await signOut();
  } catch {
    return;
  }
  showNotice({ type: 'success', text: t('logOutSuccess') });
  returnToLogin(navigation);
  emptyAllStores();
}
