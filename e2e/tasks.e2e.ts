/*
 * Takes one task through its whole life in the browser, then times the search box over a list of
 * 1,000. The first test acts through the screens and checks each change twice, on the page and in
 * the app's database, and its steps build on one another, down to the sort order and filters left
 * behind. The second waits until a large backup is fully restored, then hands each keystroke to
 * millisecondsUntilListed, which measures inside the page so that the test runner's own round
 * trips are not counted.
 */
import type { Page } from '@playwright/test';

import { signIn } from './support/accounts';
import { AppSession } from './support/app';
import { logOutToManyTasks } from './support/backupDocuments';
import { goBack } from './support/screen';
import { card, choose, createTags, createTask, listedTitles } from './support/taskScreens';
import { expect, test } from './support/test';

/**
 * A row as the database keeps it: flags are 0 or 1, the date is text, and priority and category
 * hold Czech words even when the interface is English.
 */
interface TaskRow {
  task_id: number;
  title: string;
  date: string;
  priority: string;
  category: string;
  time_estimation: number;
  is_favourite: number;
  is_done: number;
}

test.describe('tasks in a browser', () => {
  // Ordered by key, so index 0 stays the first task created, however the list on screen is sorted.
  const storedTasks = (app: AppSession) => app.rows<TaskRow>('SELECT * FROM Task ORDER BY task_id');

  test('creates a task with tags, finds it, makes it a favourite, marks it done, edits and deletes it', async ({
    signedIn,
  }) => {
    // Two tags and two tasks through the forms, then every list control: 13 s measured.
    test.setTimeout(60_000);
    const { app, page } = signedIn;
    await page.getByText("You haven't added any task yet.").waitFor();
    // The tags have to exist before the task form can offer them.
    await createTags(page, ['school', 'urgent']);

    await createTask(page, {
      title: 'Lab report',
      day: '05/03/2025',
      hour: '09',
      minute: '07',
      estimate: '1.5',
      priority: 'High',
      category: 'Shopping',
      tags: ['urgent', 'school'],
    });
    const lab = card(page, 'Lab report');
    // The tags were created as school, urgent but picked as urgent, school; the card must follow
    // the order of picking.
    await expect
      .poll(() => lab.getByTestId(/-tag-\d+$/).allTextContents())
      .toEqual(['urgent', 'school']);
    // Read once without retrying, which works because the poll above has already seen the card
    // drawn with its tags.
    const shown = await lab.textContent();
    for (const text of ['High', 'Shopping', '05/03/2025 09:07, ', '1.5h', 'No deadline created.']) {
      expect(shown).toContain(text);
    }
    const [stored] = await storedTasks(app);
    expect(stored).toMatchObject({
      title: 'Lab report',
      date: '05/03/2025 09:07',
      priority: 'Vysoká',
      category: 'Nakupování',
      time_estimation: 1.5,
      is_favourite: 0,
      is_done: 0,
    });

    await createTask(page, {
      title: 'ABBA tickets',
      day: '01/02/2024',
      hour: '12',
      minute: '00',
      estimate: '2',
    });
    await expect.poll(() => listedTitles(page)).toEqual(['Lab report', 'ABBA tickets']);

    // Search, sort and the year filter each narrow or reorder the list.
    await page.getByTestId('tasks-search').fill('AB');
    // Case is ignored and the match may fall inside a word: "AB" is in "Lab" as well as in "ABBA",
    // so both stay, while "lab" leaves only one.
    await expect.poll(() => listedTitles(page)).toEqual(['Lab report', 'ABBA tickets']);
    await page.getByTestId('tasks-search').fill('lab');
    await expect.poll(() => listedTitles(page)).toEqual(['Lab report']);
    await page.getByTestId('tasks-search').fill('');
    // This order is never switched back, so the full list starts with "ABBA tickets" from here on.
    await page.getByTestId('tasks-sort').click();
    await expect.poll(() => listedTitles(page)).toEqual(['ABBA tickets', 'Lab report']);
    await page.getByTestId('tasks-filter').click();
    // Only "ABBA tickets" is dated 2024; "Lab report" is from 2025 and drops out.
    await choose(page, 'tasks-filter-year', ['2024']);
    await page.getByTestId('tasks-filter-apply').click();
    await expect.poll(() => listedTitles(page)).toEqual(['ABBA tickets']);
    await page.getByTestId('tasks-filter').click();
    await page.getByTestId('tasks-filter-reset').click();
    await page.getByTestId('tasks-filter-apply').click();
    await expect.poll(() => listedTitles(page)).toHaveLength(2);

    // The detail screen: the star makes it a favourite, the switch marks it done.
    await card(page, 'Lab report').click();
    await page.getByTestId('view-task-favourite').click();
    await expect.poll(async () => (await storedTasks(app))[0]).toMatchObject({ is_favourite: 1 });
    await page.getByTestId('view-task-done-switch').filter({ visible: true }).click();
    await expect.poll(async () => (await storedTasks(app))[0]).toMatchObject({ is_done: 1 });
    await goBack(page);
    await page.getByTestId('tab-Favourites').click();
    // The same task can have a card in the Tasks list too, so the lookup is limited to the
    // favourites list.
    const favourite = card(page, 'Lab report', 'favourites-list');
    await expect
      .poll(() => favourite.getByTestId(/-tag-\d+$/).allTextContents())
      .toEqual(['urgent', 'school']);
    await expect(favourite).toContainText('No description yet.');
    await page.getByTestId('tab-Tasks').click();
    await page.getByTestId('tasks-done-filter').click();
    await expect.poll(() => listedTitles(page)).toEqual(['Lab report']);
    // One press left only done tasks. Two more bring back a list with both kinds, which later
    // steps need: "Lab report" is done, "ABBA tickets" is not.
    await page.getByTestId('tasks-done-filter').click();
    await page.getByTestId('tasks-done-filter').click();

    // Editing without touching the date keeps its text.
    await card(page, 'Lab report').click();
    await page.getByTestId('view-task-edit').click();
    const title = page.getByTestId('task-form-title');
    // The form must have loaded the task first, or its own filling could replace the typed title.
    await expect(title).toHaveValue('Lab report');
    await title.fill('Lab report, final');
    await page.getByTestId('task-form-save').click();
    await page.getByTestId('view-task-title-value').getByText('Lab report, final').waitFor();
    await expect(page.getByTestId('view-task-date-value')).toHaveText('05/03/2025 09:07');
    expect((await storedTasks(app))[0]).toMatchObject({
      title: 'Lab report, final',
      date: '05/03/2025 09:07',
      priority: 'Vysoká',
    });

    // Deleting from the detail screen goes back to a list without it.
    await page.getByTestId('view-task-delete').click();
    await page.getByTestId('view-task-delete-dialog-confirm').click();
    await page.getByTestId('tasks-search').waitFor();
    await expect.poll(() => listedTitles(page)).toEqual(['ABBA tickets']);
    // The deleted task waits in the trash, whole, and nowhere else.
    await expect
      .poll(() =>
        app.rows(
          'SELECT Task.title, TrashedTask.task_id IS NOT NULL AS trashed FROM Task LEFT JOIN TrashedTask ON TrashedTask.task_id = Task.task_id ORDER BY Task.task_id',
        ),
      )
      .toEqual([
        { title: 'Lab report, final', trashed: 1 },
        { title: 'ABBA tickets', trashed: 0 },
      ]);
  });

  test('updates a list of 1,000 tasks with tags soon after each keystroke in the search box', async ({
    signedIn,
  }) => {
    // Waits up to 30 s for 1,000 tasks to be restored through the page (5 s measured).
    test.setTimeout(60_000);
    // The sign-in details are kept because the next step logs this account out and the test has to
    // sign in again.
    const { app, page, email, password } = signedIn;
    // The backup another device of this account would have uploaded: 1,000 tasks, two tags each.
    await logOutToManyTasks(app, signedIn, 1000);
    await signIn(page, email, password);
    // Three waits, from the first card to the end of the restoring notice to all 1,000 rows
    // stored, keep the restore's work out of the timings.
    await expect.poll(() => listedTitles(page), { timeout: 30000 }).not.toEqual([]);
    await expect(page.getByTestId('tasks-restoring')).toHaveCount(0);
    await expect.poll(() => storedTasks(app)).toHaveLength(1000);
    // Virtualised: only the cards near the screen are drawn, not a thousand.
    const drawnCards = await page
      .getByTestId('tasks-list')
      .getByTestId(/^task-card-\d+$/)
      .count();
    // The lower bound guards the upper one: a locator that matched nothing would also count fewer
    // than 100.
    expect(drawnCards).toBeGreaterThan(0);
    expect(drawnCards).toBeLessThan(100);

    const search = page.getByTestId('tasks-search');
    // The measuring function presses keys without choosing a target, so the box needs the focus
    // beforehand.
    await search.click();
    const timings: number[] = [];
    // Each keystroke narrows the list further; the last one widens it again.
    for (const [key, text] of [
      ['w', 'w'],
      ['o', 'wo'],
      ['r', 'wor'],
      ['l', 'worl'],
      ['Backspace', 'wor'],
    ]) {
      // One at a time, because each measurement starts from the list the previous key produced.
      timings.push(await millisecondsUntilListed(page, key, text));
    }
    // Sorts a copy, so the log still shows the times in the order of the keys. The comparator is
    // needed since sort compares as text by default; of five values, index 2 is the median.
    const sorted = [...timings].sort((first, second) => first - second);
    console.log(
      `1,000 tasks: keystroke to updated list ${timings.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms)`,
    );
    // The slowest key decides; the median is only logged.
    expect(Math.max(...timings)).toBeLessThan(1500);
  });
});

