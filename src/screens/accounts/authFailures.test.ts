/*
 * Checks which sentence a failed account operation shows to the user, using the real English and
 * Czech texts. The cases pair a flow with a failure code, because the same code can read
 * differently in two flows. They also pin the fallback for codes without a wording, and the split
 * between identity failures and profile write failures during sign-up.
 */
import { changeLanguage, t } from '../../app/base/i18n';
import { IdentityFlow, identityFailureText, signUpFailureText } from './authFailures';
import { identityFailure } from './testing/fakeAccountServices';

// The language is shared by the whole test file, so the Czech test would change the texts expected
// by later tests if it were not set back.
afterEach(() => changeLanguage('en'));

describe('identity failure texts', () => {
  // A code is looked up in the flow's own table, then in the shared one, then falls to the flow's
  // fallback. So auth/wrong-password reads one way in signIn and another in passwordChange, while
  // googleAccount/cancelled is in neither table and gets the Google fallback.
  it.each<[IdentityFlow, string, string]>([
    // One answer whether or not the address has an account.
    ['signIn', 'auth/user-not-found', 'Wrong e-mail or password.'],
    ['signIn', 'auth/wrong-password', 'Wrong e-mail or password.'],
    ['signIn', 'auth/invalid-credential', 'Wrong e-mail or password.'],
    ['signIn', 'auth/invalid-login-credentials', 'Wrong e-mail or password.'],
    ['signIn', 'auth/invalid-email', 'Invalid email address.'],
    ['signIn', 'auth/too-many-requests', 'Too many attempts. Try again later.'],
    [
      'signIn',
      'auth/network-request-failed',
      'The sign-in service cannot be reached. Check the connection and try again.',
    ],
    ['signIn', 'auth/internal-error', 'Something went wrong.'],
    ['signUp', 'auth/email-already-in-use', 'Email address is already in use.'],
    ['signUp', 'auth/invalid-email', 'Invalid email address.'],
    ['signUp', 'auth/weak-password', 'The password is too weak.'],
    ['signUp', 'auth/internal-error', 'Something went wrong.'],
    ['googleSignIn', 'googleAccount/cancelled', 'Google sign in error.'],
    ['googleSignIn', 'auth/popup-blocked', 'The browser blocked the Google sign-in window.'],
    [
      'googleSignIn',
      'auth/account-exists-with-different-credential',
      'This e-mail address signs in another way.',
    ],
    ['passwordReset', 'auth/invalid-email', 'Invalid email address.'],
    ['passwordReset', 'auth/internal-error', 'Failed to send the reset email.'],
    ['passwordChange', 'auth/wrong-password', 'You typed your current password wrong!'],
    ['passwordChange', 'auth/invalid-credential', 'You typed your current password wrong!'],
    ['passwordChange', 'auth/requires-recent-login', 'Sign in again, then repeat this.'],
    ['passwordChange', 'auth/internal-error', 'Password change failed'],
  ])('%s, %s: %j', (flow, code, text) => {
    expect(identityFailureText(t, flow, identityFailure(code))).toBe(text);
  });

  it.each<IdentityFlow>(['signIn', 'signUp', 'googleSignIn', 'passwordReset', 'passwordChange'])(
    '%s never shows the service message of a code it does not know',
    (flow) => {
      // The message carries the service's wording on purpose, so that passing it through would
      // fail the match below.
      const failure = identityFailure('auth/brand-new-code', 'Firebase: Error (auth/brand-new).');
      const text = identityFailureText(t, flow, failure);
      expect(text).not.toMatch(/Firebase|auth\//);
      // An error without a code finds no entry in either table, so it must end at the same
      // fallback as the unknown code.
      expect(identityFailureText(t, flow, new Error('no code at all'))).toBe(text);
    },
  );

  it('speaks Czech after the switch', async () => {
    await changeLanguage('cs');
    expect(identityFailureText(t, 'signIn', identityFailure('auth/user-not-found'))).toBe(
      'Nesprávný e-mail nebo heslo.',
    );
  });

  it("words a sign-up's failed profile write as that, not as an identity failure", () => {
    // This failure has a string code too, but without the auth/ prefix. It is the prefix, not the
    // presence of a code, that sends a failure to the identity wordings.
    const database = Object.assign(new Error('UNIQUE constraint failed: User.user_id'), {
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect(signUpFailureText(t, database)).toBe('Saving the profile failed.');
    expect(signUpFailureText(t, identityFailure('auth/email-already-in-use'))).toBe(
      'Email address is already in use.',
    );
  });
});
