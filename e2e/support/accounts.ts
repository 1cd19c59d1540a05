import { expect, Page } from '@playwright/test';

import type { AppSession } from './app';
import { standInForGoogleScripts } from './googlePopup';
import { timesShown } from './notices';
import { typeIntoDatePicker } from './pickers';

/** The password of the journeys' accounts. */
export const PASSWORD = 'secret-1';

export interface Account {
  email: string;
  password: string;
}

/** The app in a fresh profile, signed up with a new account and showing the tabs. */
export interface SignedIn extends Account {
  app: AppSession;
  /** The app's page as it is now: another one after `app.reopen()`. */
  readonly page: Page;
}

export interface NewAccount extends Account {
  firstName?: string;
  lastName?: string;
  /** "DD/MM/YYYY", typed into the birthday picker; no birthday when absent. */
  birthday?: string;
  phoneNumber?: string;
}

/** Waits until the tab bar of a signed-in user shows. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByTestId('tab-Tasks').waitFor();
}

/** Waits until the Login screen shows its form. */
export async function waitForLogin(page: Page): Promise<void> {
  await page.getByTestId('login-email').filter({ visible: true }).waitFor();
}

/**
 * Fills the Register screen (open from Login through the "here" link) and presses "Register";
 * does not wait for the outcome.
 */
export async function fillRegistration(page: Page, account: NewAccount): Promise<void> {
  await page.getByTestId('login-register-link').click();
  await page.getByTestId('register-first-name').fill(account.firstName ?? 'Jana');
  await page.getByTestId('register-last-name').fill(account.lastName ?? 'Nová');
  await page.getByTestId('register-email').fill(account.email);
  if (account.birthday) {
    await page.getByTestId('register-birthday').click();
    await typeIntoDatePicker(page, account.birthday);
  }
  if (account.phoneNumber) await page.getByTestId('register-phone').fill(account.phoneNumber);
  await page.getByTestId('register-password').fill(account.password);
  await page.getByTestId('register-password-verification').fill(account.password);
  await page.getByTestId('register-submit').click();
}

/** Signs a new account up through Register, starting on Login, and waits for the tabs. */
export async function signUp(page: Page, account: NewAccount): Promise<void> {
  await fillRegistration(page, account);
  await waitForTabs(page);
}

/** Types the e-mail and password into Login and presses "Login"; does not wait for the outcome. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs in on Login with e-mail and password and waits for the tabs. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogin(page, email, password);
  await waitForTabs(page);
}

/**
 * Logs out from the Profile tab and waits for Login and for the log-out's notice, the last thing
 * the log-out does: once it has shown, no notice of the log-out is still to come.
 */
export async function logOut(page: Page): Promise<void> {
  const before = await timesShown(page, 'Logout successfull.');
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-logout').click();
  await waitForLogin(page);
  await expect
    .poll(() => timesShown(page, 'Logout successfull.'), { message: 'the log-out told so' })
    .toBe(before + 1);
}

/**
 * Signs in on Login with a new Google account made in the Auth emulator's account chooser, and
 * waits for the tabs. Gives the e-mail address the chooser made up.
 */
export async function signInWithGoogle(page: Page): Promise<string> {
  await standInForGoogleScripts(page.context());
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('login-google').click(),
  ]);
  await chooser.getByText('Add new account').click();
  await chooser.getByText('Auto-generate user information').click();
  const email = await chooser.locator('#email-input').inputValue();
  await chooser.getByText('Sign in with Google.com').click();
  await waitForTabs(page);
  return email;
}

/** What the Profile tab shows, card by card; opens the tab. */
export async function shownProfile(page: Page) {
  await page.getByTestId('tab-Profile').click();
  const value = (testID: string) => page.getByTestId(testID).textContent();
  return {
    firstName: await value('profile-first-name'),
    lastName: await value('profile-last-name'),
    phone: await value('profile-phone'),
    email: await value('profile-email'),
    birthday: await value('profile-birthday'),
  };
}
