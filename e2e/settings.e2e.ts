/*
 * Exercises the settings screen: theme, language and manual sync. The first two tests change a
 * setting and check it beyond the control itself, in header colours, translated titles and tab
 * labels. The sync test holds the browser's requests to the document store, lets them fail, then
 * removes the block and compares the uploaded document with the app's own rows. Its order matters:
 * the first automatic backup must finish before requests are held, and the task must be created
 * after that.
 */
import { asCloudUser, toDocumentStore } from './support/localCloud';
import { holdRequests } from './support/network';
import { recordNotices } from './support/notices';
import { backgroundBehindText, expectSyncStatus, goBack } from './support/screen';
import { chooseLanguage, openSettings } from './support/settings';
import { createTask } from './support/taskScreens';
import { expect, test } from './support/test';
import { readDocument } from '../src/platform/cloudDocuments';

test.describe('the settings screen in a browser', () => {
  test('turns the theme dark at once, and the switch stays on after leaving and coming back', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    await openSettings(page);
    // The colour is read behind the header's title, so the title doubles as the way to find it:
    // #673ab7 in the light theme, #f57c00 in the dark one.
    await expect.poll(() => backgroundBehindText(page, 'Settings')).toBe('#673ab7');

    await page.getByTestId('settings-dark-mode').click();
    await expect.poll(() => backgroundBehindText(page, 'Settings')).toBe('#f57c00');
    await goBack(page);
    await expect.poll(() => backgroundBehindText(page, 'Profile')).toBe('#f57c00');
    // Going through another tab before reopening shows that the switch reflects the kept setting,
    // not just the state of a screen that stayed open.
    await page.getByTestId('tab-Tasks').click();
    await openSettings(page);
    await expect(page.getByTestId('settings-dark-mode')).toBeChecked();
    await expect.poll(() => backgroundBehindText(page, 'Settings')).toBe('#f57c00');
    await page.screenshot({ path: '/tmp/settings-dark.png' });
  });

  test('switches to Czech, shown as "Čeština", headers and tab labels included, and keeps it on an empty choice', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    await openSettings(page);
    const language = page.getByTestId('settings-language-value');
    await expect(language).toHaveText('English');

    await chooseLanguage(page, 'Čeština');
    await expect(language).toHaveText('Čeština');
    // Finding the header by its Czech title proves the translation, and the unchanged colour shows
    // that the theme was left alone.
    await expect.poll(() => backgroundBehindText(page, 'Nastavení')).toBe('#673ab7');
    await page.screenshot({ path: '/tmp/settings-cs.png' });

    // Opens the choice and confirms it without picking anything; the language must stay as it was.
    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-done').click();
    await expect(language).toHaveText('Čeština');

    await goBack(page);
    const tabLabels = await Promise.all(
      ['Tasks', 'Favourites', 'Statistics', 'Profile'].map((tab) =>
        page.getByTestId(`tab-${tab}`).textContent(),
      ),
    );
    // Everything that is not a letter is stripped, so icon glyphs or spaces in a tab do not count,
    // while \p{L} keeps accented letters such as Ú and é.
    expect(tabLabels.map((label) => label?.replace(/[^\p{L}]/gu, ''))).toEqual([
      'Úkoly',
      'Oblíbené',
      'Statistiky',
      'Profil',
    ]);
  });

  test('tells that a manual sync failed while the cloud is unreachable, and uploads the rows once it is back', async ({
    signedIn,
  }) => {
    const { app, page, email, password } = signedIn;
    // The automatic sync backs the new profile up at once; the task below is what the cloud lacks.
    await expectSyncStatus(page, 'Sync status: Synced');

    // Requests to the document store hang until the test has seen the progress, then fail.
    const unreachable = await holdRequests(page, toDocumentStore, (route) =>
      route.abort('connectionrefused'),
    );
    // Created while requests are held, so this task cannot reach the cloud before the manual sync.
    await createTask(page, {
      title: 'Made while offline',
      day: '05/03/2025',
      hour: '09',
      minute: '30',
      estimate: '1',
    });
    await openSettings(page);
    // Recording starts before the sync does, so that a notice which soon disappears is still
    // caught.
    const notices = await recordNotices(page);
    await page.getByTestId('settings-sync').click();
    await page.getByText('Do you want to manually synchronize data with cloud now?').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-dialog.png' });
    await page.getByTestId('settings-sync-confirm').click();
    await page.getByTestId('settings-sync-progress').waitFor();
    await page.screenshot({ path: '/tmp/settings-sync-progress.png' });
    // The sync has asked the document store and waits for its answer: nothing can have ended it.
    await unreachable.asked;
    // With the answer still pending, neither success nor failure may have been announced.
    await expect.poll(() => notices()).toEqual([]);
    // Lets the held requests go on to their handler, which aborts them, and the sync then has to
    // report the failure.
    unreachable.release();
    await expect.poll(notices).toEqual([
      {
        text: 'Synchronization failed: the cloud cannot be reached. Check the connection.',
        type: 'error',
      },
    ]);
    await page.getByTestId('settings-sync-progress').waitFor({ state: 'detached' });

    await asCloudUser(email, password, async (uid) => {
      // This read runs in the test process, not in the page, so the page's blocked route does not
      // affect it.
      expect((await readDocument('users', uid)).data?.Task).toBeUndefined();

      // The route would go on aborting requests after the release, so it has to be removed before
      // the second attempt.
      await page.unroute(toDocumentStore);
      await page.getByTestId('settings-sync').click();
      await page.getByTestId('settings-sync-confirm').click();
      // The list still holds the earlier failure, so only the latest notice is compared.
      await expect
        .poll(async () => (await notices()).at(-1))
        .toEqual({ text: 'Synchronization successfull.', type: 'success' });
      const userRows = await app.rows('SELECT * FROM User WHERE user_id = ?', uid);
      const taskRows = await app.rows('SELECT * FROM Task WHERE user_id = ?', uid);
      // Without these counts, two empty results could match an empty document below.
      expect([userRows.length, taskRows.length]).toEqual([1, 1]);
      // The fields of the tables added later come along, empty: nothing repeats, reminds or is trashed.
      expect((await readDocument('users', uid)).data).toEqual({
        User: userRows,
        Task: taskRows,
        TaskRepeat: [],
        Reminder: [],
        TrashedTask: [],
        // This device, as having synced.
        Devices: [expect.objectContaining({ device: expect.any(Number) })],
      });
    });
  });
});
