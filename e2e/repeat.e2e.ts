import type { AppSession } from './support/app';
import { goBack } from './support/screen';
import { switchLanguage } from './support/settings';
import { card, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

interface Row {
  task_id: number;
  date: string;
  is_done: number;
  sequence: number;
  rule: string;
}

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

    await expect(card(page, 'Team meeting')).toHaveCount(2);
    await expect
      .poll(() => occurrences(app))
      .toMatchObject([
        { task_id: made.task_id, date: '23/03/2026 09:30', is_done: 1, sequence: 0 },
        { date: '30/03/2026 09:30', is_done: 0, sequence: 1, rule: made.rule },
      ]);
    const [, next] = await occurrences(app);
    const nextCard = page.getByTestId(`task-card-${next.task_id}`);
    await expect(nextCard).toContainText('30/03/2026 09:30');
    await expect(nextCard.getByTestId(/-repeat$/)).toHaveText('Every week on Mon');
    await page.screenshot({ path: '/tmp/repeat-cards-en.png' });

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
    await expect(page.getByTestId(`task-card-${next.task_id}`)).toHaveCount(0);
    await expect
      .poll(() => occurrences(app))
      .toMatchObject([{ task_id: made.task_id, is_done: 0 }]);

    // Done again, and the new occurrence renamed: undoing asks, and "keep" keeps it.
    await page.getByTestId(`task-card-${made.task_id}-done`).click();
    await expect(card(page, 'Team meeting')).toHaveCount(2);
    const [, again] = await occurrences(app);
    await page.getByTestId(`task-card-${again.task_id}-edit`).click();
    // The form fills itself from the task: typing before that would be overwritten.
    await expect(page.getByTestId('task-form-title')).toHaveValue('Team meeting');
    await page.getByTestId('task-form-title').fill('Team meeting, room 4');
    await page.getByTestId('task-form-save').click();
    await expect(card(page, 'room 4')).toHaveCount(1);
    await page.getByTestId(`task-card-${made.task_id}-done`).click();
    await page.getByTestId('tasks-next-occurrence-dialog').waitFor();
    await page.screenshot({ path: '/tmp/repeat-undo-dialog-cs.png' });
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