/**
 * Presses `key` in the focused search box and measures, in the page, the time from the key event
 * to the first frame in which every card on show matches `text` and another task leads the list.
 */
async function millisecondsUntilListed(page: Page, key: string, text: string): Promise<number> {
  // Runs before the key press and returns nothing, so evaluate does not wait for a promise that
  // only the key can settle. The text is passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  await page.evaluate((needle) => {
    // The promise is left on the page's global object, where the second evaluate picks it up.
    const state = globalThis as { pennoraTiming?: Promise<number> };
    const titles = () =>
      [...document.querySelectorAll('[data-testid="tasks-list"] [data-testid$="-title"]')].map(
        (node) => node.textContent ?? '',
      );
    const before = titles()[0];
    state.pennoraTiming = new Promise((resolve) => {
      // Capturing on the document starts the clock before the search box handles the key, and once
      // removes the listener so that it cannot react to the next key.
      document.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          const look = () => {
            const now = titles();
            // All three conditions are needed. An empty list would pass every(), and going from
            // "worl" back to "wor" the old cards already match, so only a new leading card proves
            // the update.
            const updated =
              now.length > 0 &&
              now[0] !== before &&
              now.every((title) => title.toLowerCase().includes(needle));
            // Looks again each frame with no limit of its own; if the list never changes, the
            // test's timeout ends the wait.
            if (updated) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { once: true, capture: true },
      );
    });
  }, text);
  await page.keyboard.press(key);
  // Returning the promise makes evaluate wait for it and hand back the measured number.
  return page.evaluate(() => (globalThis as { pennoraTiming?: Promise<number> }).pennoraTiming!);
}
