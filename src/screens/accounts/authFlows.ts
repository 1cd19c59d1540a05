import { emptyAllStores } from '../../app/base/stores/emptyDataStores';
import { laterCode } from '../../app/base/laterCode';
import { beginSignIn } from '../../app/base/stores/useSessionStore';
import { User } from '../../data/db/records';
import { UserService } from '../../data/user/UserService';
import { useUserStore } from '../../data/user/useUserStore';
import type { LoginValues, Lookup, RegisterUserValues } from '../../forms/rules';
import { reportError } from '../../platform/errorReporter';
import { googleAccount } from '../../platform/googleAccount';
import {
  getCurrentUser,
  sendPasswordResetEmail,
  signInWithEmail,
  signInWithGoogleIdToken,
  signUpWithEmail,
} from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { syncFailureText } from '../../sync/syncFailureText';
import { useAccountsAsideStore } from '../../sync/useAccountsAsideStore';
import { AccountNavigation, returnToLogin } from './accountNavigation';
import { identityFailureText, isUnknownAddress, signUpFailureText } from './authFailures';
import { birthdayText } from './birthdayText';

export type SignUpValues = Omit<RegisterUserValues, 'password_verification'>;

// Sign-up speaks at the top of the screen, for longer; every other flow at the bottom.
const SIGN_UP_NOTICE = { position: 'top', visibilityTime: 3000 } as const;

/**
 * Starts the sync of the signed-in user's rows with the backup without waiting for it; it shows
 * its own progress. A failed sync leaves the local rows as they were, and the user is signed in
 * all the same, told why the backup did not come. Other accounts' unsynced rows kept on the device
 * are asked about. Resolves once the sync has begun, so that the tabs open on the restore.
 */
async function startSync(t: Lookup) {
  const userId = getCurrentUser()?.uid;
  if (!userId) return;
  const fail = (error: unknown) => showFailure(syncFailureText(t, error), error, 'signIn.sync');
  let syncAfterSignIn;
  try {
    // Loaded apart from Login, which does not need it to draw; in by now, once Login was drawn.
    ({ syncAfterSignIn } = await laterCode());
  } catch (error) {
    fail(error);
    return;
  }
  syncAfterSignIn(userId).then(({ accountsAside }) => {
    if (accountsAside.length > 0) useAccountsAsideStore.getState().ask(accountsAside);
  }, fail);
}

// The flows take the navigator as every account flow does; the tabs open when the session does.

/**
 * Signs in with e-mail and password. The stores are emptied first; the sign-in itself is started
 * and the operation returns at once. On success the sync starts and the tabs open.
 */
export async function userSignIn(
  t: Lookup,
  { email, password }: LoginValues,
  _navigation: AccountNavigation,
): Promise<void> {
  if (!email || !password) {
    showNotice({ type: 'info', text: t('authHandlerSomethingWentWrong') });
    return;
  }
  emptyAllStores();
  const endSignIn = beginSignIn();
  void signInWithEmail(email, password).then(
    async () => {
      showNotice({ type: 'success', text: t('loginSuccessfull') });
      await startSync(t);
      endSignIn(true);
    },
    (error: unknown) => {
      endSignIn(false);
      showFailure(identityFailureText(t, 'signIn', error), error, 'signIn');
    },
  );
}

/**
 * Signs in with a Google account, asking for the account every time. Keeps the stores as they
 * are: the sync fills them when the account has a backup.
 */
export async function googleSignIn(t: Lookup, _navigation: AccountNavigation): Promise<void> {
  const endSignIn = beginSignIn();
  try {
    await googleAccount.signOut();
    await googleAccount.hasPlayServices();
    const { idToken } = await googleAccount.signIn();
    await signInWithGoogleIdToken(idToken);
  } catch (error) {
    endSignIn(false);
    showFailure(identityFailureText(t, 'googleSignIn', error), error, 'googleSignIn');
    return;
  }
  await startSync(t);
  endSignIn(true);
}

/** Creates the account and its profile, then opens the tabs. No store is emptied, no sync runs. */
export async function userSignUp(
  t: Lookup,
  { email, password, firstName, lastName, birthday, phoneNumber }: SignUpValues,
  _navigation: AccountNavigation,
): Promise<void> {
  const birthdayOnRecord = birthdayText(birthday);
  if (!email || !password) {
    showNotice({ type: 'error', text: t('authHandlerSomethingWentWrong'), ...SIGN_UP_NOTICE });
    return;
  }
  // The new user's tabs open only once the profile is written, so they never show without it.
  const endSignIn = beginSignIn();
  try {
    const { uid } = await signUpWithEmail(email, password);
    if (!uid) {
      endSignIn(false);
      return;
    }
    const user: User = {
      userId: uid,
      email,
      firstName,
      lastName,
      birthday: birthdayOnRecord,
      phoneNumber,
    };
    await UserService.createUser(user);
    useUserStore.getState().setUser(user);
    endSignIn(true);
    showNotice({ type: 'success', text: t('userCreateAndSignIn'), ...SIGN_UP_NOTICE });
  } catch (error) {
    reportError(error, 'signUp');
    endSignIn(false);
    showNotice({ type: 'error', text: signUpFailureText(t, error), ...SIGN_UP_NOTICE });
  }
}

/** Sends the password-reset e-mail and returns to Login. */
export async function userPasswordReset(
  t: Lookup,
  email: string,
  navigation: AccountNavigation,
): Promise<void> {
  try {
    await sendPasswordResetEmail(email);
  } catch (error) {
    if (!isUnknownAddress(error)) {
      showFailure(identityFailureText(t, 'passwordReset', error), error, 'passwordReset');
      return;
    }
  }
  showNotice({ type: 'success', text: t('resetEmailSent') });
  returnToLogin(navigation);
}
