import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveWeb } from '../tools/serve-web.mjs';
import { PASSWORD, submitLogin, waitForLogin, waitForTabs } from './support/accounts';
import { AppSession } from './support/app';
import { readBackupDocument } from './support/backupDocuments';
import { ensureWebBuild } from './support/e2eBuild';
import { noticeShown } from './support/notices';
import { expectSyncStatus } from './support/screen';
import { card, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

/** Waits until the page's service worker has taken the app shell into its cache and is in charge. */
async function waitForOfflineShell(page: Page) {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated';
  });
}

/** Closes the tab, cuts the network off and opens the app again in the same profile. */
async function reopenOffline(app: AppSession) {
  await app.context.setOffline(true);
  await app.reopen();
  // The network is truly gone for the page: a file of the build that is not kept fails.
  const reached = await app.page.evaluate(() =>
    fetch('/metadata.json').then(
      () => true,
      () => false,
    ),
  );
  expect(reached).toBe(false);
}

/** The addresses of every request kept in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test.describe('the web app without a network', () => {
  test('opens with the kept session and the local tasks offline, takes a new task, and syncs it once the network is back', async ({
    signedIn,
  }) => {
    // Two openings of the app, a task made on each side of the cut and a sync: about 20 s measured.
    test.setTimeout(90_000);
    const { app, email, password } = signedIn;
    await createTask(app.page, {
      title: 'Written online',
      day: '05/03/2025',
      hour: '09',
      minute: '30',
      estimate: '2',
    });
    // The automatic sync takes the task to the cloud a few seconds after it was saved, and notes
    // on the device what the two agree on.
    await expect
      .poll(async () => JSON.stringify(await app.rows('SELECT document FROM SyncBase')), {
        timeout: 30_000,
      })
      .toContain('Written online');
    await waitForOfflineShell(app.page);

    await reopenOffline(app);
    const { page } = app;
    await waitForTabs(page);
    await expect(card(page, 'Written online')).toBeVisible();
    await expectSyncStatus(page, 'Sync status: Offline');
    await createTask(page, {
      title: 'Written offline',
      day: '06/03/2025',
      hour: '18',
      minute: '00',
      estimate: '1',
    });
    await expect(card(page, 'Written offline')).toBeVisible();
    // The one change waiting is counted on the cloud icon.
    await expect(page.getByTestId('sync-indicator-badge')).toHaveText('1');
    await expectSyncStatus(page, 'Sync status: Offline, 1 change waiting');
    await page.screenshot({ path: '/tmp/offline-tasks.png' });

    await app.context.setOffline(false);
    await expectSyncStatus(page, 'Sync status: Synced');
    await expect(page.getByTestId('sync-indicator-badge')).toHaveCount(0);
    const titles = ((await readBackupDocument(email, password))?.Task ?? []).map(
      (task) => task.title,
    );
    expect(titles.sort()).toEqual(['Written offline', 'Written online']);
    // Only the build's own files are kept: nothing of the identity or the document service.
    const origin = new URL(app.url).origin;
    const kept = await cachedUrls(page);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  test('a sign-in without a network says that the sign-in service cannot be reached', async ({
    app,
  }) => {
    await waitForOfflineShell(app.page);
    await reopenOffline(app);
    await waitForLogin(app.page);
    await submitLogin(app.page, 'nobody@example.com', PASSWORD);
    await noticeShown(
      app.page,
      'The sign-in service cannot be reached. Check the connection and try again.',
    );
    await expect(app.page.getByTestId('login-email')).toBeVisible();
  });

  test('passes the browser’s installability check', async ({ app }) => {
    const { page } = app;
    await waitForOfflineShell(page);
    const protocol = await app.context.newCDPSession(page);
    const { installabilityErrors } = await protocol.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await protocol.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  });
});

test.describe('a new build of the web app', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof serveWeb>>;
  test.beforeEach(async () => {
    folder = join(mkdtempSync(join(tmpdir(), 'pennora-build-')), 'web');
    cpSync(ensureWebBuild(), folder, { recursive: true });
    server = await serveWeb({ folder });
  });
  test.afterEach(async () => {
    await server?.close();
    rmSync(join(folder, '..'), { recursive: true, force: true });
  });

  test('is offered at the next visit with a reload, after which it runs', async ({ launchApp }) => {
    // Two service worker installs of the whole shell: about 10 s measured.
    test.setTimeout(60_000);
    const app = await launchApp({ url: server.url });
    await waitForOfflineShell(app.page);
    // The first visit only filled the cache: there is nothing newer to offer.
    await expect(app.page.getByTestId('update-ready')).toHaveCount(0);

    // The next build: another index.html, so another revision in a new service worker.
    const html = join(folder, 'index.html');
    writeFileSync(
      html,
      readFileSync(html, 'utf8').replace(
        '</head>',
        '<meta name="pennora-build" content="2" /></head>',
      ),
    );
    execFileSync(process.execPath, [join(__dirname, '..', 'tools', 'web-offline.mjs'), folder]);

    await app.reopen();
    const { page } = app;
    const build = () =>
      page
        .evaluate(
          () =>
            document.querySelector('meta[name="pennora-build"]')?.getAttribute('content') ?? '1',
        )
        // While the page reloads, there is no document to ask.
        .catch(() => 'reloading');
    await expect(page.getByText('A new version is ready.')).toBeVisible();
    // Until the reload, the page runs the build it opened with.
    const before = await build();
    expect(before).toBe('1');
    await page.screenshot({ path: '/tmp/offline-update-ready.png' });

    await page.getByTestId('update-reload').click();
    await expect.poll(build).toBe('2');
    await waitForLogin(page);
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.ready).waiting !== null,
    );
    expect(waiting).toBe(false);
  });
});
