/*
 * Walks a signed-in account through the app's screens and dialogs, once for each pairing of light
 * or dark theme with English or Czech, and examines each state it names. A task is set up first,
 * because many later screens are reached through its card. Accessibility findings and undersized
 * controls gather in two records and are asserted empty at the end of the walk, while a missing
 * heading or page title stops it at once. The steps form one chain: each starts on the screen the
 * step before left open. A second test narrows the window and checks a few screens for sideways
 * overflow.
 */
import { Page } from '@playwright/test';

import { waitForLogin } from './support/accounts';
import { AxeFinding, seriousFindings } from './support/axe';
import { pickNow } from './support/pickers';
import { untilStill } from './support/stillFrames';
import { smallTargets } from './support/touchTargets';
import { goBack, shown, shownText } from './support/screen';
import { BROKEN_BACKUP, SMALL_BACKUP } from './support/screenTour';
import { pickBackupFile } from './support/settings';
import { addStep, createTags, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

type Theme = 'light' | 'dark';

// The pickers' own controls, as the touch-target check names them: their test IDs, Paper's
// default ones, and the month and year button named by its text.
const PICKER_CONTROL = /^(react-native-paper-dates-\S+|icon-button|button|\S+ \d{4}) \d+×\d+$/;
type Language = 'en' | 'cs';

/** A task with a tag, a step, a deadline and a comment, made in English on the new account. */
async function addATask(page: Page) {
  // The tag has to exist before the task, which is created with it by name.
  await createTags(page, ['Home']);
  await createTask(page, { title: 'Alpha', tags: ['Home'] });
  // Marked as a favourite so that the Favourites tab has a list to show later. The zoom test makes
  // no task and waits for `favourites-empty` on that tab instead.
  await card(page)
    .getByTestId(/-favourite$/)
    .click();
  await card(page).click();
  await addStep(page, 'Buy paint');
  await shown(page, 'view-task-deadlines').click();
  await shown(page, 'header-plus').click();
  await pickNow(page, shown(page, 'deadline-date'));
  await shown(page, 'deadline-description').fill('Book the van');
  await shown(page, 'deadline-save').click();
  // Seeing the text in the list shows that the save went through before the screen is left.
  await shownText(page, 'Book the van').waitFor();
  await goBack(page);
  await shown(page, 'view-task-comments').click();
  await shown(page, 'comment-input').fill('About the boiler');
  await shown(page, 'comment-create').click();
  await page
    .getByTestId(/^comment-row-\d+$/)
    .filter({ visible: true })
    .waitFor();
  // The first step back leaves the comments, the second the task itself.
  await goBack(page);
  await goBack(page);
}

/**
 * The pattern is anchored at both ends, so `task-card-7` matches but the buttons named after it,
 * such as `task-card-7-delete`, do not. A locator is looked up afresh on each use, so it stays
 * valid when the list is redrawn.
 */
const card = (page: Page) =>
  page
    .getByTestId(/^task-card-\d+$/)
    .filter({ visible: true })
    .first();

/** Sets the theme and the language through the Settings screen, and comes back to the tabs. */
async function chooseLook(page: Page, theme: Theme, language: Language) {
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'header-settings').click();
  // Only dark and Czech need a click. The function therefore counts on starting from the light
  // theme and English, and is called once per test.
  if (theme === 'dark') await shown(page, 'settings-dark-mode').click();
  if (language === 'cs') {
    await shown(page, 'settings-language').click();
    // Named by its code or by the language's own name.
    await page.getByRole('radio', { name: /^(cs|Čeština)$/ }).click();
    await shown(page, 'settings-language-done').click();
    // The document's language changes once the choice has taken effect; leaving earlier could let
    // the next checks read a screen still in English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'cs');
  }
  await goBack(page);
}

