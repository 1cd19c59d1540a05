/*
 * Drives weekly repeating tasks through the app's own screens and compares what the cards show
 * with the rows stored in the database. The first test follows one series through marking done,
 * unfolding, undoing and a rename; the second skips an occurrence and then completes it in Czech
 * and the dark theme. Both learn the task ids from the joined query and build the card selectors
 * from them, so the rows have to be read after the step that creates an occurrence and before the
 * step that clicks its card.
 */
import type { AppSession } from './support/app';
import { goBack } from './support/screen';
import { switchLanguage } from './support/settings';
import { card, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

/**
 * One occurrence: the first three fields come from Task, the last two from TaskRepeat. Done is
 * stored as a number, 0 or 1, and the date as day/month/year text with the time.
 */
interface Row {
  task_id: number;
  date: string;
  is_done: number;
  sequence: number;
  rule: string;
}

/**
 * The inner join leaves out tasks without a repeat row. Ordering by id puts the older occurrence
 * first, and the tests rely on that when they destructure the result by position.
 */
const occurrences = (app: AppSession) =>
  app.rows<Row>(
    'SELECT Task.task_id, Task.date, Task.is_done, TaskRepeat.sequence, TaskRepeat.rule FROM Task JOIN TaskRepeat ON TaskRepeat.task_id = Task.task_id ORDER BY Task.task_id',
  );

test.describe('a repeating task in a browser', () => {
  test('a weekly task marked done gets its next occurrence a week on, with the rule in words in both languages', async ({
    signedIn,
  }) => {
    // Sign-up, one task through the form, two languages: about 15 s.
    test.setTimeout(60_000);
    const { app, page } = signedIn;
    // 23 March 2026 is a Monday. The form is only told "Every week", so the weekday in both the
    // card's words and the stored BYDAY=MO has to come from this date.
    await createTask(page, {
      title: 'Team meeting',
      day: '23/03/2026',
      hour: '09',
      minute: '30',
      estimate: '1',
      repeat: 'Every week',
    });
    const first = card(page, 'Team meeting');
    await expect(first.getByTestId(/-repeat$/)).toHaveText('Every week on Mon');
    const [made] = await occurrences(app);
    expect(made).toMatchObject({ date: '23/03/2026 09:30', is_done: 0, sequence: 0 });
    expect(made.rule).toBe('FREQ=WEEKLY;BYDAY=MO');

    await page.getByTestId(`task-card-${made.task_id}-done`).click();

    // The click can return before the rows are written, so the query is polled. Matching against
    // an array also fixes its length: exactly two rows, the old one done and the new one seven
    // days on (23 + 7 = 30 March), one higher in sequence and with the same rule.
    await expect
      .poll(() => occurrences(app))
      .toMatchObject([
        { task_id: made.task_id, date: '23/03/2026 09:30', is_done: 1, sequence: 0 },
        { date: '30/03/2026 09:30', is_done: 0, sequence: 1, rule: made.rule },
      ]);
    const [, next] = await occurrences(app);
    const nextCard = page.getByTestId(`task-card-${next.task_id}`);
    await expect(nextCard).toContainText('30/03/2026 09:30');
    // The done occurrence folds under the next one, until it is asked for.
    await expect(card(page, 'Team meeting')).toHaveCount(1);
    const fold = page.getByTestId(`task-card-${next.task_id}-done-fold`);
    // The pattern is tied to the end of the text only, so anything drawn before the words does not
    // matter.
    await expect(fold).toHaveText(/Show 1 done$/);
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    await fold.click();
    await expect(card(page, 'Team meeting')).toHaveCount(2);
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect(fold).toHaveText(/Hide 1 done$/);
    await expect(nextCard.getByTestId(/-repeat$/)).toHaveText('Every week on Mon');
    await page.screenshot({ path: '/tmp/repeat-cards-en.png' });

    // The detail screen reads the task separately from the card, so date and rule are checked
    // there as well.
    await nextCard.click();
    await expect(page.getByTestId('view-task-date-value')).toHaveText('30/03/2026 09:30');
    await expect(page.getByTestId('view-task-repeat-value')).toHaveText('Every week on Mon');
    await goBack(page);

    await switchLanguage(page, 'Čeština');
    await expect(nextCard.getByTestId(/-repeat$/)).toHaveText('Každý týden v po');
    await page.screenshot({ path: '/tmp/repeat-cards-cs.png' });
    await nextCard.click();
    await expect(page.getByTestId('view-task-repeat-value')).toHaveText('Každý týden v po');
    await goBack(page);

    // Undone again: the occurrence it made, still as made, goes away.
    await page.getByTestId(`task-card-${made.task_id}-done`).click();
    // The count of 0 waits for the card to go before the rows are compared; the array of one then
    // proves that the second row is gone too, not just hidden.
    await expect(page.getByTestId(`task-card-${next.task_id}`)).toHaveCount(0);
    await expect
      .poll(() => occurrences(app))
      .toMatchObject([{ task_id: made.task_id, is_done: 0 }]);

    // Done again, and the new occurrence renamed: undoing asks, and "keep" keeps it. The series
    // stays open, so the done one shows under the new one.
    await page.getByTestId(`task-card-${made.task_id}-done`).click();
    // Waiting for both cards means the new occurrence exists before its row is read; otherwise the
    // second element could be undefined.
    await expect(card(page, 'Team meeting')).toHaveCount(2);
    // The id is read afresh because the occurrence held in next was deleted by the undo.
    const [, again] = await occurrences(app);
    await page.getByTestId(`task-card-${again.task_id}-edit`).click();
    // The form fills itself from the task: typing before that would be overwritten.
    await expect(page.getByTestId('task-form-title')).toHaveValue('Team meeting');
    // The new title still contains "room 4", which no other card has, so it tells the renamed
    // occurrence from the done one.
    await page.getByTestId('task-form-title').fill('Team meeting, room 4');
    await page.getByTestId('task-form-save').click();
    await expect(card(page, 'room 4')).toHaveCount(1);
    await page.getByTestId(`task-card-${made.task_id}-done`).click();
    await page.getByTestId('tasks-next-occurrence-dialog').waitFor();
    await page.screenshot({ path: '/tmp/repeat-undo-dialog-cs.png' });
    // Cancel is the "keep" answer: the first task becomes undone while the renamed one stays,
    // leaving two undone rows with sequences 0 and 1.
    await page.getByTestId('tasks-next-occurrence-dialog-cancel').click();
    await expect
      .poll(() => occurrences(app))
      .toMatchObject([
        { task_id: made.task_id, is_done: 0, sequence: 0 },
        { task_id: again.task_id, is_done: 0, sequence: 1 },
      ]);
    await expect(card(page, 'room 4')).toHaveCount(1);
  });
});

// Skipping differs from completing: no second row appears, the existing one moves.
test('"Skip this occurrence" moves a weekly task on without a done mark, and done ones fold, in Czech and the dark theme', async ({
  signedIn,
}) => {
  test.setTimeout(60_000);
  const { app, page } = signedIn;
  await createTask(page, {
    title: 'Water plants',
    day: '19/01/2027',
    hour: '08',
    minute: '00',
    estimate: '1',
    repeat: 'Every week',
  });
  const [made] = await occurrences(app);
  await page.getByTestId(`task-card-${made.task_id}`).click();
  await expect(page.getByTestId('view-task-date-value')).toHaveText('19/01/2027 08:00');
  await page.screenshot({ path: '/tmp/repeat-skip-en.png' });
  await page.getByTestId('view-task-skip').click();
  await expect(page.getByTestId('view-task-date-value')).toHaveText('26/01/2027 08:00');
  await expect(
    page.getByText('Skipped: the next occurrence is on 26/01/2027 08:00.'),
  ).toBeVisible();
  // Same task id, still undone, with the date seven days later (19 + 7 = 26 January) and the
  // sequence raised from 0 to 1.
  await expect
    .poll(() => occurrences(app))
    .toMatchObject([{ task_id: made.task_id, date: '26/01/2027 08:00', is_done: 0, sequence: 1 }]);
  await goBack(page);

  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-dark-mode').click();
  await goBack(page);
  await switchLanguage(page, 'Čeština');
  // Done: the next occurrence is made and the done one folds under it.
  await page.getByTestId(`task-card-${made.task_id}-done`).click();
  // Only the length is awaited here, so that the destructuring below finds a second row.
  await expect.poll(async () => (await occurrences(app)).length).toBe(2);
  const [, next] = await occurrences(app);
  const fold = page.getByTestId(`task-card-${next.task_id}-done-fold`);
  await expect(fold).toHaveText(/Zobrazit hotové \(1\)$/);
  // The accessible name carries the task's title, which the visible text leaves out.
  await expect(fold).toHaveAccessibleName('1 hotový výskyt úkolu Water plants');
  await expect(card(page, 'Water plants')).toHaveCount(1);
  await fold.click();
  await expect(card(page, 'Water plants')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/repeat-fold-dark-cs.png' });

  await page.getByTestId(`task-card-${next.task_id}`).click();
  await expect(page.getByTestId('view-task-skip')).toHaveAccessibleName('Přeskočit tento výskyt');
  await page.screenshot({ path: '/tmp/repeat-skip-dark-cs.png' });
});
