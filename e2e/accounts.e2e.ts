/*
 * Drives account handling end to end in a browser: registration, log-out, password and Google
 * sign-in, password reset and change, and the look and language chosen before and after sign-in.
 * Tests that take `app` sign up for themselves, while those that take `signedIn` begin inside an
 * existing account and use its e-mail and password. A notice recording is started before the
 * action it watches and polled afterwards against an exact list; `noticeShown` separately tells
 * where the notice appeared. Outcomes are checked on the screen, in the device's User table and in
 * the local cloud's record of sent codes.
 */
import {
  fillRegistration,
  logOut,
  shownProfile,
  signIn,
  signInWithGoogle,
  signUp,
  submitLogin,
  waitForLogin,
  waitForTabs,
} from './support/accounts';
import { cs } from '../src/app/base/i18n/cs';
import { AppSession } from './support/app';
import { emulatorOobCodes } from './support/localCloud';
import { noticeShown, recordNotices } from './support/notices';
import { backgroundBehindText, goBack } from './support/screen';
import { switchLanguage } from './support/settings';
import { expect, test } from './support/test';

/**
 * Only the columns these tests read. A birthday is kept as the text that was typed, and as an
 * empty string, not null, when none was given.
 */
interface UserRow {
  user_id: string;
  email: string;
  first_name: string;
  last_name: string;
  birthday: string;
  phone_number: string;
}

