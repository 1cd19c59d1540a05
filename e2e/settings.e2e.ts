import { Route } from 'playwright-core';

import { recordNotices, signUp } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { e2eState } from './support/e2eState';
import { testCloudServices } from './support/localCloud';
import { eventually } from './support/eventually';
import { backgroundBehindText, goBack } from './support/screen';
import { createTask } from './support/taskScreens';
import { readDocument } from '../src/platform/cloudDocuments';
import { disposeFirebaseServices, installFirebaseServices } from '../src/platform/firebaseServices';
import { signInWithEmail } from '../src/platform/identity';

const PASSWORD = 'secret-1';

describe('the settings screen in a browser', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  async function openSettings() {
    const { page } = app;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('header-settings').click();
    await page.getByTestId('settings-dark-mode').waitFor();
  }

  it('turns the theme dark at once, and the switch stays on after leaving and coming back', async () => {
    const { page } = app;
    await signUp(page, { email: 'dark@example.com', password: PASSWORD });
    await openSettings();
    expect(await backgroundBehindText(page, 'Settings')).toBe('#673ab7');

    await page.getByTestId('settings-dark-mode').click();
    await eventually(async () =>
      expect(await backgroundBehindText(page, 'Settings')).toBe('#f57c00'),
    );
    await goBack(page);
    expect(await backgroundBehindText(page, 'Profile')).toBe('#f57c00');
    await page.getByTestId('tab-Tasks').click();
    await openSettings();
    expect(await page.getByTestId('settings-dark-mode').locator('input').isChecked()).toBe(true);
    expect(await backgroundBehindText(page, 'Settings')).toBe('#f57c00');
    await page.screenshot({ path: '/tmp/settings-dark.png' });
  });

  it('switches to Czech with "cs", headers and tab labels included, and keeps it on an empty choice', async () => {
    const { page } = app;
    await signUp(page, { email: 'czech@example.com', password: PASSWORD });
    await openSettings();
    const language = page.getByTestId('settings-language-input');
    expect(await language.inputValue()).toBe('en');

    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-option-Čeština').click();
    await page.getByTestId('settings-language-done').click();
    expect(await language.inputValue()).toBe('cs');
    await eventually(async () =>
      expect(await backgroundBehindText(page, 'Nastavení')).toBe('#673ab7'),
    );
    await page.screenshot({ path: '/tmp/settings-cs.png' });

    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-done').click();
    expect(await language.inputValue()).toBe('cs');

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

  it('tells that a manual sync failed while the cloud is unreachable, and uploads the rows once it is back', async () => {
    const { page } = app;
    const email = 'sync@example.com';
    await signUp(page, { email, password: PASSWORD });
    // The automatic sync backs the new profile up at once; the task below is what the cloud lacks.
    await eventually(async () =>
      expect(await page.getByTestId('sync-indicator').getAttribute('aria-label')).toBe(
        'Sync status: Synced',
      ),
    );

    // Requests to the document store hang until the test has seen the progress, then fail.
    const { firestorePort } = e2eState();
    const toDocuments = (url: URL) => url.port === String(firestorePort);
    let cutOff = () => {};
    const unreachable = new Promise<void>((resolve) => {
      cutOff = resolve;
    });
    await page.route(toDocuments, async (route: Route) => {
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
    await openSettings();
    const notices = await recordNotices(page);
    await page.getByTestId('settings-sync').click();
    await page.getByText('Do you want to manually synchronize data with cloud now?').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-dialog.png' });
    await page.getByTestId('settings-sync-confirm').click();
    await page.getByTestId('settings-sync-progress').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-progress.png' });
    expect(await notices()).toEqual([]);
    cutOff();
    await eventually(async () =>
      expect(await notices()).toEqual([
        {
          text: 'Synchronization failed: the cloud cannot be reached. Check the connection.',
          type: 'error',
        },
      ]),
    );
    await page.getByTestId('settings-sync-progress').waitFor({ state: 'detached' });

    const cloud = testCloudServices();
    installFirebaseServices(cloud);
    try {
      const { uid } = await signInWithEmail(email, PASSWORD);
      expect((await readDocument('users', uid)).data?.Task).toBeUndefined();

      await page.unroute(toDocuments);
      await page.getByTestId('settings-sync').click();
      await page.getByTestId('settings-sync-confirm').click();
      await eventually(async () =>
        expect((await notices()).at(-1)).toEqual({
          text: 'Synchronization successfull.',
          type: 'success',
        }),
      );
      const database = await app.readDatabase();
      const userRows = database.prepare('SELECT * FROM User WHERE user_id = ?').all(uid);
      const taskRows = database.prepare('SELECT * FROM Task WHERE user_id = ?').all(uid);
      database.close();
      expect([userRows.length, taskRows.length]).toEqual([1, 1]);
      expect((await readDocument('users', uid)).data).toEqual({ User: userRows, Task: taskRows });
    } finally {
      await disposeFirebaseServices(cloud);
    }
  });
});
