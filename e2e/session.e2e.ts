import type { Page } from 'playwright-core';

import { logOut, signIn, submitLogin, waitForTabs } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { accountWithBackup, manyTasksBackup, readBackupDocument } from './support/backupDocuments';
import { eventually } from './support/eventually';
import { wipeLocalCloud } from './support/localCloud';
import { card } from './support/taskScreens';

const PASSWORD = 'secret-1';
const TASKS = 6;

/** A backup made on another device: the profile, ten tags and a few tasks with two tags each. */
const backupOf = (userId: string) =>
  manyTasksBackup(
    {
      user_id: userId,
      email: 'moved@example.com',
      first_name: 'Jana',
      last_name: 'Nová',
      birthday: '05/03/1990',
      phone_number: '777123456',
    },
    TASKS,
  );

const titlesOf = (document: Record<string, unknown>) =>
  (document.Task as { title: string }[]).map((task) => task.title);

/** What the Profile tab shows. */
async function profile(page: Page) {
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

/** Waits until every task of the document has its card on the task list, and no other does. */
async function waitForEveryTask(page: Page, titles: string[]) {
  await page.getByTestId('tab-Tasks').click();
  await eventually(async () => {
    expect(await page.getByTestId('tasks-restoring').count()).toBe(0);
    expect(await page.getByTestId(/^task-card-\d+$/).count()).toBe(titles.length);
    for (const title of titles) expect(await card(page, title).count()).toBe(1);
  }, 30000);
}

/**
 * From now on, in every page of the profile, notes whether Login's form or the start-up indicator
 * was ever put on the screen, however briefly.
 */
async function watchForScreens(app: AppSession) {
  await app.context.addInitScript(() => {
    const seen = { login: false, indicator: false };
    (globalThis as { pennoraScreensSeen?: typeof seen }).pennoraScreensSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-email"]')) seen.login = true;
      if (document.querySelector('[data-testid="start-up-indicator"]')) seen.indicator = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    app.page.evaluate(
      () => (globalThis as { pennoraScreensSeen?: unknown }).pennoraScreensSeen ?? null,
    );
}

describe('a session in a browser', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([0, 100, 500, 3000])(
    'a fresh profile that signs in %i ms after the page loaded shows every restored task and the profile, and its log-out keeps the backup',
    async (delay) => {
      await wipeLocalCloud();
      const email = 'moved@example.com';
      const document = await accountWithBackup(email, PASSWORD, backupOf);
      app = await openApp({ wipe: false });
      const { page } = app;

      // As a password manager fills the form: at once, or after a moment.
      if (delay > 0) await page.waitForTimeout(delay);
      await submitLogin(page, email, PASSWORD);
      await waitForTabs(page);

      await waitForEveryTask(page, titlesOf(document));
      await eventually(async () =>
        expect(await profile(page)).toEqual({
          firstName: 'Jana',
          lastName: 'Nová',
          phone: '777123456',
          email,
          birthday: '05/03/1990',
        }),
      );
      await logOut(page);
      expect(await readBackupDocument(email, PASSWORD)).toEqual(document);
    },
  );

  it('opens the tabs with the user’s tasks after a reload, without asking for the password', async () => {
    await wipeLocalCloud();
    const email = 'moved@example.com';
    const document = await accountWithBackup(email, PASSWORD, backupOf);
    app = await openApp({ wipe: false });
    const { page } = app;
    await signIn(page, email, PASSWORD);
    await waitForEveryTask(page, titlesOf(document));
    const screensSeen = await watchForScreens(app);

    await page.reload();

    await waitForTabs(page);
    await waitForEveryTask(page, titlesOf(document));
    expect(await screensSeen()).toEqual({ login: false, indicator: true });
    expect((await profile(page)).firstName).toBe('Jana');
  });
});