test.describe('every screen and dialog to axe-core', () => {
  // `as const` keeps the literal types, which `chooseLook` requires; a plain array would give
  // `string`.
  for (const theme of ['light', 'dark'] as const) {
    for (const language of ['en', 'cs'] as const) {
      test(`has no serious or critical finding, ${theme} theme, ${language}`, async ({
        signedIn,
      }) => {
        // About forty states, each drawn and checked once, after setting up a task with items.
        test.setTimeout(180_000);
        const { page } = signedIn;
        // Both records are keyed by the state's name, so names must be unique within a walk, or a
        // later state would overwrite an earlier one. A state without findings gets no key, which
        // is what lets the final comparison with an empty object pass.
        const findings: Record<string, AxeFinding[]> = {};
        const targets: Record<string, string[]> = {};
        /** `pickerTargets`: the date and time pickers are the library's, with 40 px buttons and 46 px days, not yet made 48. */
        const check = async (state: string, { pickerTargets = false } = {}) => {
          const found = await seriousFindings(page);
          if (found.length > 0) findings[state] = found;
          // Every screen names itself with a heading a reader can jump to.
          await expect(
            page.getByRole('heading', { level: 1 }).filter({ visible: true }).first(),
            `the heading of ${state}`,
          ).toHaveText(/\S/);
          // With `pickerTargets`, a target reported as `icon-button 40×40` is dropped, while
          // `deadline-save 40×40` would still count. Without it, nothing is filtered out, so the
          // picker exemption cannot hide a small button on an ordinary screen.
          const small = (await smallTargets(page)).filter(
            (target) => !pickerTargets || !PICKER_CONTROL.test(target),
          );
          if (small.length > 0) targets[state] = small;
          // Polled rather than read once, since the title may be set a moment after the screen is
          // drawn.
          await expect
            .poll(() => page.title(), { message: `the page title of ${state}` })
            .not.toBe('');
        };
        /** Opens a dialog by its opener, checks it, and closes it with Escape. */
        const checkDialog = async (state: string, opener: string, dialog: string) => {
          await shown(page, opener).click();
          await shown(page, dialog).waitFor();
          await check(state);
          // Escape is part of what is tested: a dialog that ignores it fails on the next line.
          // Waiting until the dialog is gone also leaves the opener's screen ready for the next
          // step.
          await page.keyboard.press('Escape');
          await expect(shown(page, dialog)).toHaveCount(0);
        };
        // `waitFor` names something on the destination, so that a check never starts on the screen
        // being left.
        const open = async (testID: string, waitFor: string) => {
          await shown(page, testID).click();
          await shown(page, waitFor).waitFor();
        };

        await addATask(page);
        await chooseLook(page, theme, language);

        // `chooseLook` ends on the Profile tab, so the task list has to be chosen again.
        await page.getByTestId('tab-Tasks').click();
        await card(page).waitFor();
        await check('task list');
        // The task's day is past: it and the deadline made now are overdue.
        await open('upcoming-overdue', 'upcoming-list');
        await check('upcoming group');
        // Back to the full list, where the following steps look for the filter and the card.
        await open('upcoming-all', 'tasks-list');
        await checkDialog('filter dialog', 'tasks-filter', 'tasks-filter-dialog');
        // `checkDialog` closed the filter, so it is opened again to reach the year dialog inside
        // it. Escape within `checkDialog` closes the inner dialog, and the one after it closes the
        // filter.
        await shown(page, 'tasks-filter').click();
        await checkDialog('filter year dialog', 'tasks-filter-year', 'tasks-filter-year-dialog');
        await page.keyboard.press('Escape');
        await checkDialog('sync status dialog', 'sync-indicator', 'sync-status');
        // The button's ID is built from the card's own, for example `task-card-7` gives
        // `task-card-7-delete`. Escape leaves the question unconfirmed, and the later steps still
        // need this task.
        await checkDialog(
          'delete task dialog',
          (await card(page).getAttribute('data-testid')) + '-delete',
          'tasks-delete-dialog',
        );

        await open('header-create-task', 'task-form-title');
        // Saving with the title left empty brings up the form's messages and keeps the form open
        // for the dialogs below.
        await shown(page, 'task-form-save').click();
        await check('create task form with messages');
        await checkDialog('priority dialog', 'task-form-priority', 'task-form-priority-dialog');
        await checkDialog('category dialog', 'task-form-category', 'task-form-category-dialog');
        await checkDialog('tags dialog', 'task-form-tags', 'task-form-tags-dialog');
        await checkDialog('reminder dialog', 'task-form-reminder', 'task-form-reminder-dialog');
        await checkDialog('repeat dialog', 'task-form-repeat', 'task-form-repeat-dialog');
        // The IDs follow from the field's: `task-form-repeat` with `custom` clicks
        // `task-form-repeat-option-custom`, then `task-form-repeat-done`.
        const pick = async (field: string, option: string) => {
          await open(field, `${field}-done`);
          await shown(page, `${field}-option-${option}`).click();
          await shown(page, `${field}-done`).click();
        };
        // Order matters: `custom` is chosen before the unit and end fields are used, and `week`
        // before the dialog for the days is opened.
        await pick('task-form-repeat', 'custom');
        await pick('task-form-repeat-unit', 'week');
        await pick('task-form-repeat-end', 'until');
        await check('custom repeat fields');
        await checkDialog(
          'repeat unit dialog',
          'task-form-repeat-unit',
          'task-form-repeat-unit-dialog',
        );
        await checkDialog(
          'repeat days dialog',
          'task-form-repeat-days',
          'task-form-repeat-days-dialog',
        );
        await checkDialog(
          'repeat end dialog',
          'task-form-repeat-end',
          'task-form-repeat-end-dialog',
        );
        await goBack(page);

        await card(page)
          .getByTestId(/-edit$/)
          .click();
        await shown(page, 'task-form-title').waitFor();
        await check('edit task form');
        await goBack(page);

        await card(page).click();
        await shown(page, 'view-task-title').waitFor();
        await check('task detail');
        // The task's title is the user's own text, so the expected page title is the same in both
        // languages.
        await expect(page).toHaveTitle('Alpha');
        await open('view-task-steps', 'header-plus');
        await check('steps');
        await open('header-plus', 'step-goal');
        await check('step form');
        await goBack(page);
        await goBack(page);
        await open('view-task-deadlines', 'header-plus');
        await check('deadlines');
        await open('header-plus', 'deadline-date');
        await check('deadline form');
        await shown(page, 'deadline-date').click();
        await shown(page, 'react-native-paper-dates-save').waitFor();
        await check('date picker', { pickerTargets: true });
        await shown(page, 'react-native-paper-dates-toggle-edit').click();
        const typed = page.getByTestId('text-input-outlined').filter({ visible: true });
        // The calendar fades into the typed day's field: measured once it stands still.
        await untilStill(page, () =>
          typed.evaluate((input) => {
            // An element's computed opacity leaves out its ancestors', so the visible value is the
            // product up the tree: a field at 1 inside a parent at 0.5 inside another at 0.5 shows
            // at 0.25.
            let opacity = 1;
            for (let node: Element | null = input; node; node = node.parentElement)
              opacity *= Number(getComputedStyle(node).opacity);
            return opacity;
          }),
        );
        await check('date picker typing the day', { pickerTargets: true });
        // Saving the day leads on to the time picker, which is recognised by its OK button.
        // `exact` matters because a loose match ignores case and accepts parts of words, so `Book`
        // would match too.
        await shown(page, 'react-native-paper-dates-save').click();
        await page
          .getByRole('button', { name: 'OK', exact: true })
          .filter({ visible: true })
          .waitFor();
        await check('time picker', { pickerTargets: true });
        await page
          .getByRole('button', { name: 'OK', exact: true })
          .filter({ visible: true })
          .click();
        await checkDialog(
          'deadline reminder dialog',
          'deadline-reminder',
          'deadline-reminder-dialog',
        );
        await goBack(page);
        await goBack(page);
        await open('view-task-comments', 'comment-input');
        await check('comments');
        // The comment's number is not known beforehand, so the button's ID is read from the page.
        // The fallback to an empty string is there for the type, as `getAttribute` may return
        // null.
        await checkDialog(
          'comment edit dialog',
          (await page
            .getByTestId(/^comment-edit-\d+$/)
            .filter({ visible: true })
            .first()
            .getAttribute('data-testid')) ?? '',
          'comment-edit-dialog',
        );
        await goBack(page);
        await goBack(page);

        await page.getByTestId('tab-Favourites').click();
        await shown(page, 'favourites-list').waitFor();
        await check('favourites');
        await page.getByTestId('tab-Statistics').click();
        await shown(page, 'statistics-screen').waitFor();
        await check('statistics');
        await checkDialog(
          'statistics year dialog',
          'statistics-year-1',
          'statistics-year-1-dialog',
        );

        await page.getByTestId('tab-Profile').click();
        await shown(page, 'profile-email').waitFor();
        await check('profile');
        await open('header-edit-profile', 'edit-profile-first-name');
        await check('edit profile');
        await goBack(page);
        await open('profile-change-password', 'change-password-current');
        // Submitted with nothing filled in, to have the messages on screen when it is checked.
        await shown(page, 'change-password-submit').click();
        await check('change password with messages');
        await goBack(page);
        await open('header-tags', 'tags-list');
        await check('tags');
        await open('header-plus', 'tag-input');
        await check('tag form');
        await goBack(page);
        await goBack(page);
        await open('header-settings', 'settings-dark-mode');
        await check('settings');
        await checkDialog('language dialog', 'settings-language', 'settings-language-dialog');
        await checkDialog('manual sync dialog', 'settings-sync', 'settings-sync-dialog');
        await pickBackupFile(page, JSON.stringify(SMALL_BACKUP));
        await shown(page, 'file-backup-summary').waitFor();
        await check('backup import summary');
        // This only raises the question. Escape then leaves it unconfirmed, so the backup does not
        // replace the account's data, and the whole dialog must be gone before the next file is
        // picked.
        await shown(page, 'file-backup-replace').click();
        await shown(page, 'file-backup-replace-confirm').waitFor();
        await check('backup replace question');
        await page.keyboard.press('Escape');
        await expect(shown(page, 'file-backup-dialog')).toHaveCount(0);
        await pickBackupFile(page, BROKEN_BACKUP);
        await shown(page, 'file-backup-refused-reason').waitFor();
        await check('backup refused');
        await page.keyboard.press('Escape');
        await expect(shown(page, 'file-backup-refused')).toHaveCount(0);
        await goBack(page);

        // Signing out comes last, because the screens before it need the account and the ones
        // after it are reached from the login.
        await shown(page, 'profile-logout').click();
        await waitForLogin(page);
        await check('login');
        await shown(page, 'login-submit').click();
        await check('login with messages');
        await open('login-register-link', 'register-first-name');
        await check('registration');
        await goBack(page);
        await open('login-reset-link', 'reset-email');
        await check('password reset');

        // Compared only now, so that a failure lists the findings of the whole walk by state. The
        // first failing comparison ends the test, so small targets are reported only when there
        // are no axe findings.
        expect(findings).toEqual({});
        expect(targets, 'controls smaller than 48 × 48').toEqual({});
      });
    }
  }
});

