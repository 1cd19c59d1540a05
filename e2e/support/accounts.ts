import { Page } from 'playwright-core';

import { standInForGoogleScripts } from './googlePopup';

export interface NewAccount {
  email: string;
  password: string;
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

/** Picks a day in the open date picker by typing it ("DD/MM/YYYY") and saves. */
export async function typeIntoDatePicker(page: Page, day: string): Promise<void> {
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const input = page.getByTestId('text-input-outlined').filter({ visible: true });
  await input.fill(day);
  await page.getByTestId('react-native-paper-dates-save').click();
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

/** Logs out from the Profile tab and waits for Login. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-logout').click();
  await waitForLogin(page);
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

export type NoticeType = 'success' | 'error' | 'info';

export interface ShownNotice {
  text: string;
  type: NoticeType | 'unknown';
}

/**
 * Starts recording every notice the page shows from now on, in order; the returned function gives
 * the notices so far. A notice counts once, however long it stays; one already on screen when the
 * recording starts does not count.
 */
export async function recordNotices(page: Page): Promise<() => Promise<ShownNotice[]>> {
  await page.evaluate(() => {
    const typeOf: Record<string, NoticeType> = {
      'rgb(105, 199, 121)': 'success',
      'rgb(254, 99, 1)': 'error',
      'rgb(135, 206, 250)': 'info',
    };
    const recorder = globalThis as { pennoraNotices?: ShownNotice[]; pennoraNoticeTimer?: number };
    if (recorder.pennoraNoticeTimer) clearInterval(recorder.pennoraNoticeTimer);
    const shown: ShownNotice[] = [];
    // Hidden notices stay in the page, moved off screen; a notice is shown while it is in view.
    const current = () => {
      const frame = document.querySelector('[data-testid="toastTouchableContainer"]');
      const text = document.querySelector('[data-testid="toastText1"]')?.textContent ?? '';
      if (!frame || !text) return null;
      const box = frame.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight) return null;
      return { text, type: typeOf[getComputedStyle(frame).borderLeftColor] ?? 'unknown' };
    };
    let last = current()?.text ?? null;
    recorder.pennoraNoticeTimer = window.setInterval(() => {
      const notice = current();
      if (notice && notice.text !== last) shown.push(notice);
      last = notice?.text ?? null;
    }, 20);
    recorder.pennoraNotices = shown;
  });
  return () =>
    page.evaluate(() => [
      ...((globalThis as { pennoraNotices?: ShownNotice[] }).pennoraNotices ?? []),
    ]);
}

/** Waits until the notice with `text` is on screen, and tells where: at the top or the bottom. */
export async function noticeShown(page: Page, text: string): Promise<'top' | 'bottom'> {
  const notice = page.getByTestId('toastText1').filter({ hasText: text });
  await notice.waitFor();
  // The notice slides in from its edge.
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    const box = await notice.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    if (box && box.y >= 0 && box.y + box.height <= height) {
      return box.y + box.height / 2 < height / 2 ? 'top' : 'bottom';
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The notice "${text}" never came fully into view.`);
}
