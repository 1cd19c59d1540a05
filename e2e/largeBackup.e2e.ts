import { Account } from './support/accounts';
import { manyTasksBackup } from './support/backupDocuments';
import { asCloudUser, toDocumentStore } from './support/localCloud';
import { holdRequests } from './support/network';
import { expectSyncStatus } from './support/screen';
import { expect, test } from './support/test';
import { PARTS_FIELD } from '../src/backup/backupParts';
import { updateBackupInTransaction } from '../src/backup/cloudBackup';
import { readDocument } from '../src/platform/cloudDocuments';

const TASKS = 6000;
// How long the indicator may take to say "Synced": up to a sync of 6,000 tasks in SQLite.
const SYNCED_WITHIN = 60_000;

/** Another device's sync leaves the account with `TASKS` tasks, spread over part documents. */
function writeLargeBackup({ email, password }: Account) {
  return asCloudUser(email, password, async (uid) => {
    const { data } = await readDocument('users', uid);
    const [user] = data?.User as Record<string, unknown>[];
    await updateBackupInTransaction(uid, async () => ({
      write: manyTasksBackup(user, TASKS),
      result: null,
    }));
    const main = (await readDocument('users', uid)).data ?? {};
    return (main[PARTS_FIELD] as { count: number }).count;
  });
}

test('a backup larger than one cloud document reaches the browser over its parts, with the progress shown', async ({
  signedIn,
}) => {
  // A sign-up, then a sync of 6,000 tasks in the browser's SQLite: about 20 s measured.
  test.setTimeout(120_000);
  const { page } = signedIn;
  await expectSyncStatus(page, 'Sync status: Synced', SYNCED_WITHIN);
  const partsWritten = await writeLargeBackup(signedIn);
  expect(partsWritten).toBeGreaterThan(1);

  // The reads of the parts are held back until the progress has been seen: the main document's
  // read, which gives the sizes, goes through, so the bar is up while the parts are on their way.
  const parts = await holdRequests(
    page,
    (url: URL) => toDocumentStore(url) && url.pathname.endsWith(':batchGet'),
    (route) => route.continue(),
    { only: (request) => (request.postData() ?? '').includes('/parts/') },
  );
  await page.getByTestId('sync-indicator').click();
  await page.getByTestId('sync-status-now').click();
  await parts.asked;
  const bar = page.getByTestId('sync-indicator-progress');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-label', 'Sync progress');
  await page.getByTestId('sync-indicator').click();
  await expect(page.getByTestId('sync-status')).toContainText(
    /Receiving the backup: .* of .* MiB\./,
  );
  await page.getByTestId('sync-status-close').click();
  parts.release();
  await page.unrouteAll({ behavior: 'wait' });

  await expectSyncStatus(page, 'Sync status: Synced', SYNCED_WITHIN);
  await expect(bar).toBeHidden();
  // The list shows the other device's tasks.
  await expect(
    page.getByText(/^(shop|walk|wood|work|world|gym|read|cook) \d+$/).first(),
  ).toBeVisible();
});
