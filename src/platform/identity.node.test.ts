/*
 * Checks sign-up, sign-in, session events, password changes and Google sign-in by calling the
 * exported functions of `./identity` and comparing the users they return, or the errors they
 * reject with. The tests share one SDK session and one emulator project, so both are cleared
 * before each test, and a test creates the accounts it needs. Sign-up leaves the new user signed
 * in, which is why many tests sign out before the step they are about.
 */
import { FirebaseError } from 'firebase/app';

import type { LocalCloud } from '../../tools/local-cloud/index.cjs';
import { withLocalCloud } from '../backup/testing/localCloudAccount';
import {
  getCurrentUser,
  IdentityUser,
  onIdentityChanged,
  reauthenticateWithPassword,
  sendPasswordResetEmail,
  signInWithEmail,
  signInWithGoogleIdToken,
  signOut,
  signUpWithEmail,
  updateCurrentUserPassword,
} from './identity';

// The identity adapter through the real SDK, against the Auth emulator.

const PASSWORD = 'secret-password';

/**
 * Assigned by the `withLocalCloud` callback, so read it only inside hooks and tests, not while the
 * `describe` blocks are being collected.
 */
let cloud: LocalCloud;

withLocalCloud((started) => {
  ({ cloud } = started);
});
// The session lives in the SDK and the accounts in the emulator, so clearing one does not clear
// the other. Signing out first means no user is still held when the accounts go.
beforeEach(async () => {
  await signOut();
  await cloud.wipe();
});

const emulatorApi = (path: string) =>
  `${cloud.authUrl}/emulator/v1/projects/${cloud.projectId}/${path}`;

/**
 * Changes the setting for the whole emulator project, not for one account, so a test that turns it
 * on has to turn it off again.
 */
