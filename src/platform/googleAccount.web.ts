import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { getFirebaseServices } from './firebaseServices';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleAccount } from './googleAccount.types';

export { GOOGLE_SIGN_IN_CANCELLED } from './googleAccount.types';
export type { GoogleAccount } from './googleAccount.types';

const CLOSED_BY_USER = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/**
 * Google sign-in in the browser, through Firebase's Google popup. The popup already signs in to
 * Firebase; `signIn` hands back the Google ID token from that result, so the flow goes on the
 * same way as on the phone: its credential sign-in with the token signs the same account in.
 * The web client ID is the Firebase project's own, so `configure` has nothing to set, and the
 * popup asks for an account every time, so `signOut` has nothing to forget.
 */
export const googleAccount: GoogleAccount = {
  configure() {},
  async signOut() {},
  async hasPlayServices() {},
  async signIn() {
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    let idToken: string | undefined;
    try {
      const result = await signInWithPopup(getFirebaseServices().auth, provider);
      idToken = GoogleAuthProvider.credentialFromResult(result)?.idToken;
    } catch (error) {
      if (error instanceof FirebaseError && CLOSED_BY_USER.has(error.code)) {
        throw new FirebaseError(GOOGLE_SIGN_IN_CANCELLED, 'Google sign-in was cancelled.');
      }
      throw error;
    }
    if (!idToken) {
      throw new FirebaseError('googleAccount/no-id-token', 'Google sign-in gave no ID token.');
    }
    return { idToken };
  },
};
