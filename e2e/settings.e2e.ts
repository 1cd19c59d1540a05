import { Route } from '@playwright/test';

import { signUp } from './support/accounts';
import { AppSession } from './support/app';
import { e2eState } from './support/e2eState';
import { testCloudServices } from './support/localCloud';
import { recordNotices } from './support/notices';
import { backgroundBehindText, goBack } from './support/screen';
import { createTask } from './support/taskScreens';
import { expect, test } from './support/test';
import { readDocument } from '../src/platform/cloudDocuments';
import { disposeFirebaseServices, installFirebaseServices } from '../src/platform/firebaseServices';
import { signInWithEmail } from '../src/platform/identity';

const PASSWORD = 'secret-1';

test.describe('the settings screen in a browser', () => {
  async function openSettings(app: AppSession) {
    const { page } = app;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('header-settings').click();
    await page.getByTestId('settings-dark-mode').waitFor();
  }

  test('turns the theme dark at once, and the switch stays on after leaving and coming back', async ({
    app,
  }) => {
    const { page } = app;
    await signUp(page, { email: 'dark@example.com', password: PASSWORD });
    await openSettings(app);
    expect(await backgroundBehindText(page, 'Settings')).toBe('#673ab7');

    await page.getByTestId('settings-dark-mode').click();
    await expect.poll(() => backgroundBehindText(page, 'Settings')).toBe('#f57c00');
    await goBack(page);
    expect(await backgroundBehindText(page, 'Profile')).toBe('#f57c00');
    await page.getByTestId('tab-Tasks').click();
    await openSettings(app);
    await expect(page.getByTestId('settings-dark-mode')).toBeChecked();
    expect(await backgroundBehindText(page, 'Settings')).toBe('#f57c00');
    await page.screenshot({ path: '/tmp/settings-dark.png' });
  });

  test('switches to Czech, shown as "Čeština", headers and tab labels included, and keeps it on an empty choice', async ({
    app,
  }) => {
    const { page } = app;
    await signUp(page, { email: 'czech@example.com', password: PASSWORD });
    await openSettings(app);
    const language = page.getByTestId('settings-language-value');
    expect(await language.textContent()).toBe('English');

    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-option-Čeština').click();
    await page.getByTestId('settings-language-done').click();
    expect(await language.textContent()).toBe('Čeština');
    await expect.poll(() => backgroundBehindText(page, 'Nastavení')).toBe('#673ab7');
    await page.screenshot({ path: '/tmp/settings-cs.png' });

    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-done').click();
    expect(await language.textContent()).toBe('Čeština');

    await goBack(page);
    const tabLabels = await Promise.all(
      ['Tasks', 'Favourites', 'Statistics', 'Profile'].map((tab) =>
        page.getByTestId(`tab-${tab}`).textContent(),
      ),
    );
    expect(tabLabels.map((label) => label?.replace(/[^\p{L}]/gu, ''))).toEqual([
      'Úkoly',
      'Oblíbené',
      'Statistiky',
      'Profil',
    ]);
  });

  test('tells that a manual sync failed while the cloud is unreachable, and uploads the rows once it is back', async ({
    app,
  }) => {
    const { page } = app;
    const email = 'sync@example.com';
    await signUp(page, { email, password: PASSWORD });
    // The automatic sync backs the new profile up at once; the task below is what the cloud lacks.
    await expect(page.getByTestId('sync-indicator')).toHaveAttribute(
      'aria-label',
      'Sync status: Synced',
    );

    // Requests to the document store hang until the test has seen the progress, then fail.
    const { firestorePort } = e2eState();
    const toDocuments = (url: URL) => url.port === String(firestorePort);
    let cutOff = () => {};
    const unreachable = new Promise<void>((resolve) => {
      cutOff = resolve;
    });
    let syncAsked = () => {};
    const syncRequested = new Promise<void>((resolve) => {
      syncAsked = resolve;
    });
    await page.route(toDocuments, async (route: Route) => {
      syncAsked();
      await unreachable;
      await route.abort('connectionrefused');
    });
    await createTask(page, {
      title: 'Made while offline',
      day: '05/03/2025',
      hour: '09',
      minute: '30',
      estimate: '1',
    });
    await openSettings(app);
    const notices = await recordNotices(page);
    await page.getByTestId('settings-sync').click();
    await page.getByText('Do you want to manually synchronize data with cloud now?').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-dialog.png' });
    await page.getByTestId('settings-sync-confirm').click();
    await page.getByTestId('settings-sync-progress').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-progress.png' });
    // The sync has asked the document store and waits for its answer: nothing can have ended it.
    await syncRequested;
    expect(await notices()).toEqual([]);
    cutOff();
    await expect.poll(notices).toEqual([
      {
        text: 'Synchronization failed: the cloud cannot be reached. Check the connection.',
        type: 'error',
      },
    ]);
    await page.getByTestId('settings-sync-progress').waitFor({ state: 'detached' });

    const cloud = testCloudServices();
    installFirebaseServices(cloud);
    try {
      const { uid } = await signInWithEmail(email, PASSWORD);
      expect((await readDocument('users', uid)).data?.Task).toBeUndefined();

      await page.unroute(toDocuments);
      await page.getByTestId('settings-sync').click();
      await page.getByTestId('settings-sync-confirm').click();
      await expect
        .poll(async () => (await notices()).at(-1))
        .toEqual({ text: 'Synchronization successfull.', type: 'success' });
      const database = await app.readDatabase();
      const userRows = database.prepare('SELECT * FROM User WHERE user_id = ?').all(uid);
      const taskRows = database.prepare('SELECT * FROM Task WHERE user_id = ?').all(uid);
      database.close();
      expect([userRows.length, taskRows.length]).toEqual([1, 1]);
      // The fields of the tables added later come along, empty: nothing repeats or reminds.
      expect((await readDocument('users', uid)).data).toEqual({
        User: userRows,
        Task: taskRows,
        TaskRepeat: [],
        Reminder: [],
      });
    } finally {
      await disposeFirebaseServices(cloud);
    }
  });
});
