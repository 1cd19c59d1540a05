import type { Page } from '@playwright/test';

import { signUp } from './support/accounts';
import { manyTasksBackup } from './support/backupDocuments';
import { e2eState } from './support/e2eState';
import { testCloudServices } from './support/localCloud';
import { expect, test } from './support/test';
import { PARTS_FIELD } from '../src/backup/backupParts';
import { updateBackupInTransaction } from '../src/backup/cloudBackup';
import { readDocument } from '../src/platform/cloudDocuments';
import { disposeFirebaseServices, installFirebaseServices } from '../src/platform/firebaseServices';
import { signInWithEmail } from '../src/platform/identity';

const EMAIL = 'large-backup@example.com';
const PASSWORD = 'secret-1';
const TASKS = 6000;

async function expectIndicator(page: Page, label: string) {
  await expect(page.getByTestId('sync-indicator')).toHaveAttribute('aria-label', label, {
    timeout: 60_000,
  });
}

/** Another device's sync leaves the account with `TASKS` tasks, spread over part documents. */
async function writeLargeBackup() {
  const cloud = testCloudServices();
  installFirebaseServices(cloud);
  try {
    const { uid } = await signInWithEmail(EMAIL, PASSWORD);
    const { data } = await readDocument('users', uid);
    const [user] = data?.User as Record<string, unknown>[];
    await updateBackupInTransaction(uid, async () => ({
      write: manyTasksBackup(user, TASKS),
      result: null,
    }));
    const main = (await readDocument('users', uid)).data ?? {};
    return (main[PARTS_FIELD] as { count: number }).count;
  } finally {
    await disposeFirebaseServices(cloud);
  }
}

test('a backup larger than one cloud document reaches the browser over its parts, with the progress shown', async ({
  launchApp,
}) => {
  // A sign-up, then a sync of 6,000 tasks in the browser's SQLite: about 20 s measured.
  test.setTimeout(120_000);
  const { page } = await launchApp({ wipe: true });
  await signUp(page, { email: EMAIL, password: PASSWORD });
  await expectIndicator(page, 'Sync status: Synced');
  expect(await writeLargeBackup()).toBeGreaterThan(1);

  // Each read of a part is held back a little, so that the bar stays up long enough to be seen on
  // a fast machine. The pause only slows the network down; every check below waits for what it
  // looks for.
  const { firestorePort } = e2eState();
  await page.route(
    (url: URL) => url.port === String(firestorePort) && url.pathname.endsWith(':batchGet'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  await page.getByTestId('sync-indicator').click();
  await page.getByTestId('sync-status-now').click();
  const bar = page.getByTestId('sync-indicator-progress');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-label', 'Sync progress');
  await page.screenshot({ path: '/tmp/large-backup-progress.png' });
  await page.getByTestId('sync-indicator').click();
  await expect(page.getByTestId('sync-status')).toContainText(
    /Receiving the backup: .* of .* MiB\./,
  );
  await page.screenshot({ path: '/tmp/large-backup-progress-dialog.png' });
  await page.getByTestId('sync-status-close').click();
  await page.unrouteAll({ behavior: 'wait' });

  await expectIndicator(page, 'Sync status: Synced');
  await expect(bar).toBeHidden();
  // The list shows the other device's tasks.
  await expect(
    page.getByText(/^(shop|walk|wood|work|world|gym|read|cook) \d+$/).first(),
  ).toBeVisible();
});