test('at 200 % zoom no screen scrolls sideways', async ({ signedIn }) => {
  const { page } = signedIn;
  // Half the phone's width in CSS pixels is what a 200 % zoom leaves.
  await page.setViewportSize({ width: 206, height: 430 });
  // A positive difference is the overflow: content 230 px wide in the 206 px window gives 24 and
  // fails. A vertical scrollbar counts in `innerWidth` but not in the page's width, so the
  // difference can fall below zero, which is fine.
  const sideways = async (state: string) =>
    expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), {
        message: `the sideways scroll of ${state}`,
      })
      .toBeLessThanOrEqual(0);
  await shown(page, 'tasks-search').waitFor();
  await sideways('task list');
  // Each tab is paired with an element of its own screen, so the width is not measured while the
  // previous tab is still showing.
  for (const [tab, waitFor] of [
    ['tab-Favourites', 'favourites-empty'],
    ['tab-Statistics', 'statistics-screen'],
    ['tab-Profile', 'profile-email'],
  ] as const) {
    await page.getByTestId(tab).click();
    await shown(page, waitFor).waitFor();
    await sideways(tab);
  }
  await shown(page, 'header-settings').click();
  await shown(page, 'settings-dark-mode').waitFor();
  await sideways('settings');
  // Settings was opened from the Profile tab, so it is left before the Tasks tab is chosen.
  await goBack(page);
  await page.getByTestId('tab-Tasks').click();
  await shown(page, 'header-create-task').click();
  await shown(page, 'task-form-title').waitFor();
  await sideways('create task form');
});
