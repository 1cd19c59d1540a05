/*
 * Drives deletion and recovery of a task through the browser, for a signed-in account. The first
 * test deletes one task twice, bringing it back once from the notice and once from the Trash, and
 * checks both the drawn card and the database rows. The second walks the Trash in Czech with the
 * dark mode switch pressed, then empties it through the confirmation dialog. Screenshots and axe
 * scans are taken at the states worth seeing, so each scan has to come before the click that
 * leaves its state.
 */
import { seriousFindings } from './support/axe';
import { goBack, shown } from './support/screen';
import { chooseLanguage, openSettings } from './support/settings';
import { card, createTags, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

test.describe('the trash and undo in a browser', () => {
  test('a deleted task comes back from the notice, and again from the Trash, with its tag', async ({
    signedIn,
  }) => {
    // Sign-up, a tag, a task through the form, two deletes and the Trash in two looks: about 20 s.
    test.setTimeout(90_000);
    const { app, page } = signedIn;
    await createTags(page, ['school']);
    await createTask(page, { title: 'Essay', tags: ['school'] });
    const essay = card(page, 'Essay');
    await expect(essay).toHaveCount(1);
    // The form has stored a single task by now, so the first row is Essay's; its id builds the
    // test ids used below.
    const [{ task_id: taskId }] = await app.rows<{ task_id: number }>('SELECT task_id FROM Task');
    // Inner joins: a task that came back without its tag link would give no row at all, not a row
    // with an empty tag.
    const rowsOfTask = () =>
      app.rows(
        'SELECT Task.title, Tag.value FROM Task JOIN TagTask ON TagTask.task_id = Task.task_id JOIN Tag ON Tag.tag_id = TagTask.tag_id',
      );
    await expect.poll(rowsOfTask).toEqual([{ title: 'Essay', value: 'school' }]);

    await page.getByTestId(`task-card-${taskId}-delete`).click();
    await page.getByTestId('tasks-delete-dialog-confirm').click();
    await expect(essay).toHaveCount(0);
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    await expect(page.getByText('The task is in the trash.')).toBeVisible();
    // The notice and its button, light and English.
    await expect.poll(() => seriousFindings(page)).toEqual([]);
    await undo.click();
    await expect(essay).toHaveCount(1);
    await expect(essay).toContainText('school');
    // Undo must also clear the trash record; the card's return alone would not show that.
    await expect.poll(() => app.rows('SELECT * FROM TrashedTask')).toEqual([]);

    // The id read at the start is used again, so this click also relies on Undo restoring the task
    // under its old id.
    await page.getByTestId(`task-card-${taskId}-delete`).click();
    await page.getByTestId('tasks-delete-dialog-confirm').click();
    await expect(essay).toHaveCount(0);
    await openSettings(page);
    await page.getByTestId('settings-trash').click();
    const entry = shown(page, `trash-task-${taskId}`);
    await expect(entry).toContainText('Essay');
    await page.screenshot({ path: 'e2e/artifacts/trash-en-light.png' });
    await expect.poll(() => seriousFindings(page)).toEqual([]);
    await shown(page, `trash-task-${taskId}-restore`).click();
    await expect(shown(page, 'trash-none')).toHaveText('The trash is empty.');
    await goBack(page);
    await goBack(page);
    await page.getByTestId('tab-Tasks').click();
    await expect(essay).toHaveCount(1);
    await expect(essay).toContainText('school');
    // The same rows as before the first delete: one task, one link, no duplicates after two
    // restores.
    await expect.poll(rowsOfTask).toEqual([{ title: 'Essay', value: 'school' }]);
  });

  test('the Trash in Czech and dark, with its texts', async ({ signedIn }) => {
    test.setTimeout(90_000);
    const { page } = signedIn;
    await createTask(page, { title: 'Esej' });
    // Matched by its ending within the card, as this test never reads the task's id.
    await card(page, 'Esej')
      .getByTestId(/-delete$/)
      .click();
    await page.getByTestId('tasks-delete-dialog-confirm').click();
    await openSettings(page);
    await chooseLanguage(page, 'Čeština');
    await page.getByTestId('settings-dark-mode').click();
    await page.getByTestId('settings-trash').click();
    await expect(shown(page, 'trash')).toContainText('Smazané úkoly tu zůstávají 30 dní');
    await expect(shown(page, 'trash')).toContainText('Esej');
    await expect(page.getByRole('button', { name: 'Obnovit úkol Esej' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/trash-cs-dark.png' });
    await expect.poll(() => seriousFindings(page)).toEqual([]);
    await page.getByTestId('trash-empty').click();
    await expect(
      page.getByText('Smazat natrvalo všechny úkoly v koši?', { exact: false }),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/trash-cs-dark-dialog.png' });
    // Scanned again because the open dialog adds content the earlier scan did not cover.
    await expect.poll(() => seriousFindings(page)).toEqual([]);
    await page.getByTestId('trash-delete-dialog-confirm').click();
    await expect(shown(page, 'trash-none')).toHaveText('Koš je prázdný.');
  });
});
