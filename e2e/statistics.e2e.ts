/*
 * Checks the statistics tab against a known set of rows. A restored user is prepared by logging
 * out, writing the rows into the cloud backup and signing in again; the tests then read counters,
 * bar values, pie labels and drawn colours from the page and compare them with totals worked out
 * from those rows. Dates are built from the suite's clock, so the expected figures hold whatever
 * year it gives. A new user without such rows covers the zero case, and a last test repeats part
 * of the checks in Czech and the dark theme.
 */
import { Page } from '@playwright/test';

import { logOut, SignedIn, signIn } from './support/accounts';
import { asCloudUser } from './support/localCloud';
import { coloursDrawnIn, goBack } from './support/screen';
import { chooseLanguage, openSettings } from './support/settings';
import { suiteNow } from './support/suiteClock';
import { expect, test } from './support/test';
import { readDocument, writeDocument } from '../src/platform/cloudDocuments';

/**
 * Taken once from the suite's clock; the rows and the expected year choices both derive from it,
 * so they cannot disagree.
 */
const THIS_YEAR = suiteNow().getFullYear();
const LAST_YEAR = THIS_YEAR - 1;
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * These must equal the colours the charts draw, since they are compared with the colours found in
 * the drawing.
 */
const DONE_GREEN = '#66bb6a';
const UNDONE_RED = '#e57373';
/** The outline variant of the light theme. */
const NEUTRAL_RING = '#cac4d0';

/**
 * Builds a full Task row in which only the fields that matter to the charts vary: id, date, done
 * mark and owner.
 */
const task = (taskId: number, date: string, isDone: number, userId: string) => ({
  task_id: taskId,
  title: `Task ${taskId}`,
  description: '',
  date,
  priority: 'Nespecifikováno',
  category: 'Nespecifikováno',
  time_estimation: 1,
  is_favourite: 0,
  is_done: isDone,
  user_id: userId,
});

/** Rows of a user who has used the app on another phone: eight tasks over three years, and items. */
function backupRows(userId: string) {
  // The expected figures follow from these dates. This year has five tasks: March with one done
  // and two undone, June and December with one done each, so 3 done and 2 undone. Last year has
  // one of each in February, and the year before a single undone task in October. Changing a row
  // means changing the expectations in the tests. The 31 December 23:59 task sits at the very edge
  // of the year.
  return {
    Task: [
      task(1, `05/03/${THIS_YEAR} 10:00`, 1, userId),
      task(2, `12/03/${THIS_YEAR} 08:00`, 0, userId),
      task(3, `28/03/${THIS_YEAR} 18:30`, 0, userId),
      task(4, `14/06/${THIS_YEAR} 09:00`, 1, userId),
      task(5, `31/12/${THIS_YEAR} 23:59`, 1, userId),
      task(6, `01/02/${LAST_YEAR} 10:00`, 0, userId),
      task(7, `20/02/${LAST_YEAR} 17:45`, 1, userId),
      task(8, `10/10/${LAST_YEAR - 1} 07:15`, 0, userId),
    ],
    Tag: [
      { tag_id: 1, value: 'school', user_id: userId },
      { tag_id: 2, value: 'home', user_id: userId },
    ],
    TagTask: [
      { tag_task_id: 1, tag_id: 1, task_id: 1 },
      { tag_task_id: 2, tag_id: 1, task_id: 2 },
      { tag_task_id: 3, tag_id: 1, task_id: 3 },
      { tag_task_id: 4, tag_id: 2, task_id: 4 },
    ],
    Step: [
      { step_id: 1, goal: 'Read', completed: 0, description: '', task_id: 1 },
      { step_id: 2, goal: 'Write', completed: 1, description: '', task_id: 1 },
    ],
    Deadline: [
      {
        deadline_id: 1,
        date: `20/03/${THIS_YEAR} 12:00:00`,
        description: '',
        diligence: 4,
        task_id: 2,
      },
    ],
    Comment: [
      { comment_id: 1, content: 'Soon', task_id: 1 },
      { comment_id: 2, content: 'Later', task_id: 2 },
      { comment_id: 3, content: 'Done', task_id: 5 },
    ],
  };
}

