import type { Page, Route } from '@playwright/test';

import { signIn, signUp } from './support/accounts';
import { openApp } from './support/app';
import { e2eState } from './support/e2eState';
import { testCloudServices } from './support/localCloud';
import { createTask, listedTitles } from './support/taskScreens';
import { expect, test } from './support/test';
import { readDocument } from '../src/platform/cloudDocuments';
import { disposeFirebaseServices, installFirebaseServices } from '../src/platform/firebaseServices';
import { signInWithEmail } from '../src/platform/identity';

const EMAIL = 'two-phones@example.com';
const PASSWORD = 'secret-1';
// Longer than any wait of the automatic sync: its retries and its period of a few minutes.
const A_WHILE = '04:00';

async function expectIndicator(page: Page, label: string) {
  await expect(page.getByTestId('sync-indicator')).toHaveAttribute('aria-label', label, {
    timeout: 30_000,
  });
}

/** Requests to the document store refused, as when the phone has no network. */
async function cutOffDocuments(page: Page) {
  const { firestorePort } = e2eState();
  await page.route(
    (url: URL) => url.port === String(firestorePort),
    (route: Route) => route.abort('connectionrefused'),
  );
}

async function reconnect(page: Page) {
  await page.unrouteAll({ behavior: 'wait' });
}

test.describe('two devices of one account in the browser', () => {
  test('each adds a task offline; back online, both tasks reach both through the automatic sync, and a reload keeps them', async ({
    launchApp,
  }) => {
    // Two devices, two sign-ins, offline spells and reloads: about 25 s measured.
    test.setTimeout(90_000);
    /** A device whose clock the test moves on, so that minutes pass without waiting for them. */
    const openDevice = async (options: Parameters<typeof openApp>[0]) => {
      const device = await launchApp(options);
      await device.context.clock.install();
      await device.page.reload();
      return device;
    };
    const phoneA = await openDevice({ wipe: true });
    await signUp(phoneA.page, { email: EMAIL, password: PASSWORD });
    const phoneB = await openDevice({ wipe: false });
    await signIn(phoneB.page, EMAIL, PASSWORD);
    const phones = [phoneA, phoneB];
    for (const { page } of phones) await expectIndicator(page, 'Sync status: Synced');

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
      await expectIndicator(page, 'Sync status: Offline');
      await expect(page.getByTestId('sync-indicator-badge')).toHaveText('1');
    }
    await phoneB.page.screenshot({ path: '/tmp/sync-two-phones-offline.png' });
    // The count is of the rows that differ from the last agreed backup, so a reload keeps it.
    await phoneB.page.reload();
    await expectIndicator(phoneB.page, 'Sync status: Offline');
    await expect(phoneB.page.getByTestId('sync-indicator-badge')).toHaveText('1');

    for (const { page } of phones) await reconnect(page);
    // The retry of a failed sync, then a periodic one, each after a while with the app open.
    for (let round = 0; round < 2; round += 1) {
      for (const { page } of phones) {
        await page.clock.fastForward(A_WHILE);
        await expectIndicator(page, 'Sync status: Synced');
      }
    }
    const both = ['Written on phone A', 'Written on phone B'];
    for (const { page } of phones) {
      await expect.poll(async () => (await listedTitles(page)).sort()).toEqual(both);
      await expect(page.getByTestId('sync-indicator-badge')).toHaveCount(0);
    }
    await phoneA.page.screenshot({ path: '/tmp/sync-two-phones-synced.png' });

    const cloud = testCloudServices();
    installFirebaseServices(cloud);
    try {
      const { uid } = await signInWithEmail(EMAIL, PASSWORD);
      const { data } = await readDocument('users', uid);
      const titles = (data?.Task as { title: string }[]).map((task) => task.title).sort();
      expect(titles).toEqual(both);
    } finally {
      await disposeFirebaseServices(cloud);
    }

    for (const device of phones) {
      await device.page.reload();
      await device.page.getByTestId('tasks-list').waitFor();
      expect((await listedTitles(device.page)).sort()).toEqual(both);
      await expectIndicator(device.page, 'Sync status: Synced');
    }
  });
});
