/*
 * Adapts the native Google sign-in library to the GoogleAccount interface, so that signIn gives an
 * ID token or rejects. Call configure before signIn, because the token is issued for the web
 * client ID set there.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { FirebaseError } from 'firebase/app';

import { GOOGLE_SIGN_IN_CANCELLED, GoogleAccount } from './googleAccount.types';

export { GOOGLE_SIGN_IN_CANCELLED } from './googleAccount.types';
export type { GoogleAccount } from './googleAccount.types';

/** Google sign-in through the phone's own account chooser. */
export const googleAccount: GoogleAccount = {
  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async hasPlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // The library reports a cancelled chooser as an ordinary response, so it is turned into a
    // rejection here with the code callers can test for.
    if (!isSuccessResponse(response)) {
      throw new FirebaseError(GOOGLE_SIGN_IN_CANCELLED, 'Google sign-in was cancelled.');
    }
    const { idToken } = response.data;
    if (!idToken) {
      // Only happens when no web client ID was configured.
      throw new FirebaseError('googleAccount/no-id-token', 'Google sign-in gave no ID token.');
    }
    return { idToken };
  },
};
