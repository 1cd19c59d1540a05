import { emptyAllStores } from '../../app/base/stores/emptyDataStores';
import { endSession } from '../../app/base/stores/useSessionStore';
import type { Lookup } from '../../forms/rules';
import { getCurrentUser, signOut } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { syncFailureText } from '../../sync/syncFailureText';
import { synchronize } from '../../sync/synchronize';
import type { AccountNavigation } from './accountNavigation';

/** How a log-out ended: "syncFailed" leaves the user signed in, to be offered `logOutAnyway`. */
export type LogOutEnd = 'loggedOut' | 'syncFailed' | 'signOutFailed';

/**
 * Syncs the user's rows with the backup, signs out, returns to Login and empties the stores.
 * Nothing is given up before the sync has succeeded: when it fails, the user stays signed in with
 * everything kept and is told why. Login shows because the session ends, so the navigator is not
 * needed here.
 */
export async function logOut(t: Lookup, _navigation: AccountNavigation): Promise<LogOutEnd> {
  const userId = getCurrentUser()?.uid;
  if (userId) {
    try {
      await synchronize(userId);
    } catch (error) {
      showFailure(syncFailureText(t, error), error, 'logOut.sync');
      return 'syncFailed';
    }
  }
  return signOutNow(t);
}

/**
 * Signs out without a sync. The user's rows stay on this device, with what they last agreed with
 * the cloud, so that this account's next sign-in here syncs them.
 */
export function logOutAnyway(t: Lookup): Promise<LogOutEnd> {
  return signOutNow(t);
}

async function signOutNow(t: Lookup): Promise<LogOutEnd> {
  try {
    await signOut();
  } catch (error) {
    // The user stays signed in on the profile with everything kept, as before the press.
    showFailure(t('logOutFailed'), error, 'logOut.signOut');
    return 'signOutFailed';
  }
  showNotice({ type: 'success', text: t('logOutSuccess') });
  endSession();
  emptyAllStores();
  return 'loggedOut';
}