test.describe('the statistics tab in a browser', () => {
  /**
   * Logs the new account out, puts the rows of another phone into its backup, and signs in again,
   * so that the sign-in restores them; waits until they are in the app's database.
   */
  async function signInWithBackup({ app, page, email, password }: SignedIn) {
    // The account must be signed out while its backup is rewritten, because it is the following
    // sign-in that brings the rows in.
    await logOut(page);
    await asCloudUser(email, password, async (uid) => {
      const stored = await readDocument('users', uid);
      // The SDK's own arrays do not pass its checks in this test realm; plain copies do.
      const uploaded = JSON.parse(JSON.stringify(stored.data ?? {}));
      // The new rows are spread last, so they replace the tables of the same name, while other
      // tables already in the backup, such as the user's own row, are kept.
      await writeDocument('users', uid, { ...uploaded, ...backupRows(uid) });
    });
    await signIn(page, email, password);
    await expect
      .poll(async () => {
        // COUNT gives exactly one row, so the destructuring holds even while the table is empty.
        // The poll ends at 8, the number of tasks in the backup.
        const [{ tasks }] = await app.rows<{ tasks: number }>('SELECT COUNT(*) AS tasks FROM Task');
        return tasks;
      })
      .toBe(8);
  }

  // Takes the first match, since Playwright refuses to read text from a locator that matches
  // several elements.
  const text = (page: Page, testID: string) => page.getByTestId(testID).first().textContent();
  const counters = (page: Page) =>
    Promise.all(
      ['comments', 'deadlines', 'steps', 'tags', 'attachedTags', 'tasks'].map((key) =>
        text(page, `statistics-count-${key}`),
      ),
    );
  // Twelve strings in month order, January first, as Promise.all keeps the order of its input.
  const monthlyCounts = (page: Page) =>
    Promise.all(MONTHS.map((month) => text(page, `chart-tasks-by-months-value-${month}`)));
  // One pair for each month, done before undone; the expected values must keep that order.
  const monthlyStatus = (page: Page) =>
    Promise.all(
      MONTHS.map(async (month) => [
        await text(page, `chart-status-by-months-${month}-done`),
        await text(page, `chart-status-by-months-${month}-undone`),
      ]),
    );
  // Reads the labels in the order they stand in the SVG: done first, then undone.
  const pieLabels = (page: Page) =>
    page.locator('[data-testid="chart-by-year"] svg text').allTextContents();
  // Expands a sparse record to twelve entries, so an expectation names only the months that
  // differ: months({ 3: '3' }, '0') gives '0', '0', '3' and nine more '0'. The keys are month
  // numbers from 1, not array indexes.
  const months = <T>(filled: Record<number, T>, empty: T) =>
    MONTHS.map((month) => filled[month] ?? empty);

  // Sections are numbered from 1. Section 2 governs the done and undone stacks and section 3 the
  // pie; each has its own dialog, and the choice is confirmed with its done button.
  async function chooseYear(page: Page, section: number, year: number) {
    await page.getByTestId(`statistics-year-${section}`).click();
    await page.getByTestId(`statistics-year-${section}-option-${year}`).click();
    await page.getByTestId(`statistics-year-${section}-done`).click();
  }

  /** A picture of the whole tab, for a person to look at; it proves nothing by itself. */
  async function screenshotOfTheTab(page: Page, path: string) {
    // Tall enough for all sections at once; the height goes back to 860 afterwards so that later
    // steps run in an ordinary window.
    await page.setViewportSize({ width: 412, height: 1900 });
    // Laid out again for the taller window once the last section is wholly in view.
    await expect(page.getByTestId('chart-by-year')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path });
    await page.setViewportSize({ width: 412, height: 860 });
  }

  test('shows the counts and the charts of a restored user, one section per year choice', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    await signInWithBackup(signedIn);
    await page.getByTestId('tab-Statistics').click();

    await expect
      .poll(() => counters(page))
      .toEqual([
        'Comments: 3',
        'Deadlines: 1',
        'Steps: 2',
        'Tags: 2',
        'Attached tags: 4',
        'Tasks: 8',
      ]);
    // March has tasks 1 (done), 2 and 3 (undone), hence ['1', '2']; June and December have one
    // done task each.
    const thisYearStatus = months({ 3: ['1', '2'], 6: ['1', '0'], 12: ['1', '0'] }, ['0', '0']);
    // The three checks are retried as a group, so they have to hold one after another in the same
    // pass, not just at some moment each.
    await expect(async () => {
      await expect
        .poll(() => monthlyCounts(page))
        .toEqual(months({ 3: '3', 6: '1', 12: '1' }, '0'));
      await expect.poll(() => monthlyStatus(page)).toEqual(thisYearStatus);
      await expect.poll(() => pieLabels(page)).toEqual(['Done: 3', 'Undone: 2']);
    }).toPass();
    // Both colours must appear among those drawn; others, such as the background or text, are
    // allowed.
    for (const chart of ['chart-status-by-months', 'chart-by-year']) {
      await expect
        .poll(() => coloursDrawnIn(page, chart))
        .toEqual(expect.arrayContaining([DONE_GREEN, UNDONE_RED]));
    }
    await screenshotOfTheTab(page, '/tmp/statistics-light.png');

    // Only the second section moves to last year, where February holds one done and one undone
    // task. The bars and the pie must keep this year's figures, which proves that the choices are
    // independent.
    await chooseYear(page, 2, LAST_YEAR);
    await expect.poll(() => monthlyStatus(page)).toEqual(months({ 2: ['1', '1'] }, ['0', '0']));
    await expect.poll(() => monthlyCounts(page)).toEqual(months({ 3: '3', 6: '1', 12: '1' }, '0'));
    await expect.poll(() => pieLabels(page)).toEqual(['Done: 3', 'Undone: 2']);
    const yearsShown = await Promise.all(
      [1, 2, 3].map((section) =>
        page.getByTestId(`statistics-year-${section}-value`).textContent(),
      ),
    );
    expect(yearsShown).toEqual([String(THIS_YEAR), String(LAST_YEAR), String(THIS_YEAR)]);

    // A year of undone tasks only: the pie is one whole slice, and "Done" still shows its 0.
    await chooseYear(page, 3, LAST_YEAR - 1);
    // The earliest year has just task 8, undone, so the done share is zero and its label must
    // still be there.
    await expect.poll(() => pieLabels(page)).toEqual(['Done: 0', 'Undone: 1']);
    // The dialog has to be gone first, or it could cover the chart in the picture.
    await page.getByTestId('statistics-year-3-dialog').waitFor({ state: 'hidden' });
    await page.getByTestId('chart-by-year').screenshot({ path: '/tmp/statistics-whole-pie.png' });
  });

  test('shows a new user zeros, the current year with no other to choose, and an empty ring', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    await page.getByTestId('tab-Statistics').click();
    await expect
      .poll(() => counters(page))
      .toEqual([
        'Comments: 0',
        'Deadlines: 0',
        'Steps: 0',
        'Tags: 0',
        'Attached tags: 0',
        'Tasks: 0',
      ]);
    // An empty record leaves the fallback in all twelve months.
    await expect.poll(() => monthlyCounts(page)).toEqual(months({}, '0'));
    await expect.poll(() => monthlyStatus(page)).toEqual(months({}, ['0', '0']));
    await expect.poll(() => pieLabels(page)).toEqual(['Done: 0', 'Undone: 0']);
    // The empty ring: drawn in a neutral colour, in neither the done nor the undone one.
    const ring = await coloursDrawnIn(page, 'chart-by-year');
    // With no tasks there is no share to draw, so the ring's colour is what tells "nothing yet"
    // from a pie that is wholly done or undone.
    expect(ring).toContain(NEUTRAL_RING);
    expect(ring).not.toContain(DONE_GREEN);
    expect(ring).not.toContain(UNDONE_RED);
    for (const section of [1, 2, 3]) {
      await expect(page.getByTestId(`statistics-year-${section}-value`)).toHaveText(
        String(THIS_YEAR),
      );
    }
    await page.getByTestId('statistics-year-1').click();
    await page.getByTestId('statistics-year-1-dialog').waitFor();
    // The current year is the one choice, ticked.
    const options = page.locator('[data-testid^="statistics-year-1-option-"]');
    await expect(options).toHaveCount(1);
    await expect(options).toHaveAttribute('data-testid', `statistics-year-1-option-${THIS_YEAR}`);
    // Confirming with no other year to pick must leave the current one in place.
    await page.getByTestId('statistics-year-1-done').click();
    await expect(page.getByTestId('statistics-year-1-value')).toHaveText(String(THIS_YEAR));
    await page.getByTestId('statistics-year-1-dialog').waitFor({ state: 'hidden' });
    await page.getByTestId('chart-by-year').screenshot({ path: '/tmp/statistics-empty-pie.png' });
  });

  test('names the months in Czech and draws in the dark theme after the settings change', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    // The same rows as in the English test, so the figures below stay 3, 2 and 4 and only the
    // wording and theme differ.
    await signInWithBackup(signedIn);
    await openSettings(page);
    await chooseLanguage(page, 'Čeština');
    await page.getByTestId('settings-dark-mode').click();
    await goBack(page);
    await page.getByTestId('tab-Statistics').click();

    const bars = page.getByTestId('chart-tasks-by-months');
    await expect(bars.getByText('Bře', { exact: true })).toBeVisible();
    const stacks = page.getByTestId('chart-status-by-months');
    // January, July and December sample the month names, and the last two are the legend. Exact
    // matching is needed: by default Playwright looks for a case-insensitive part of the text, and
    // "Hotové" would then also match "Nehotové".
    for (const label of ['Led', 'Čvc', 'Pro', 'Hotové', 'Nehotové']) {
      await expect(stacks.getByText(label, { exact: true })).toBeVisible();
    }
    await expect.poll(() => pieLabels(page)).toEqual(['Hotové: 3', 'Nehotové: 2']);
    await expect
      .poll(() => text(page, 'statistics-count-attachedTags'))
      .toBe('Přiřazené štítky: 4');
    await screenshotOfTheTab(page, '/tmp/statistics-dark-cs.png');
  });
});