async function setEmailEnumerationProtection(enabled: boolean) {
  const response = await fetch(emulatorApi('config'), {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  expect(response.ok).toBe(true);
}

/** Expects the service's own error: its code, and its message naming that code. */
async function expectFailure(attempt: Promise<unknown>, code: string) {
  // Turns both outcomes into a value: an attempt that wrongly succeeds gives undefined, which then
  // fails the `FirebaseError` check.
  const error = await attempt.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(FirebaseError);
  expect(error).toMatchObject({ code, message: expect.stringContaining(code) });
}

describe('e-mail accounts', () => {
  it('signs up and leaves the new user signed in', async () => {
    const user = await signUpWithEmail('new@example.com', PASSWORD);
    expect(user).toEqual({
      uid: expect.any(String),
      email: 'new@example.com',
      providerIds: ['password'],
    });
    // `identityUserOf` builds a new object on each call, so the two are compared by content, not
    // by identity.
    expect(getCurrentUser()).toEqual(user);
  });

  it.each([
    ['a taken e-mail address', 'taken@example.com', PASSWORD, 'auth/email-already-in-use'],
    ['an invalid e-mail address', 'not-an-address', PASSWORD, 'auth/invalid-email'],
    ['a password shorter than six characters', 'short@example.com', '12345', 'auth/weak-password'],
  ])('refuses a sign-up with %s', async (_, email, password, code) => {
    // Only the first row needs this account, but it is made for each. The sign-out after it
    // matters to all: without it the final null check would find this user.
    await signUpWithEmail('taken@example.com', PASSWORD);
    await signOut();
    await expectFailure(signUpWithEmail(email, password), code);
    expect(getCurrentUser()).toBeNull();
  });

  it('signs in with the right password, and signs out', async () => {
    const { uid } = await signUpWithEmail('back@example.com', PASSWORD);
    await signOut();
    expect(getCurrentUser()).toBeNull();
    expect((await signInWithEmail('back@example.com', PASSWORD)).uid).toBe(uid);
    await signOut();
    expect(getCurrentUser()).toBeNull();
  });

  it('reports the session as it is, then every sign-in and sign-out, until stopped', async () => {
    const { uid } = await signUpWithEmail('events@example.com', PASSWORD);
    await signOut();
    const seen: (IdentityUser | null)[] = [];
    let first = () => {};
    const reported = new Promise<void>((resolve) => (first = resolve));
    const stop = onIdentityChanged((user) => {
      seen.push(user);
      first();
    });
    // Waits for the opening null before signing in; otherwise the first report could already carry
    // the user and the list would be one entry short.
    await reported;
    await signInWithEmail('events@example.com', PASSWORD);
    await signOut();
    stop();
    // This sign-in and sign-out come after `stop`, so a listener still attached would add entries
    // beyond the expected three.
    await signInWithEmail('events@example.com', PASSWORD);
    await signOut();

    expect(seen).toEqual([
      null,
      { uid, email: 'events@example.com', providerIds: ['password'] },
      null,
    ]);
  });

  describe.each([
    [false, 'auth/wrong-password'],
    [true, 'auth/invalid-credential'],
  ])('a wrong password, with e-mail enumeration protection %s', (protection, code) => {
    beforeEach(() => setEmailEnumerationProtection(protection));
    // Other tests expect `auth/user-not-found` and `auth/wrong-password`, the distinct codes given
    // with protection off.
    afterEach(() => setEmailEnumerationProtection(false));

    it(`fails with ${code}`, async () => {
      await signUpWithEmail('wrong@example.com', PASSWORD);
      await signOut();
      await expectFailure(signInWithEmail('wrong@example.com', 'not-the-password'), code);
      expect(getCurrentUser()).toBeNull();
    });
  });

  it('refuses a sign-in of an unknown address', async () => {
    await expectFailure(signInWithEmail('nobody@example.com', PASSWORD), 'auth/user-not-found');
  });
});

describe('password reset and change', () => {
  it('sends a reset e-mail, which the emulator holds as a PASSWORD_RESET code', async () => {
    await signUpWithEmail('forgot@example.com', PASSWORD);
    await signOut();
    await sendPasswordResetEmail('forgot@example.com');
    const { oobCodes } = await (await fetch(emulatorApi('oobCodes'))).json();
    expect(oobCodes).toEqual([
      expect.objectContaining({ email: 'forgot@example.com', requestType: 'PASSWORD_RESET' }),
    ]);
  });

  it('passes on the failure of a reset for an unknown address', async () => {
    await expectFailure(sendPasswordResetEmail('nobody@example.com'), 'auth/user-not-found');
  });

  it('re-authenticates and changes the password, staying signed in', async () => {
    const { uid } = await signUpWithEmail('change@example.com', PASSWORD);
    await reauthenticateWithPassword('change@example.com', PASSWORD);
    await updateCurrentUserPassword('new-password');
    expect(getCurrentUser()?.uid).toBe(uid);

    await signOut();
    // Both halves are needed: the old password must stop working, and the new one must open the
    // same uid.
    await expectFailure(signInWithEmail('change@example.com', PASSWORD), 'auth/wrong-password');
    expect((await signInWithEmail('change@example.com', 'new-password')).uid).toBe(uid);
  });

  it('refuses a re-authentication with a wrong current password', async () => {
    await signUpWithEmail('typo@example.com', PASSWORD);
    // The user is still signed in from the sign-up, so the failure comes from the password and not
    // from `signedInUser`.
    await expectFailure(
      reauthenticateWithPassword('typo@example.com', 'not-the-password'),
      'auth/wrong-password',
    );
  });

  it('refuses a password change with nobody signed in', async () => {
    // This error is thrown by `signedInUser` before any request is made; its message repeats the
    // code, as `expectFailure` demands.
    await expectFailure(updateCurrentUserPassword('new-password'), 'auth/no-current-user');
  });
});

describe('Google accounts', () => {
  // The emulator takes an unsigned JSON ID token in place of Google's.
  const googleIdToken = (sub: string, email: string) =>
    JSON.stringify({ sub, email, email_verified: true });

  it('signs in with a credential made from the ID token', async () => {
    const user = await signInWithGoogleIdToken(googleIdToken('4242', 'ann@gmail.com'));
    expect(user).toEqual({
      uid: expect.any(String),
      email: 'ann@gmail.com',
      providerIds: ['google.com'],
    });
    expect(getCurrentUser()).toEqual(user);

    await signOut();
    // The same `sub`, 4242, must lead back to the existing account rather than create a second
    // one.
    const again = await signInWithGoogleIdToken(googleIdToken('4242', 'ann@gmail.com'));
    expect(again.uid).toBe(user.uid);
  });

  it('refuses a token that is no ID token', async () => {
    await expectFailure(signInWithGoogleIdToken('garbage'), 'auth/invalid-credential');
  });
});
