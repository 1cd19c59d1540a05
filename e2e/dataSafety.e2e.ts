import type { Route } from '@playwright/test';

import { logOut, signIn, waitForLogin } from './support/accounts';
import { AppSession } from './support/app';
import { logOutToManyTasks, readBackupDocument } from './support/backupDocuments';
import { toDocumentStore } from './support/localCloud';
import { holdRequests } from './support/network';
import { card, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

test.describe('no change is lost to a backup', () => {
  const storedTitles = (app: AppSession) =>
    app.rows<{ task_id: number; title: string }>(
      'SELECT task_id, title FROM Task ORDER BY task_id',
    );

  test('keeps a task made offline before the page was closed without logging out, and uploads it at the next sign-in after the session ended', async ({
    signedIn,
  }) => {
    const { app, email, password } = signedIn;
    await logOut(app.page);
    await signIn(app.page, email, password);
    // No network for the documents: the automatic sync a few seconds after the change cannot
    // back the task up, and the tab is closed before it could.
    await app.context.route(toDocumentStore, (route: Route) => route.abort('connectionrefused'));
    await createTask(app.page, {
      title: 'Written before closing',
      day: '05/03/2025',
      hour: '09',
      minute: '07',
      estimate: '1',
    });
    await expect(card(app.page, 'Written before closing')).toBeVisible();
    expect((await readBackupDocument(email, password))?.Task ?? []).toEqual([]);

    // Closed as a person closes a tab: no log-out. The session is kept: the tabs open again on
    // the task, without a sign-in.
    await app.reopen();
    await expect(card(app.page, 'Written before closing')).toBeVisible();
    expect((await readBackupDocument(email, password))?.Task ?? []).toEqual([]);

    // Once the identity service has forgotten the session (it expired), the next sign-in, with
    // the network back, uploads the task.
    await app.page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('firebase:authUser:')) localStorage.removeItem(key);
      }
    });
    await app.context.unroute(toDocumentStore);
    await app.reopen();
    await waitForLogin(app.page);
    await signIn(app.page, email, password);

    await expect(async () => {
      await expect(app.page.getByTestId('tasks-restoring')).toHaveCount(0);
      await expect(card(app.page, 'Written before closing')).toHaveCount(1);
    }).toPass();
    expect((await storedTitles(app)).map((row) => row.title)).toEqual(['Written before closing']);
    const backup = await readBackupDocument(email, password);
    expect(backup?.Task).toEqual([expect.objectContaining({ title: 'Written before closing' })]);
  });

  test('keeps a task made while the sign-in sync of 2,000 tasks is still running, under a key of its own', async ({
    signedIn,
  }) => {
    // Waits up to 30 s for 2,000 tasks to be synced through the page (6 s measured).
    test.setTimeout(60_000);
    const { app, page, email, password } = signedIn;
    await logOutToManyTasks(app, signedIn, 2000);

    // A slow connection: the backup arrives only once the task has been saved.
    const backup = await holdRequests(page, '**/documents:batchGet*', (route) => route.continue());
    await signIn(page, email, password);
    await page.getByTestId('tasks-restoring').waitFor();
    // The sync is under way, waiting for the backup.
    await backup.asked;

    await createTask(
      page,
      { title: 'Made while restoring', day: '24/12/2026', hour: '18', minute: '00', estimate: '2' },
      { waitForList: false },
    );
    // The save does not wait for the cloud: only the sync's own local write holds writes back.
    await expect
      .poll(async () => (await storedTitles(app)).map((row) => row.title))
      .toEqual(['Made while restoring']);
    backup.release();

    // The indicator goes once the sync has written the merged rows.
    await page.getByTestId('tasks-search').waitFor();
    await expect(page.getByTestId('tasks-restoring')).toHaveCount(0, { timeout: 30_000 });
    await page.getByTestId('tasks-search').fill('Made while');
    await expect(card(page, 'Made while restoring')).toBeVisible();
    // Saved under a key made on this device, above the 1 … 2,000 the backup's older numbering
    // holds: both are kept, each under its own key.
    const rows = await storedTitles(app);
    expect(rows).toHaveLength(2001);
    expect(rows[2000].title).toBe('Made while restoring');
    expect(rows[2000].task_id).toBeGreaterThan(2000);
    expect(new Set(rows.map((row) => row.task_id)).size).toBe(2001);
    expect(rows[0].title).toBe('shop 1');
  });
});