test.describe('accounts in a browser', () => {
  const userRows = (app: AppSession) => app.rows<UserRow>('SELECT * FROM User ORDER BY email');

  // Each entry holds the words for the test's title, the birthday typed and the birthday stored.
  // Leaving it out (undefined) must store '', which the profile then shows as 'Unspecified';
  // '05/03/1990' stays the same in all three places.
  for (const [name, birthday, storedBirthday] of [
    ['without a birthday', undefined, ''],
    ['with a birthday', '05/03/1990', '05/03/1990'],
  ] as const) {
    test(`signs up ${name}, lands on the tabs told so at the top, and keeps the profile`, async ({
      app,
      account,
    }) => {
      const { page } = app;
      // Recording has to begin before the sign-up, or its notice could come too early to be in the
      // list.
      const notices = await recordNotices(page);
      await signUp(page, {
        ...account,
        firstName: 'Jana',
        lastName: 'Nová',
        birthday,
        phoneNumber: '777123456',
      });
      await expect(noticeShown(page, 'User created and signed in.')).resolves.toBe('top');
      await expect
        .poll(() => notices())
        .toEqual([{ text: 'User created and signed in.', type: 'success' }]);

      // Read once, without polling: the row must already be written by the time the success notice
      // has shown.
      const [row] = await userRows(app);
      expect(row).toMatchObject({
        email: account.email,
        first_name: 'Jana',
        last_name: 'Nová',
        birthday: storedBirthday,
        phone_number: '777123456',
      });
      // The ID is not known beforehand, so the test can only ask that one was given.
      expect(row.user_id).not.toBe('');
      await expect
        .poll(() => shownProfile(page))
        .toEqual({
          firstName: 'Jana',
          lastName: 'Nová',
          phone: '777123456',
          email: account.email,
          birthday: storedBirthday || 'Unspecified',
        });
    });
  }

  test('refuses a second account for the same address, at the top, and writes no row', async ({
    signedIn,
  }) => {
    const { app, page, email, password } = signedIn;
    await logOut(page);
    const notices = await recordNotices(page);
    // This also submits the form, as no click stands between it and the refusal. The name Eva
    // differs from the first account's Jana, so the row check below can tell whose data is stored.
    await fillRegistration(page, { email, password, firstName: 'Eva' });
    await expect(noticeShown(page, 'Email address is already in use.')).resolves.toBe('top');
    await expect
      .poll(() => notices())
      .toEqual([{ text: 'Email address is already in use.', type: 'error' }]);
    // Jana's row outlives her log-out on this device. A refused registration that added a row or
    // overwrote hers would bring Eva into this list.
    expect((await userRows(app)).map((row) => row.first_name)).toEqual(['Jana']);
    // The form stays open after the refusal.
    await expect(page.getByTestId('register-submit')).toBeVisible();
  });

  test('logs out to an empty app, signs in with Google, refuses a wrong password and restores the backup', async ({
    app,
    account,
  }) => {
    // Five sign-ins and log-outs, each waiting for its notice to leave: 15 s measured.
    test.setTimeout(60_000);
    const { page } = app;
    const { email, password } = account;
    await signUp(page, {
      ...account,
      firstName: 'Jana',
      lastName: 'Nová',
      birthday: '05/03/1990',
    });

    // Log-out uploads, signs out and returns to the one Login.
    await page.getByTestId('tab-Profile').click();
    // Started after the sign-up, so that the exact list below holds the log-out's notice alone.
    // Each later phase takes a new recording for the same reason.
    let notices = await recordNotices(page);
    await page.getByTestId('profile-logout').click();
    await waitForLogin(page);
    await expect(noticeShown(page, 'Logout successfull.')).resolves.toBe('bottom');
    await expect.poll(() => notices()).toEqual([{ text: 'Logout successfull.', type: 'success' }]);
    // Login must be the bottom of the navigation, with no way back into the account just left. The
    // filter ignores headers that are in the document but hidden.
    await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);

    // A Google account without a backup finds every store as log-out left it: empty. The restore
    // starts before the tabs open; once its indicator has gone, it has ended, and any notice of
    // its failure has been shown.
    notices = await recordNotices(page);
    const googleEmail = await signInWithGoogle(page);
    await expect(page.getByTestId('tasks-restoring')).toHaveCount(0);
    // The e-mail is blank although the Google account has an address: with no User row on the
    // device, the profile has nothing to show.
    await expect
      .poll(() => shownProfile(page))
      .toEqual({
        firstName: 'Unspecified',
        lastName: 'Unspecified',
        phone: 'Unspecified',
        email: '',
        birthday: 'Unspecified',
      });
    // An account signed in through Google is offered no password change. A count of 0 would also
    // pass before the profile is drawn, so this comes after the profile has been read.
    await expect(page.getByTestId('profile-change-password')).toHaveCount(0);
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    await expect.poll(() => notices()).toEqual([]);
    // Jana's rows were all in her backup, so this sign-in removed them from the device; her own
    // sign-in below brings them back.
    await expect.poll(() => userRows(app)).toEqual([]);
    expect(googleEmail).not.toBe(email);
    await logOut(page);

    // A wrong password gets one notice, which does not tell whether the address has an account.
    // The failure's notice is the last thing the sign-in does: once one notice has shown, the
    // sign-in is over, and the notices and screens it left can be checked.
    notices = await recordNotices(page);
    await submitLogin(page, email, 'not-the-password');
    await expect.poll(async () => (await notices()).length, { message: 'sign-in over' }).toBe(1);
    await expect
      .poll(() => notices())
      .toEqual([{ text: 'Wrong e-mail or password.', type: 'error' }]);
    await expect(page.getByTestId('tab-Tasks')).toHaveCount(0);

    // The right one signs in; the restore brings the profile back.
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await waitForTabs(page);
    await expect(noticeShown(page, 'Login successfull')).resolves.toBe('bottom');
    // The phone is 'Unspecified' because this sign-up gave none, so it is no sign of a loss in the
    // restore.
    await expect
      .poll(() => shownProfile(page))
      .toEqual({
        firstName: 'Jana',
        lastName: 'Nová',
        phone: 'Unspecified',
        email,
        birthday: '05/03/1990',
      });
    await expect(page.getByTestId('profile-change-password')).toBeVisible();
  });

  test('sends a password-reset e-mail and returns to Login', async ({ signedIn }) => {
    const { page, email } = signedIn;
    await logOut(page);

    await page.getByTestId('login-reset-link').click();
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-email-message')).toHaveText('Email is required.');
    // The form refused before asking the cloud for anything.
    await expect.poll(() => emulatorOobCodes()).toEqual([]);

    await page.getByTestId('reset-email').fill(email);
    await page.getByTestId('reset-submit').click();
    await waitForLogin(page);
    await expect(noticeShown(page, 'Reset email sent')).resolves.toBe('bottom');
    await expect(page.getByTestId('reset-email')).toBeHidden();
    // Exactly one code, of the reset kind, for this address. The empty list seen after the refused
    // submit shows that it comes from the second one.
    await expect
      .poll(() => emulatorOobCodes())
      .toEqual([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]);
  });

  test('changes the password only when the current one is typed right', async ({ signedIn }) => {
    const { page, email, password } = signedIn;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-change-password').click();

    await page.getByTestId('change-password-current').fill('not-the-password');
    await page.getByTestId('change-password-new').fill('better-2');
    await page.getByTestId('change-password-repeat').fill('better-2');
    await page.getByTestId('change-password-submit').click();
    await expect(noticeShown(page, 'You typed your current password wrong!')).resolves.toBe(
      'bottom',
    );
    // A refused change keeps what was typed, so the retry below corrects the current password
    // alone and submits again.
    await expect(page.getByTestId('change-password-new')).toHaveValue('better-2');

    await page.getByTestId('change-password-current').fill(password);
    await page.getByTestId('change-password-submit').click();
    await expect(noticeShown(page, 'Password changed successfully')).resolves.toBe('bottom');
    // The log-out button is on the profile, so waiting for it shows that the form has closed.
    await page.getByTestId('profile-logout').waitFor();

    // Only the new password opens the account now.
    await logOut(page);
    const notices = await recordNotices(page);
    await submitLogin(page, email, password);
    await expect.poll(notices).toEqual([{ text: 'Wrong e-mail or password.', type: 'error' }]);
    await signIn(page, email, 'better-2');
  });

  test('switches language and theme on Login and, once signed in, in the settings; the tabs follow at once', async ({
    app,
    account,
  }) => {
    const { page } = app;
    // Reads the labels at one moment without waiting, so callers have to poll it.
    const tabLabels = () =>
      page.locator('[data-testid^="tab-"]').filter({ visible: true }).allTextContents();

    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language')).toHaveText('CS');
    await expect(page.getByTestId('login-email')).toHaveAttribute('placeholder', cs.email);
    // '#f57c00' is the dark theme's colour and '#673ab7' the light one's. The text looked up must
    // be in the language now shown, hence `cs.login` here and 'Login' after switching back.
    await expect.poll(() => backgroundBehindText(page, cs.login)).toBe('#f57c00');
    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language')).toHaveText('EN');
    await expect.poll(() => backgroundBehindText(page, 'Login')).toBe('#673ab7');

    await signUp(page, account);
    await expect.poll(() => backgroundBehindText(page, 'Favourites')).toBe('#673ab7');
    await page.getByTestId('tab-Profile').click();
    // The app is light at this point, so the first pass turns dark mode on and expects '#f57c00',
    // and the second turns it off and expects '#673ab7'. Going back each time returns to the tabs,
    // where the colour is read.
    for (const primary of ['#f57c00', '#673ab7']) {
      await page.getByTestId('header-settings').click();
      await page.getByTestId('settings-dark-mode').click();
      await goBack(page);
      await expect.poll(() => backgroundBehindText(page, 'Favourites')).toBe(primary);
    }

    await switchLanguage(page, 'Čeština');
    // The order of the tabs counts as well as their words. Each label need only be contained, so
    // other text inside a tab does no harm.
    await expect
      .poll(tabLabels)
      .toEqual(
        [cs.tasks, cs.favourites, cs.statistics, cs.profile].map((label) =>
          expect.stringContaining(label),
        ),
      );
  });
});
