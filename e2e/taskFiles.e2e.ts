/*
 * Carries tasks between two accounts through a downloaded calendar file, and works the app with
 * the keyboard alone. The calendar test takes the list's titles as its reference, checks the
 * exported file against them with ical.js, then feeds the same text to a second session and
 * expects the same list. The keyboard tests press keys in a fixed order, since each step relies on
 * the focus, tab or chosen card the one before it left.
 */
import { readFile } from 'fs/promises';
import ICAL from 'ical.js';

import { PASSWORD, signIn, signUp } from './support/accounts';
import { seriousFindings } from './support/axe';
import { accountWithManyTasks } from './support/backupDocuments';
import { noticeShown } from './support/notices';
import { goBack, shown } from './support/screen';
import { openSettings } from './support/settings';
import { card, listedTitles } from './support/taskScreens';
import { expect, test } from './support/test';

test.describe('calendar files in a browser', () => {
  test('the calendar export downloads a file ical.js reads, and a new account imports its tasks', async ({
    launchApp,
  }) => {
    // The account gets its tasks before the app starts, so signing in is what brings them to the
    // device.
    await accountWithManyTasks({ email: 'calendar@example.com', password: PASSWORD }, 5);
    const first = await launchApp();
    await signIn(first.page, 'calendar@example.com', PASSWORD);
    // All five must have arrived first, otherwise the titles kept for comparison would be a
    // partial list.
    await expect.poll(async () => (await listedTitles(first.page)).length).toBe(5);
    const titles = await listedTitles(first.page);
    await openSettings(first.page);
    // The wait starts before the click, and is not awaited yet, so that the event cannot fire
    // unheard.
    const download = first.page.waitForEvent('download');
    await first.page.getByTestId('file-backup-export-ics').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^pennora-tasks-\d{4}-\d{2}-\d{2}\.ics$/);
    // Playwright deletes downloads when their browser context closes, so the text is read into
    // memory before the first session ends.
    const text = await readFile((await file.path())!, 'utf8');
    const calendar = new ICAL.Component(ICAL.parse(text));
    const todos = calendar.getAllSubcomponents('vtodo');
    // Both sides are sorted because the order inside the file does not matter; the spread sorts a
    // copy and leaves titles in list order for the last check.
    expect(todos.map((todo) => todo.getFirstPropertyValue('summary')).sort()).toEqual(
      [...titles].sort(),
    );
    expect(
      todos.every((todo) => /^task-\d+@pennora$/.test(String(todo.getFirstPropertyValue('uid')))),
    ).toBe(true);
    // The page runs on Prague's clock: its zone travels with the file.
    expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
      'Europe/Prague',
    );
    await first.close();

    const second = await launchApp();
    // A new account has no tasks of its own, so all five in the file count as new.
    await signUp(second.page, { email: 'calendar-2@example.com', password: PASSWORD });
    await openSettings(second.page);
    const chooser = second.page.waitForEvent('filechooser');
    await shown(second.page, 'file-backup-import-tasks').click();
    await (
      await chooser
    ).setFiles({
      name: file.suggestedFilename(),
      mimeType: 'text/calendar',
      buffer: Buffer.from(text),
    });
    await expect(second.page.getByTestId('task-file-summary')).toHaveText(
      'The iCalendar file holds 5 new tasks.',
    );
    await second.page.getByTestId('task-file-add').click();
    await noticeShown(second.page, 'The tasks were imported.');
    await goBack(second.page);
    await second.page.getByTestId('tab-Tasks').click();
    // Compared unsorted: the imported tasks must also appear in the order the first account
    // showed.
    await expect.poll(() => listedTitles(second.page)).toEqual(titles);
  });
});

test.describe('keyboard shortcuts on the web', () => {
  test('go to the tabs, search, quick add and list themselves, only outside text fields', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    // A click near the page's corner gives the page the keyboard without putting the cursor in a
    // text field.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    // Tasks comes last on purpose, because the search box used next belongs to that tab.
    for (const [letter, tab] of [
      ['f', 'Favourites'],
      ['s', 'Statistics'],
      ['p', 'Profile'],
      ['t', 'Tasks'],
    ]) {
      await page.keyboard.press('g');
      await page.keyboard.press(letter);
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }

    await page.keyboard.press('/');
    // The test ID may sit on the input or on an element around it, so the selector accepts both.
    const search = page.locator(
      '[data-testid="tasks-search"] input, input[data-testid="tasks-search"]',
    );
    await expect(search.first()).toBeFocused();
    // Typed into the search box, the letters are text, not shortcuts.
    await page.keyboard.type('gp?n');
    await expect(search.first()).toHaveValue('gp?n');
    await expect(page.getByTestId('shortcut-sheet')).toHaveCount(0);
    await expect(page.getByTestId('quick-add-dialog')).toHaveCount(0);
    await expect(page.getByTestId('tab-Tasks')).toHaveAttribute('aria-selected', 'true');
    // Without leaving the box, the next key would be typed into it as well.
    await search.first().blur();

    await page.keyboard.press('Shift+?');
    const sheet = page.getByTestId('shortcut-sheet');
    // The dialog and its drawn view carry the test ID.
    await expect(sheet.first()).toBeVisible();
    await expect(page.getByTestId('shortcut-goProfile')).toHaveText('G PGo to Profile');
    await expect.poll(() => seriousFindings(page)).toEqual([]);
    // With the sheet open, no shortcut runs under it.
    await page.keyboard.press('n');
    await expect(page.getByTestId('quick-add-dialog')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The same key works once the sheet is gone, which shows that the open sheet was what held it
    // back.
    await page.keyboard.press('n');
    await expect(page.getByTestId('quick-add-dialog-field-input')).toBeFocused();
  });

  test('move between the cards and act on the chosen one, keyboard only', async ({
    launchApp,
    account,
  }) => {
    await accountWithManyTasks(account, 3);
    const app = await launchApp();
    const { page } = app;
    await signIn(page, account.email, account.password);
    await expect.poll(async () => (await listedTitles(page)).length).toBe(3);
    // Taken in list order, so first and second are the cards the movement keys should reach.
    const [first, second] = await listedTitles(page);
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    // With nothing chosen yet, "j" picks the first card; ArrowDown then moves to the second and
    // "k" returns to the first.
    await page.keyboard.press('j');
    await expect(card(page, first)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(card(page, second)).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, first)).not.toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('k');
    await expect(card(page, first)).toHaveAttribute('aria-selected', 'true');

    // Both keys act on the chosen card without opening it, and the stored row shows that each had
    // its effect.
    await page.keyboard.press('s');
    await page.keyboard.press('x');
    await expect
      .poll(() => app.rows('SELECT is_favourite, is_done FROM Task WHERE title = ?', first))
      .toEqual([{ is_favourite: 1, is_done: 1 }]);
    // "s" as the second key of "g s" goes to the tab and marks nothing.
    await page.keyboard.press('g');
    await page.keyboard.press('s');
    await expect(page.getByTestId('tab-Statistics')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('g');
    await page.keyboard.press('t');
    // A stray "s" would have toggled the star a second time and left 0 here.
    await expect
      .poll(() => app.rows('SELECT is_favourite FROM Task WHERE title = ?', first))
      .toEqual([{ is_favourite: 1 }]);

    // No card is chosen again after the trip to Statistics, so the choice has to outlast the
    // change of tab.
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('tasks-delete-dialog').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tasks-delete-dialog')).toHaveCount(0);

    // Escape must have cancelled only the dialog: the task still exists and is still the chosen
    // one.
    await page.keyboard.press('Enter');
    await expect(shown(page, 'view-task-title')).toContainText(first);
  });
});
