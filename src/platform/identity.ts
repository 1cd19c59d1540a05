import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  signOut as firebaseSignOut,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail as firebaseSendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updatePassword,
  User,
} from 'firebase/auth';

import { getFirebaseServices } from './firebaseServices';

// The identity service, over firebase/auth. Failures are Firebase's own errors, with the
// service's `code` ("auth/wrong-password" ...) and `message`, passed on untouched.

export interface IdentityUser {
  uid: string;
  email: string | null;
  /** Sign-in providers of the account, in the service's order ("password", "google.com"). */
  providerIds: string[];
}

const auth = () => getFirebaseServices().auth;

function identityUserOf(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    providerIds: user.providerData.map((provider) => provider.providerId),
  };
}

function signedInUser(): User {
  const user = auth().currentUser;
  if (!user)
    throw new FirebaseError('auth/no-current-user', 'No user is signed in (auth/no-current-user).');
  return user;
}

export function getCurrentUser(): IdentityUser | null {
  const user = auth().currentUser;
  return user ? identityUserOf(user) : null;
}

/**
 * Calls `listener` with the signed-in user, or null, once the service has read the session it kept
 * from the last run, and again at every sign-in and sign-out. Gives the function that stops it.
 */
export function onIdentityChanged(listener: (user: IdentityUser | null) => void): () => void {
  return onAuthStateChanged(auth(), (user) => listener(user ? identityUserOf(user) : null));
}

export async function signInWithEmail(email: string, password: string): Promise<IdentityUser> {
  const { user } = await signInWithEmailAndPassword(auth(), email, password);
  return identityUserOf(user);
}

/** Signs in with a credential made from a Google ID token. */
export async function signInWithGoogleIdToken(idToken: string): Promise<IdentityUser> {
  const { user } = await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
  return identityUserOf(user);
}

/** Creates the account; the service signs the new user in. */
export async function signUpWithEmail(email: string, password: string): Promise<IdentityUser> {
  const { user } = await createUserWithEmailAndPassword(auth(), email, password);
  return identityUserOf(user);
}

export async function sendPasswordResetEmail(email: string): Promise<void> {
  await firebaseSendPasswordResetEmail(auth(), email);
}

/** Proves the current user's password again, as the service asks before a password change. */
export async function reauthenticateWithPassword(email: string, password: string): Promise<void> {
  await reauthenticateWithCredential(signedInUser(), EmailAuthProvider.credential(email, password));
}

export async function updateCurrentUserPassword(newPassword: string): Promise<void> {
  await updatePassword(signedInUser(), newPassword);
}

export async function signOut(): Promise<void> {
  await firebaseSignOut(auth());
}
