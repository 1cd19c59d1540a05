/*
 * Serves Jest as the manual mock of the identity module, with its functions taken from one fake.
 */
import { fakeIdentity } from '../../testing/moduleFakes';

export const {
  getCurrentUser,
  onIdentityChanged,
  signInWithEmail,
  signInWithGoogleIdToken,
  signUpWithEmail,
  sendPasswordResetEmail,
  reauthenticateWithPassword,
  updateCurrentUserPassword,
  signOut,
} = fakeIdentity();
