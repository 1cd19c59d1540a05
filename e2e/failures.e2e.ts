/*
 * Makes the database refuse one statement of a task save, checks the form, the notice and the
 * tables, then lifts the refusal and saves again. The refusal is a pattern held on the page's
 * global object, so it lasts until it is deleted or the page is reloaded. The screen is checked
 * through the page and the stored rows through the app session, which shows a partial write even
 * when the form looks right.
 */
import { AppSession } from './support/app';
import { noticeShown, recordNotices } from './support/notices';
import { card, createTags, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

/**
 * Reads both tables that the save writes, so a task row left behind without its link would differ
 * from two empty lists.
 */
const storedRows = async (app: AppSession) => ({
  tasks: await app.rows('SELECT title FROM Task'),
  links: await app.rows('SELECT tag_id, task_id FROM TagTask'),
});

test.describe('a failed save in a browser', () => {
  test('says what failed, keeps the form as typed and writes nothing of the task; the next save writes all of it', async ({
    signedIn,
  }) => {
    // A sign-up, a tag and two saves through the forms: 10 s measured.
    test.setTimeout(45_000);
    const { app, page } = signedIn;
    await createTags(page, ['school']);

    // The database refuses the tag link, the task's last statement.
    await page.evaluate(() => {
      (globalThis as { pennoraRefuseStatements?: string }).pennoraRefuseStatements =
        '^INSERT INTO TagTask';
    });
    // Recording starts before the save, so that a notice shown early is in the list too.
    const notices = await recordNotices(page);
    await createTask(
      page,
      {
        title: 'Refused at first',
        day: '05/03/2025',
        hour: '09',
        minute: '30',
        estimate: '1',
        tags: ['school'],
      },
      { waitForList: false },
    );
    await expect(noticeShown(page, 'Saving the task failed.')).resolves.toBe('bottom');
    await expect
      .poll(() => notices())
      .toEqual([{ text: 'Saving the task failed.', type: 'error' }]);
    await expect(page.getByTestId('task-form-title')).toHaveValue('Refused at first');
    await expect(page.getByTestId('task-form-tags-value')).toHaveText('school');
    await expect.poll(() => storedRows(app)).toEqual({ tasks: [], links: [] });

    await page.evaluate(() => {
      delete (globalThis as { pennoraRefuseStatements?: string }).pennoraRefuseStatements;
    });
    // Nothing is typed again: this save works from the values the form kept after the refusal.
    await page.getByTestId('task-form-save').click();
    await expect(card(page, 'Refused at first')).toBeVisible();
    const stored = await storedRows(app);
    expect(stored.tasks).toEqual([{ title: 'Refused at first' }]);
    expect(stored.links).toHaveLength(1);
  });
});
