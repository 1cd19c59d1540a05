/*
 * Plays two signed-in browser sessions against one cloud account, then a single session whose
 * uploaded document gets damaged, and compares the screens with what the cloud holds. Each
 * two-profile test starts from twoPhones, which returns once both pages report a finished sync. A
 * change then travels by stepping the faked clocks with letSync, first on the page that wrote and
 * then on the page that should receive it. Stepping a clock does not wait for the sync it starts,
 * so the results are polled.
 */
import type { Page } from '@playwright/test';

import { Account, signIn, signUp } from './support/accounts';
import type { AppSession } from './support/app';
import { asCloudUser } from './support/localCloud';
import { expectSyncStatus, goBack, shown } from './support/screen';
import { addStep, card, createTask, listedTitles } from './support/taskScreens';
import { chooseLanguage, openSettings } from './support/settings';
import { suiteNow } from './support/suiteClock';
import { expect, test } from './support/test';
import { readDocument, writeDocument } from '../src/platform/cloudDocuments';

// Two profiles of one account: one key is one row on both, and a write changes only what the user
// changed.

// Longer than the automatic sync's period of a few minutes.
const A_WHILE = '04:00';

/**
 * Both tables are optional: one absent from the document reads as undefined, which fails the
 * comparison instead of throwing.
 */
type CloudRows = { Task?: { title: string; is_favourite: number }[]; Step?: { goal: string }[] };

/** Lets the automatic sync run: a few seconds after a change, and its period. */
async function letSync(page: Page) {
  // Two jumps because fastForward fires each due timer at most once: 5 seconds reaches the sync
  // that follows a change, and the next 4 minutes reach the periodic one.
  await page.clock.fastForward('00:05');
  await page.clock.fastForward(A_WHILE);
}

test.describe('two profiles of one account', () => {
  test.beforeEach(() => test.setTimeout(120_000));

  // The order matters: A has to create the account before B can sign in to it.
  async function twoPhones(launchApp: () => Promise<AppSession>, account: Account) {
    const open = async () => {
      const device = await launchApp();
      // The reload restarts the app under the installed clock, so the timers it sets are ones that
      // fastForward can move.
      await device.context.clock.install({ time: suiteNow() });
      await device.page.reload();
      return device.page;
    };
    const a = await open();
    await signUp(a, account);
    const b = await open();
    await signIn(b, account.email, account.password);
    // Both pages settle first, so a test's own changes do not mix with the syncs of signing in.
    for (const page of [a, b]) await expectSyncStatus(page, 'Sync status: Synced');
    return { a, b };
  }

  // Reads the document afresh on each call and without going through either page, so it can be
  // polled to learn what was really uploaded.
  const cloud = (email: string, password: string) =>
    asCloudUser(
      email,
      password,
      async (uid) => (await readDocument('users', uid)).data as CloudRows,
    );

  test('the detail open on B while A renames: tapping the star on B keeps A’s title', async ({
    launchApp,
    account,
  }) => {
    const { a, b } = await twoPhones(launchApp, account);
    await createTask(a, { title: 'Essay', day: '05/01/2027' });
    await letSync(a);
    await letSync(b);
    await expect.poll(() => listedTitles(b)).toEqual(['Essay']);
    // B opens the detail before the rename, so its screen starts out with the old title, the value
    // a careless write of the whole row would send back.
    await card(b, 'Essay').click();
    await expect(shown(b, 'view-task-title-value')).toHaveText('Essay');

    await card(a, 'Essay').click();
    await shown(a, 'view-task-edit').click();
    // The form fills itself from the task: typing before that would be overwritten.
    await expect(shown(a, 'task-form-title')).toHaveValue('Essay');
    await shown(a, 'task-form-title').fill('Essay, final');
    await shown(a, 'task-form-save').click();
    await expect(shown(a, 'view-task-title-value')).toHaveText('Essay, final');
    await goBack(a);
    await letSync(a);
    // The rename has to be in the cloud before B's clock moves, or B's sync could run too early
    // and find nothing new.
    await expect
      .poll(async () => (await cloud(account.email, account.password)).Task?.map((t) => t.title))
      .toEqual(['Essay, final']);

    // B's detail shows what its sync brought, without leaving the screen.
    await letSync(b);
    await expect(shown(b, 'view-task-title-value')).toHaveText('Essay, final');
    await shown(b, 'view-task-favourite').click();
    await expect(shown(b, 'view-task-favourite')).toHaveAttribute('aria-pressed', 'true');
    await b.screenshot({ path: '/tmp/sync-star-on-b.png' });
    await letSync(b);
    await letSync(a);

    // The array must hold exactly one row: a duplicate fails here, and so does a star that brought
    // "Essay" back.
    await expect
      .poll(async () => (await cloud(account.email, account.password)).Task)
      .toEqual([expect.objectContaining({ title: 'Essay, final', is_favourite: 1 })]);
    const starOnA = card(a, 'Essay, final').getByTestId(/-favourite$/);
    await expect
      .poll(async () => {
        // A is stepped again on each attempt, since an earlier sync of A may have run before B's
        // star was uploaded.
        await letSync(a);
        return starOnA.getAttribute('aria-pressed');
      })
      .toBe('true');
    await expect.poll(() => listedTitles(a)).toEqual(['Essay, final']);
  });

  test('A deletes a task while B renames it and adds a step: after both sync it is there once, with B’s name and one step', async ({
    launchApp,
    account,
  }) => {
    const { a, b } = await twoPhones(launchApp, account);
    await createTask(a, { title: 'Essay', day: '05/01/2027' });
    await letSync(a);
    await letSync(b);
    await expect.poll(() => listedTitles(b)).toEqual(['Essay']);

    // No clock step follows the delete, so B goes on to edit the task it received earlier.
    await card(a, 'Essay')
      .getByTestId(/-delete$/)
      .click();
    await shown(a, 'tasks-delete-dialog-confirm').click();
    await expect.poll(() => listedTitles(a)).toEqual([]);

    await card(b, 'Essay').click();
    await shown(b, 'view-task-edit').click();
    // The form fills itself from the task: typing before that would be overwritten.
    await expect(shown(b, 'task-form-title')).toHaveValue('Essay');
    await shown(b, 'task-form-title').fill('Essay v2');
    await shown(b, 'task-form-save').click();
    await expect(shown(b, 'view-task-title-value')).toHaveText('Essay v2');
    await addStep(b, 'outline');
    await goBack(b);

    // Cuts the document down to titles and goals, so one comparison covers the renamed task and
    // its step together.
    const cloudRows = async () => {
      const rows = await cloud(account.email, account.password);
      return { tasks: rows.Task?.map((t) => t.title), steps: rows.Step?.map((s) => s.goal) };
    };
    // Whichever phone syncs first (the automatic sync also runs on its own), the end is the same.
    await expect
      .poll(async () => {
        for (const page of [a, b]) await letSync(page);
        return cloudRows();
      })
      .toEqual({ tasks: ['Essay v2'], steps: ['outline'] });
    // The poll can end as soon as the cloud is right, before A has fetched that state, so A gets
    // one more sync.
    await letSync(a);

    for (const page of [a, b]) await expect.poll(() => listedTitles(page)).toEqual(['Essay v2']);
    await card(a, 'Essay v2').click();
    await shown(a, 'view-task-steps').click();
    // Exactly one match: zero would mean the step was lost on its way to A, two that it was stored
    // twice.
    await expect(a.getByText('outline', { exact: true })).toHaveCount(1);
  });
});

