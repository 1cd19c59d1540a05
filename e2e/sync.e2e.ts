import type { Page, Route } from '@playwright/test';

import { signIn, signUp } from './support/accounts';
import { asCloudUser, toDocumentStore } from './support/localCloud';
import { expectSyncStatus } from './support/screen';
import { createTask, listedTitles } from './support/taskScreens';
import { suiteNow } from './support/suiteClock';
import { expect, test } from './support/test';
import { readDocument } from '../src/platform/cloudDocuments';

// Longer than any wait of the automatic sync: its retries and its period of a few minutes.
const A_WHILE = '04:00';

/** Requests to the document store refused, as when the phone has no network. */
async function cutOffDocuments(page: Page) {
  await page.route(toDocumentStore, (route: Route) => route.abort('connectionrefused'));
}

async function reconnect(page: Page) {
  await page.unrouteAll({ behavior: 'wait' });
}

test.describe('two devices of one account in the browser', () => {
  test('each adds a task offline; back online, both tasks reach both through the automatic sync, and a reload keeps them', async ({
    launchApp,
    account,
  }) => {
    // Two devices, two sign-ins, offline spells and reloads: about 25 s measured.
    test.setTimeout(90_000);
    /** A device whose clock the test moves on, so that minutes pass without waiting for them. */
    const openDevice = async () => {
      const device = await launchApp();
      await device.context.clock.install({ time: suiteNow() });
      await device.page.reload();
      return device;
    };
    const { email, password } = account;
    const phoneA = await openDevice();
    await signUp(phoneA.page, account);
    const phoneB = await openDevice();
    await signIn(phoneB.page, email, password);
    const phones = [phoneA, phoneB];
    for (const { page } of phones) await expectSyncStatus(page, 'Sync status: Synced');

    for (const { page } of phones) await cutOffDocuments(page);
    await createTask(phoneA.page, {
      title: 'Written on phone A',
      day: '05/03/2025',
      hour: '09',
      minute: '30',
      estimate: '1',
    });
    await createTask(phoneB.page, {
      title: 'Written on phone B',
      day: '06/03/2025',
      hour: '10',
      minute: '15',
      estimate: '2',
    });
    for (const { page } of phones) {
      // The sync a few seconds after the change finds no cloud.
      await page.clock.fastForward('00:05');
      await expectSyncStatus(page, 'Sync status: Offline, 1 change waiting');
      await expect(page.getByTestId('sync-indicator-badge')).toHaveText('1');
    }
    await phoneB.page.screenshot({ path: '/tmp/sync-two-phones-offline.png' });
    // The count is of the rows that differ from the last agreed backup, so a reload keeps it.
    await phoneB.page.reload();
    await expectSyncStatus(phoneB.page, 'Sync status: Offline, 1 change waiting');
    await expect(phoneB.page.getByTestId('sync-indicator-badge')).toHaveText('1');

    for (const { page } of phones) await reconnect(page);
    // The retry of a failed sync, then a periodic one, each after a while with the app open.
    for (let round = 0; round < 2; round += 1) {
      for (const { page } of phones) {
        await page.clock.fastForward(A_WHILE);
        await expectSyncStatus(page, 'Sync status: Synced');
      }
    }
    const both = ['Written on phone A', 'Written on phone B'];
    for (const { page } of phones) {
      await expect.poll(async () => (await listedTitles(page)).sort()).toEqual(both);
      await expect(page.getByTestId('sync-indicator-badge')).toHaveCount(0);
    }
    await phoneA.page.screenshot({ path: '/tmp/sync-two-phones-synced.png' });

    await asCloudUser(email, password, async (uid) => {
      const { data } = await readDocument('users', uid);
      const titles = (data?.Task as { title: string }[]).map((task) => task.title).sort();
      expect(titles).toEqual(both);
    });

    for (const device of phones) {
      await device.page.reload();
      await device.page.getByTestId('tasks-list').waitFor();
      expect((await listedTitles(device.page)).sort()).toEqual(both);
      await expectSyncStatus(device.page, 'Sync status: Synced');
    }
  });
});
