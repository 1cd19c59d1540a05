import type { Page } from '@playwright/test';

import { logOut, shownProfile, signIn, submitLogin, waitForTabs } from './support/accounts';
import { AppSession } from './support/app';
import { accountWithManyTasks, readBackupDocument } from './support/backupDocuments';
import { card } from './support/taskScreens';
import { expect, test } from './support/test';

const TASKS = 6;

const titlesOf = (document: Record<string, unknown>) =>
  (document.Task as { title: string }[]).map((task) => task.title);

/** Waits until every task of the document has its card on the task list, and no other does. */
async function waitForEveryTask(page: Page, titles: string[]) {
  await page.getByTestId('tab-Tasks').click();
  await expect(async () => {
    await expect(page.getByTestId('tasks-restoring')).toHaveCount(0);
    await expect(page.getByTestId(/^task-card-\d+$/)).toHaveCount(titles.length);
    for (const title of titles) await expect(card(page, title)).toHaveCount(1);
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
      account,
    }) => {
      const { email, password } = account;
      const document = await accountWithManyTasks(account, TASKS);
      const { page } = await launchApp();

      // As a password manager fills the form: at once, or after a moment. The delay is what the
      // test varies, not a wait for anything.
      if (delay > 0) await page.waitForTimeout(delay);
      await submitLogin(page, email, password);
      await waitForTabs(page);

      await waitForEveryTask(page, titlesOf(document));
      await expect
        .poll(() => shownProfile(page))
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
      await expect
        .poll(() => readBackupDocument(email, password))
        .toEqual({
          ...document,
          TaskRepeat: [],
          Reminder: [],
          TrashedTask: [],
          // Which devices have synced since a damaged backup was replaced: this one.
          Devices: [expect.objectContaining({ device: expect.any(Number) })],
        });
    });
  }

  test('opens the tabs with the user’s tasks after a reload, without asking for the password', async ({
    launchApp,
    account,
  }) => {
    const document = await accountWithManyTasks(account, TASKS);
    const app = await launchApp();
    const { page } = app;
    await signIn(page, account.email, account.password);
    await waitForEveryTask(page, titlesOf(document));
    const screensSeen = await watchForScreens(app);

    await page.reload();

    await waitForTabs(page);
    await waitForEveryTask(page, titlesOf(document));
    await expect.poll(() => screensSeen()).toEqual({ login: false, indicator: true });
    expect((await shownProfile(page)).firstName).toBe('Jana');
  });
});
