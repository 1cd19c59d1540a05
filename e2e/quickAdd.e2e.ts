/*
 * Types task lines into the quick-add field of a running app and follows them to their outcome:
 * the chips under the field, then the task card, the detail and the row in the database, or the
 * task form when the line names no date. The tests first sign in and then put the page on a fixed
 * clock, because words such as "tomorrow" are read against the current day. The same journey runs
 * in English and Czech, the keyboard journey goes through a dialog with its own field, and the
 * last tests run axe over both themes and languages.
 */
import type { Page } from '@playwright/test';

import type { AppSession } from './support/app';
import { seriousFindings } from './support/axe';
import { goBack, shown } from './support/screen';
import { openSettings, switchLanguage } from './support/settings';
import { card } from './support/taskScreens';
import { expect, test } from './support/test';

// The browser's clock, local time: Wednesday 10 March 2027, ten in the morning.
const NOW = new Date('2027-03-10T10:00:00');

/**
 * The clock is installed before the reload, so the app starts on the new date; in the other order
 * it would have started on the real one. Waiting for the field makes sure the app is up again
 * before a test types.
 */
async function startTheClock(app: AppSession) {
  await app.context.clock.install({ time: NOW });
  await app.page.reload();
  await app.page.getByTestId('quick-add-input').waitFor();
}

/**
 * The dialog's field has its own test ID prefix, passed as `field`. The closing `\d+$` leaves out
 * longer IDs that go on after a chip's number.
 */
const chips = (page: Page, field = 'quick-add') =>
  page.getByTestId(new RegExp(`^${field}-chip-\\d+$`));

/**
 * Both lines describe the same moment: the day after `NOW` at five, so 11/03/2027 17:00. English
 * shows date and time in one chip, Czech in two, hence three texts against four.
 */
const JOURNEYS = [
  {
    language: 'English',
    line: 'Call mum tomorrow at 5 pm every Monday #family',
    title: 'Call mum',
    chipTexts: ['Date 11/03/2027 17:00', 'Every week on Mon', 'Tag #family'],
    repeat: 'Every week on Mon',
    tag: 'family',
  },
  {
    language: 'Čeština',
    line: 'Zavolat mámě zítra v 17 každé pondělí #rodina',
    title: 'Zavolat mámě',
    chipTexts: ['Datum 11/03/2027', 'Čas 17:00', 'Každý týden v po', 'Štítek #rodina'],
    repeat: 'Každý týden v po',
    tag: 'rodina',
  },
];

test.describe('quick add in a browser', () => {
  for (const journey of JOURNEYS) {
    test(`${journey.language}: a line with a date, a repeat and a tag becomes the task on the card and the detail`, async ({
      signedIn,
    }) => {
      test.setTimeout(60_000);
      const { app, page } = signedIn;
      await startTheClock(app);
      if (journey.language !== 'English') await switchLanguage(page, journey.language);

      await page.getByTestId('quick-add-input').fill(journey.line);
      // Given an array, `toHaveText` checks the number and order of the chips too, so an extra
      // chip fails here.
      await expect(chips(page)).toHaveText(journey.chipTexts);
      await page.screenshot({ path: `/tmp/quick-add-${journey.tag}.png` });
      await page.getByTestId('quick-add-input').press('Enter');

      const made = card(page, journey.title);
      await expect(made).toContainText('11/03/2027 17:00');
      await expect(made.getByTestId(/-repeat$/)).toHaveText(journey.repeat);
      await expect(made.getByTestId(/-tag-\d+$/)).toHaveText(journey.tag);
      await expect(page.getByTestId('quick-add-input')).toHaveValue('');
      const [row] = await app.rows<{ title: string; date: string; time_estimation: number }>(
        'SELECT title, date, time_estimation FROM Task',
      );
      // 11 March 2027 is a Thursday: the typed date stands and is not moved to the repeat's
      // Monday. With no estimate in the line, 1 is stored.
      expect(row).toEqual({ title: journey.title, date: '11/03/2027 17:00', time_estimation: 1 });

      await made.click();
      await expect(page.getByTestId('view-task-title-value')).toHaveText(journey.title);
      await expect(page.getByTestId('view-task-date-value')).toHaveText('11/03/2027 17:00');
      await expect(page.getByTestId('view-task-repeat-value')).toHaveText(journey.repeat);
      await goBack(page);
    });
  }

  test('dropping a chip keeps its words in the title, and a line without a date opens the form', async ({
    signedIn,
  }) => {
    const { app, page } = signedIn;
    await startTheClock(app);
    await page.getByTestId('quick-add-input').fill('Meet Prague at 5');
    await expect(chips(page)).toHaveText(['Time 05:00']);
    // Dropping the chip gives "at 5" back to the title, which the form then receives whole.
    await page.getByRole('button', { name: 'Keep “at 5” in the title' }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(page.getByTestId('quick-add-hint')).toHaveText(
      'Enter opens the task form to fill in the rest.',
    );
    await page.getByTestId('quick-add-input').press('Enter');
    await expect(page.getByTestId('task-form-title')).toHaveValue('Meet Prague at 5');
  });

  test('keyboard only: n opens the quick add, the line is typed, Enter adds the task', async ({
    signedIn,
  }) => {
    const { app, page } = signedIn;
    await startTheClock(app);
    // Takes the focus out of any field first, so that "n" acts as a shortcut and is not typed as
    // text.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('n');
    const field = page.getByTestId('quick-add-dialog-field-input');
    // `keyboard.type` writes to whatever has the focus, so the dialog's field must have it before
    // the line is typed.
    await expect(field).toBeFocused();
    await page.keyboard.type('Pay rent tomorrow ~2h !1');
    await expect(chips(page, 'quick-add-dialog-field')).toHaveText([
      'Date 11/03/2027',
      '2 hours',
      'Priority: High',
    ]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quick-add-dialog')).toHaveCount(0);
    // The line gives a day but no time, and the task lands at 09:00.
    await expect(card(page, 'Pay rent')).toContainText('11/03/2027 09:00');
    const rows = await app.rows('SELECT title, priority, time_estimation FROM Task');
    // The priority is stored as the Czech word even though the English chip says "High".
    expect(rows).toEqual([{ title: 'Pay rent', priority: 'Vysoká', time_estimation: 2 }]);
  });

  for (const theme of ['light', 'dark'] as const) {
    for (const language of ['en', 'cs'] as const) {
      test(`the field and its chips have no serious axe finding, ${theme}, ${language}`, async ({
        signedIn,
      }) => {
        const { app, page } = signedIn;
        await startTheClock(app);
        // Light and English are the starting state, so that pair skips the settings.
        if (theme === 'dark' || language === 'cs') {
          await openSettings(page);
          if (theme === 'dark') await shown(page, 'settings-dark-mode').click();
          if (language === 'cs') {
            await page.getByTestId('settings-language').click();
            await page.getByTestId('settings-language-option-Čeština').click();
            await page.getByTestId('settings-language-done').click();
          }
          await goBack(page);
          await page.getByTestId('tab-Tasks').click();
        }
        const line =
          language === 'cs'
            ? 'Běhat zítra v 7 každý den ~1,5h !2 #zdraví'
            : 'Run tomorrow at 7 every day ~1.5h !2 #health';
        await page.getByTestId('quick-add-input').fill(line);
        // The tag ends the line, so a last chip with "#" shows that the whole line has been read
        // before axe looks at the chips.
        await expect(chips(page).last()).toContainText('#');
        await page.screenshot({ path: `/tmp/quick-add-${theme}-${language}.png` });
        await expect.poll(() => seriousFindings(page)).toEqual([]);
      });
    }
  }
});
