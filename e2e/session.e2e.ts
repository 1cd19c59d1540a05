import type { Page } from '@playwright/test';

import { logOut, signIn, submitLogin, waitForTabs } from './support/accounts';
import { AppSession } from './support/app';
import { accountWithBackup, manyTasksBackup, readBackupDocument } from './support/backupDocuments';
import { wipeLocalCloud } from './support/localCloud';
import { card } from './support/taskScreens';
import { expect, test } from './support/test';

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
  await expect(async () => {
    expect(await page.getByTestId('tasks-restoring').count()).toBe(0);
    expect(await page.getByTestId(/^task-card-\d+$/).count()).toBe(titles.length);
    for (const title of titles) expect(await card(page, title).count()).toBe(1);
  }).toPass({ timeout: 30_000 });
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

test.describe('a session in a browser', () => {
  // Each test waits up to 30 s for the restored tasks (3 to 5 s measured).
  test.describe.configure({ timeout: 60_000 });
  for (const delay of [0, 100, 500, 3000]) {
    test(`a fresh profile that signs in ${delay} ms after the page loaded shows every restored task and the profile, and its log-out keeps the backup`, async ({
      launchApp,
    }) => {
      await wipeLocalCloud();
      const email = 'moved@example.com';
      const document = await accountWithBackup(email, PASSWORD, backupOf);
      const { page } = await launchApp({ wipe: false });

      // As a password manager fills the form: at once, or after a moment. The delay is what the
      // test varies, not a wait for anything.
      if (delay > 0) await page.waitForTimeout(delay);
      await submitLogin(page, email, PASSWORD);
      await waitForTabs(page);

      await waitForEveryTask(page, titlesOf(document));
      await expect
        .poll(() => profile(page))
        .toEqual({
          firstName: 'Jana',
          lastName: 'Nová',
          phone: '777123456',
          email,
          birthday: '05/03/1990',
        });
      await logOut(page);
      // The rows as they were; our sync adds the fields of the tables added later, empty, that
      // the document's writer did not know.
      expect(await readBackupDocument(email, PASSWORD)).toEqual({
        ...document,
        TaskRepeat: [],
        Reminder: [],
      });
    });
  }

  test('opens the tabs with the user’s tasks after a reload, without asking for the password', async ({
    launchApp,
  }) => {
    await wipeLocalCloud();
    const email = 'moved@example.com';
    const document = await accountWithBackup(email, PASSWORD, backupOf);
    const app = await launchApp({ wipe: false });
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
