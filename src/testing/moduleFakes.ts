// The stand-ins behind the `__mocks__` files of the identity, Google account, sign-in sync and sync
// modules: a test that is about the screens rather than those services says `jest.mock(path)`.

const fakes: jest.Mock[] = [];

function fake() {
  const created = jest.fn();
  fakes.push(created);
  return created;
}

/** Forgets the calls and answers of every stand-in (and only these: library mocks keep theirs). */
export function resetFakeModules() {
  fakes.forEach((created) => created.mockReset());
}

export function fakeIdentity() {
  return {
    getCurrentUser: fake(),
    onIdentityChanged: fake(),
    signInWithEmail: fake(),
    signInWithGoogleIdToken: fake(),
    signUpWithEmail: fake(),
    sendPasswordResetEmail: fake(),
    reauthenticateWithPassword: fake(),
    updateCurrentUserPassword: fake(),
    signOut: fake(),
  };
}

export function fakeGoogleAccount() {
  return {
    googleAccount: { configure: fake(), signOut: fake(), hasPlayServices: fake(), signIn: fake() },
  };
}

export function fakeBackup() {
  return { syncAfterSignIn: fake() };
}

export function fakeSync() {
  return { synchronize: fake() };
}

/** Jana's e-mail and password account, as the identity service gives it once she is signed in. */
export const EMAIL_ACCOUNT = { uid: 'u1', email: 'jana@example.cz', providerIds: ['password'] };

/** What a sign-in sync gives when the device and the backup already agree. */
export const NOTHING_TO_MERGE = {
  outcome: { conflicts: 0, remoteChanges: 0, localChanged: false, remoteChanged: false },
  accountsAside: [],
};
