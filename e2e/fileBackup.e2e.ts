/*
 * Takes a backup file out of one account and into another, then feeds damaged files to the import.
 * The first journey runs in two separately launched apps, and the file's text and the list of
 * titles are all that passes between them. The second journey stays in one app and compares the
 * task list before and after the refusals. In both, the titles are read once the expected number
 * of cards is drawn, because a list read earlier would be a wrong reference.
 */
import { readFile } from 'fs/promises';

import { PASSWORD, signIn, signUp } from './support/accounts';
import { accountWithManyTasks, Profile } from './support/backupDocuments';
import { noticeShown } from './support/notices';
import { goBack } from './support/screen';
import { openSettings, pickBackupFile } from './support/settings';
import { listedTitles } from './support/taskScreens';
import { expect, test } from './support/test';

const PROFILE: Profile = {
  first_name: 'Jana',
  last_name: 'Nováková',
  birthday: '01/02/1990',
  phone_number: '123',
};

test.describe('a backup file in a browser', () => {
  test('is downloaded by one account, and imported by a new account in a fresh profile with the same tasks', async ({
    launchApp,
  }) => {
    // Two profiles, a sign-in, a sign-up and an import: 12 s measured, over 30 s on a machine
    // loaded far beyond its cores.
    test.setTimeout(60_000);
    await accountWithManyTasks({ email: 'first@example.com', password: PASSWORD }, 6, PROFILE);
    const first = await launchApp();
    await signIn(first.page, 'first@example.com', PASSWORD);
    // The list draws its cards a batch at a time, and only those near the screen: few enough
    // tasks that all of them are drawn, waited for before reading them.
    await expect.poll(async () => (await listedTitles(first.page)).length).toBe(6);
    // Kept as the reference for the second account, whose list must show the same titles in the
    // same order.
    const titles = await listedTitles(first.page);
    await openSettings(first.page);
    // The wait starts before the press and is awaited after it; begun afterwards, it could miss a
    // download that starts at once.
    const download = first.page.waitForEvent('download');
    await first.page.getByTestId('file-backup-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^pennora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Read before the first app is closed, since Playwright deletes downloaded files with the
    // browser context they belong to.
    const text = await readFile((await file.path())!, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ format: 'pennora-backup', formatVersion: 1 });
    expect(JSON.parse(text).document.Task).toHaveLength(6);
    await first.close();

    const second = await launchApp();
    await signUp(second.page, { email: 'second@example.com', password: PASSWORD });
    await openSettings(second.page);
    await pickBackupFile(second.page, text, file.suggestedFilename());
    await expect(second.page.getByTestId('file-backup-summary')).toContainText(
      '6 tasks, 10 tags, 12 tag links',
    );
    await expect(second.page.getByTestId('file-backup-other-account')).toContainText(
      'first@example.com',
    );
    await second.page.getByTestId('file-backup-merge').click();
    await noticeShown(second.page, 'The backup was imported.');
    await goBack(second.page);
    await second.page.getByTestId('tab-Tasks').click();
    // Polled, because the cards may still be drawing when the tab opens.
    await expect.poll(() => listedTitles(second.page)).toEqual(titles);
  });

  test('refuses a broken file, names what is wrong, and changes nothing', async ({
    launchApp,
    account,
  }) => {
    await accountWithManyTasks(account, 3, PROFILE);
    const app = await launchApp();
    await signIn(app.page, account.email, account.password);
    await expect.poll(async () => (await listedTitles(app.page)).length).toBe(3);
    const titles = await listedTitles(app.page);
    await openSettings(app.page);

    // The outer fields are all filled in and the fault sits in the row: title is the number 5
    // where text is expected. The refusal can therefore name the table and the column.
    const broken = JSON.stringify({
      format: 'pennora-backup',
      formatVersion: 1,
      exportedAt: '2026-12-23T10:00:00.000Z',
      appVersion: '1.0.0',
      userId: 'someone',
      email: null,
      document: { Task: [{ task_id: 1, title: 5, user_id: 'someone' }] },
    });
    // The first 60 characters end just after the opening quote and the first digit of the
    // exportedAt value, so the second content cannot be parsed as JSON at all and gets the other
    // notice.
    for (const [content, notice] of [
      [
        broken,
        'The backup file is damaged: a value of Task.title is missing or of the wrong kind.',
      ],
      [broken.slice(0, 60), 'The file is not a backup: it is not JSON, or it is cut short.'],
    ]) {
      await pickBackupFile(app.page, content, 'b.json');
      await expect(app.page.getByTestId('file-backup-refused-reason')).toHaveText(notice);
      await expect(app.page.getByTestId('file-backup-dialog')).toHaveCount(0);
      await app.page.screenshot({ path: '/tmp/file-backup-error.png' });
      await app.page.getByTestId('file-backup-refused-close').click();
      // The refusal must be gone before the next round, or the old reason could be read for the
      // new file.
      await expect(app.page.getByTestId('file-backup-refused')).toHaveCount(0);
    }
    await goBack(app.page);
    await app.page.getByTestId('tab-Tasks').click();
    await expect.poll(() => listedTitles(app.page)).toEqual(titles);
  });
});
