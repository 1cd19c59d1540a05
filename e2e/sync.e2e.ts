import type { Page, Route } from 'playwright-core';

import { signIn, signUp } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { e2eState } from './support/e2eState';
import { eventually } from './support/eventually';
import { testCloudServices } from './support/localCloud';
import { createTask, listedTitles } from './support/taskScreens';
import { readDocument } from '../src/platform/cloudDocuments';
import { disposeFirebaseServices, installFirebaseServices } from '../src/platform/firebaseServices';
import { signInWithEmail } from '../src/platform/identity';

const EMAIL = 'two-phones@example.com';
const PASSWORD = 'secret-1';
// Longer than any wait of the automatic sync: its retries and its period of a few minutes.
const A_WHILE = '04:00';

const indicatorLabel = (page: Page) =>
  page.getByTestId('sync-indicator').getAttribute('aria-label');

async function waitForIndicator(page: Page, label: string) {
  await eventually(async () => expect(await indicatorLabel(page)).toBe(label), 30000);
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

describe('two devices of one account in the browser', () => {
  let phoneA: AppSession;
  let phoneB: AppSession;
  afterEach(async () => {
    await phoneA?.close();
    await phoneB?.close();
  });

  /** A device whose clock the test moves on, so that minutes pass without waiting for them. */
  async function openDevice(options: { wipe: boolean }) {
    const device = await openApp(options);
    await device.context.clock.install();
    await device.page.reload();
    return device;
  }

  it('each adds a task offline; back online, both tasks reach both through the automatic sync, and a reload keeps them', async () => {
    phoneA = await openDevice({ wipe: true });
    await signUp(phoneA.page, { email: EMAIL, password: PASSWORD });
    phoneB = await openDevice({ wipe: false });
    await signIn(phoneB.page, EMAIL, PASSWORD);
    const phones = [phoneA, phoneB];
    for (const { page } of phones) await waitForIndicator(page, 'Sync status: Synced');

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
      await waitForIndicator(page, 'Sync status: Offline');
      await page.getByTestId('sync-indicator-badge').filter({ hasText: '1' }).waitFor();
    }
    await phoneB.page.screenshot({ path: '/tmp/sync-two-phones-offline.png' });
    // The count is of the rows that differ from the last agreed backup, so a reload keeps it.
    await phoneB.page.reload();
    await waitForIndicator(phoneB.page, 'Sync status: Offline');
    await phoneB.page.getByTestId('sync-indicator-badge').filter({ hasText: '1' }).waitFor();

    for (const { page } of phones) await reconnect(page);
    // The retry of a failed sync, then a periodic one, each after a while with the app open.
    for (let round = 0; round < 2; round += 1) {
      for (const { page } of phones) {
        await page.clock.fastForward(A_WHILE);
        await waitForIndicator(page, 'Sync status: Synced');
      }
    }
    const both = ['Written on phone A', 'Written on phone B'];
    for (const { page } of phones) {
      await eventually(async () => expect((await listedTitles(page)).sort()).toEqual(both));
      expect(await page.getByTestId('sync-indicator-badge').count()).toBe(0);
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
      await waitForIndicator(device.page, 'Sync status: Synced');
    }
  });
});