test('a damaged backup: the sync dialog says why and, once confirmed, writes a fresh backup from this device, keeping the damaged one beside it', async ({
  launchApp,
  account,
}) => {
  test.setTimeout(120_000);
  const device = await launchApp();
  await device.context.clock.install({ time: suiteNow() });
  await device.page.reload();
  const page = device.page;
  await signUp(page, account);
  await createTask(page, { title: 'Essay', day: '05/01/2027' });
  await letSync(page);
  await expectSyncStatus(page, 'Sync status: Synced');
  // Overwrites the document behind the app's back, leaving every field but Task as it was, and
  // returns what was written for the comparison at the end.
  const damaged = await asCloudUser(account.email, account.password, async (uid) => {
    const { data } = await readDocument('users', uid);
    const broken = { ...data, Task: [{ task_id: true, title: 'Broken', user_id: uid }] };
    await writeDocument('users', uid, broken);
    return broken;
  });

  await letSync(page);
  await expectSyncStatus(page, 'Sync status: Sync failed');
  const looks = [
    { language: 'English', dark: false, file: 'en-light', button: 'Write a fresh backup' },
    { language: 'Čeština', dark: true, file: 'cs-dark', button: 'Zapsat novou zálohu' },
  ];
  // The first look uses the page as it stands; the second switches language and theme, and both
  // stay switched for the rest of the test.
  for (const look of looks) {
    if (look.dark) {
      await openSettings(page);
      await chooseLanguage(page, look.language);
      await shown(page, 'settings-dark-mode').click();
      await goBack(page);
      await page.getByTestId('tab-Tasks').click();
    }
    await shown(page, 'sync-indicator').click();
    await expect(shown(page, 'sync-status-fresh')).toHaveText(look.button);
    await page.screenshot({ path: `/tmp/sync-damaged-${look.file}.png` });
    // Closing without confirming keeps the backup damaged, so the next look meets the same dialog.
    await shown(page, 'sync-status-close').click();
  }
  await shown(page, 'sync-indicator').click();
  await shown(page, 'sync-status-fresh').click();
  await expect(shown(page, 'sync-fresh')).toBeVisible();
  await page.screenshot({ path: '/tmp/sync-damaged-confirm-cs-dark.png' });
  await shown(page, 'sync-fresh-confirm').click();
  // The status is expected in Czech because the last look left the interface in that language.
  await expectSyncStatus(page, 'Stav synchronizace: Synchronizováno');

  await expect
    .poll(() =>
      asCloudUser(account.email, account.password, async (uid) => {
        const main = (await readDocument('users', uid)).data ?? {};
        // The refused document is kept under the user's own, and its Task table must match as JSON
        // text, so even the boolean task_id has to survive unchanged.
        const kept = await readDocument(`users/${uid}/refused`, '1');
        return {
          titles: (main.Task as { title: string }[]).map((task) => task.title),
          keptAsItWas: JSON.stringify(kept.data?.Task) === JSON.stringify(damaged.Task),
        };
      }),
    )
    .toEqual({ titles: ['Essay'], keptAsItWas: true });
});
