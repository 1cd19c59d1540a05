/*
 * Drives the password reset and password change screens through their test IDs, with the identity
 * service faked. A test first sets what the fakes answer, then renders a stack of screens, types,
 * presses submit and waits for a field message, a notice or a changed stack. What the fakes were
 * called with shows how far the flow got. The shared hook resets fakes, spies and database before
 * each test, so answers have to be set inside the test body, not at file level.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as identity from '../../platform/identity';
import { bottomNotice, eachAccountTest, identityFailure } from './testing/fakeAccountServices';
import { EMAIL_ACCOUNT } from '../../testing/moduleFakes';
import { renderScreens, stackRoutes } from '../testing/renderScreens';
import { accountScreens } from './testing/accountScreens';

jest.mock('../../platform/googleAccount');
jest.mock('../../backup/signInSync');
jest.mock('../../sync/synchronize');

/**
 * jest.mocked only gives the import its mock types at compile time; it does not replace anything
 * itself.
 */
const fakeIdentity = jest.mocked(identity);

/**
 * Registers the beforeEach that signs in EMAIL_ACCOUNT, so it has to run at file level. The
 * returned function reads the calls recorded so far, so call it after the action under test.
 */
const notices = eachAccountTest();

/**
 * Gives null both when the message element is absent and when it has no children, so toBeNull
 * means that no error text is shown.
 */
const messageOf = (testID: string) =>
  screen.queryByTestId(`${testID}-message`)?.props.children ?? null;

/**
 * Fills the fields in the order of the object's keys, awaiting each change so that the form has
 * handled it before the next one.
 */
async function type(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(field), text);
  }
}

describe('ResetPasswordScreen', () => {
  it('with an empty e-mail says it is required and sends nothing', async () => {
    await renderScreens(accountScreens, ['Login', 'ResetPassword']);
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(messageOf('reset-email')).toBe('Email is required.'));
    expect(fakeIdentity.sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  it('sends the reset e-mail and goes back down to the Login below it', async () => {
    fakeIdentity.sendPasswordResetEmail.mockResolvedValue(undefined);
    const navigation = await renderScreens(accountScreens, ['Login', 'ResetPassword']);
    await type({ 'reset-email': 'jana@example.cz' });
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Login']));
    expect(fakeIdentity.sendPasswordResetEmail).toHaveBeenCalledWith('jana@example.cz');
    expect(notices().map((notice) => notice.text)).toEqual(['Reset email sent']);
  });
});

describe('ChangePassword', () => {
  // ChangePassword lies on top of BottomTabs, so a successful change that goes back must leave
  // Login and BottomTabs.
  const open = () => renderScreens(accountScreens, ['Login', 'BottomTabs', 'ChangePassword']);
  // Values that pass the form's rules: the new password has seven characters, above the minimum of
  // six, and the repeat matches it.
  const filled = {
    'change-password-current': 'secret1',
    'change-password-new': 'better2',
    'change-password-repeat': 'better2',
  };

  it('names the other broken fields as soon as the first character is typed', async () => {
    await open();
    await type({ 'change-password-current': 's' });
    await waitFor(() => expect(messageOf('change-password-new')).toBe('Password is required.'));
    expect(messageOf('change-password-repeat')).toBe('Password verification is required.');
    expect(messageOf('change-password-current')).toBeNull();
  });

  it('with a new password of five characters says so and calls nothing', async () => {
    await open();
    // Both fields get the same five characters, so the repeat matches and the length rule is what
    // fails.
    await type({ ...filled, 'change-password-new': 'short', 'change-password-repeat': 'short' });
    await fireEvent.press(screen.getByTestId('change-password-submit'));
    await waitFor(() =>
      expect(messageOf('change-password-new')).toBe(
        'Password needs to be at least 6 characters long.',
      ),
    );
    expect(fakeIdentity.reauthenticateWithPassword).not.toHaveBeenCalled();
  });

  it('proves the current password, sets the new one, goes back and says so', async () => {
    fakeIdentity.reauthenticateWithPassword.mockResolvedValue(undefined);
    fakeIdentity.updateCurrentUserPassword.mockResolvedValue(undefined);
    const navigation = await open();
    await type(filled);
    await fireEvent.press(screen.getByTestId('change-password-submit'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Login', 'BottomTabs']));
    // The e-mail comes from the signed-in account, as the form has no field for it.
    expect(fakeIdentity.reauthenticateWithPassword).toHaveBeenCalledWith(
      'jana@example.cz',
      'secret1',
    );
    expect(fakeIdentity.updateCurrentUserPassword).toHaveBeenCalledWith('better2');
    expect(notices()).toEqual([bottomNotice('success', 'Password changed successfully')]);
  });

  // Each row names the step that fails, the code it fails with and the expected text. The
  // stringMatching matcher works here because the notice is compared with toEqual.
  it.each([
    ['re-authentication', 'auth/wrong-password', 'You typed your current password wrong!'],
    ['re-authentication', 'auth/invalid-credential', 'You typed your current password wrong!'],
    ['re-authentication', 'auth/too-many-requests', 'Too many attempts. Try again later.'],
    [
      're-authentication',
      'auth/network-request-failed',
      expect.stringMatching(/cannot be reached/),
    ],
    ['password update', 'auth/requires-recent-login', 'Sign in again, then repeat this.'],
    ['password update', 'auth/weak-password', 'The password is too weak.'],
    ['password update', 'auth/internal-error', 'Password change failed'],
  ])(
    'when the %s fails with %s, says %j and stays with the typed values',
    async (step, code, text) => {
      const failing =
        step === 're-authentication'
          ? fakeIdentity.reauthenticateWithPassword
          : fakeIdentity.updateCurrentUserPassword;
      // Set before the rejection: for an update row it lets the flow get past the first step, and
      // for a re-authentication row the next line overrides it.
      fakeIdentity.reauthenticateWithPassword.mockResolvedValue(undefined);
      failing.mockRejectedValue(identityFailure(code));
      const navigation = await open();
      await type(filled);
      await fireEvent.press(screen.getByTestId('change-password-submit'));
      await waitFor(() => expect(notices()).toHaveLength(1));
      expect(notices()[0]).toEqual(bottomNotice('error', text));
      expect(stackRoutes(navigation)).toEqual(['Login', 'BottomTabs', 'ChangePassword']);
      expect(screen.getByTestId('change-password-current').props.value).toBe('secret1');
    },
  );

  // Both cases leave the hook without an e-mail, one through a missing user and one through a null
  // field, so they end in the same notice.
  it.each([
    ['nobody is signed in', null],
    ['the account has no e-mail', { ...EMAIL_ACCOUNT, email: null }],
  ])('when %s, says no user is signed in', async (_case, current) => {
    fakeIdentity.getCurrentUser.mockReturnValue(current);
    await open();
    await type(filled);
    await fireEvent.press(screen.getByTestId('change-password-submit'));
    await waitFor(() =>
      expect(notices()).toEqual([bottomNotice('error', 'No user currently signed in!')]),
    );
    expect(fakeIdentity.reauthenticateWithPassword).not.toHaveBeenCalled();
  });
});
