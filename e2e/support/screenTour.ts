import type { Page } from '@playwright/test';

import { PASSWORD, signUp, waitForLogin } from './accounts';
import { manyTasksBackup } from './backupDocuments';
import { typeIntoDatePicker, typeIntoTimePicker } from './pickers';
import { goBack, shown } from './screen';
import { appNow } from './suiteClock';
import { pickBackupFile } from './settings';
import { card, createTags, createTask } from './taskScreens';

export type Look = { dark: boolean; language: 'en' | 'cs' };

/** Called on every screen and dialog of the tour, once it has drawn. */
export type Visit = (name: string) => Promise<void>;

/** A backup file cut short. */
export const BROKEN_BACKUP = '{"format": "pennora-backup", "formatVer';

/** A backup file of another account with two tasks: its summary also names that account. */
export const SMALL_BACKUP = {
  format: 'pennora-backup',
  formatVersion: 1,
  exportedAt: '2026-12-23T10:00:00.000Z',
  appVersion: '1.0.0',
  userId: 'jina-uzivatelka',
  email: 'jana@example.com',
  document: manyTasksBackup(
    {
      user_id: 'jina-uzivatelka',
      email: 'jana@example.com',
      first_name: 'Jana',
      last_name: 'Nováková',
      birthday: '01/02/1990',
      phone_number: '123',
    },
    2,
  ),
};

/**
 * Picks a day in the open date picker: typed in English; in Czech today is pressed in the
 * calendar, because the picker's typed entry takes no Czech date (its mask "DD. MM. YYYY" is
 * longer than any text its own formatting leaves), and at 200 % zoom the month's last rows are
 * out of reach.
 */
async function pickDay(page: Page, look: Look, typed: string) {
  if (look.language === 'en') return typeIntoDatePicker(page, typed);
  // The calendar shows the month of today as the page has it (it may have passed midnight).
  const today = (await appNow(page)).getDate();
  await page
    .getByTestId(new RegExp(`^react-native-paper-dates-day-\\d+-\\d+-${today}$`))
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Sets the theme and the language with the toggles of Login, which the session keeps. */
export async function chooseLook(page: Page, { dark, language }: Look): Promise<void> {
  await waitForLogin(page);
  if (dark) await page.getByTestId('login-theme').click();
  if (language === 'cs') {
    await page.getByTestId('login-language').click();
    await page.getByTestId('login-language').filter({ hasText: 'CS' }).waitFor();
  }
}

const shownFirst = (page: Page, testId: string) => shown(page, testId).first();

/** Opens with `open`, waits for `ready`, visits, and goes back with `close`. */
async function step(
  visit: Visit,
  name: string,
  open: () => Promise<void>,
  ready: () => Promise<void>,
  close: () => Promise<void>,
) {
  await open();
  await ready();
  await visit(name);
  await close();
}

/**
 * Walks every screen and dialog of the app as a person does, on a fresh account with one task
 * that has a tag, a step, a deadline and a comment: Login and the screens it links to first,
 * then, signed in, the tabs and everything reached from them.
 */
export async function tourScreens(page: Page, look: Look, visit: Visit): Promise<void> {
  await chooseLook(page, look);
  await visit('login');
  await step(
    visit,
    'register',
    () => page.getByTestId('login-register-link').click(),
    () => shownFirst(page, 'register-first-name').waitFor(),
    () => goBack(page),
  );
  await step(
    visit,
    'reset-password',
    () => page.getByTestId('login-reset-link').click(),
    () => shownFirst(page, 'reset-email').waitFor(),
    () => goBack(page),
  );

  await signUp(page, {
    email: `look-${look.language}-${look.dark ? 'dark' : 'light'}@example.com`,
    password: PASSWORD,
    firstName: 'Alžběta',
    lastName: 'Nováková-Dvořáková',
    ...(look.language === 'en' ? { birthday: '14/02/1990' } : {}),
    phoneNumber: '420777123456',
  });
  await createTags(page, ['škola', 'zahrada']);
  await createTask(page, {
    title: 'Natřít plot',
    // The helper types the day, which the Czech picker does not take: its month is the current.
    day: '10/07/2026',
    hour: '09',
    minute: '30',
    estimate: '3',
    tags: ['zahrada'],
  });
  await card(page, 'Natřít plot').waitFor();

  await visit('tasks');
  await tourUpcoming(page, look, visit);
  await step(
    visit,
    'tasks-filter-dialog',
    () => page.getByTestId('tasks-filter').click(),
    () => shownFirst(page, 'tasks-filter-apply').waitFor(),
    () => page.getByTestId('tasks-filter-close').click(),
  );

  await page.getByTestId('header-create-task').click();
  await shownFirst(page, 'task-form-title').waitFor();
  await visit('task-create');
  await step(
    visit,
    'task-form-priority-dialog',
    () => shownFirst(page, 'task-form-priority').click(),
    () => shownFirst(page, 'task-form-priority-done').waitFor(),
    () => shownFirst(page, 'task-form-priority-close').click(),
  );
  await step(
    visit,
    'task-form-tags-dialog',
    () => shownFirst(page, 'task-form-tags').click(),
    () => shownFirst(page, 'task-form-tags-done').waitFor(),
    () => shownFirst(page, 'task-form-tags-close').click(),
  );
  await tourReminderAndRepeat(page, visit);
  await step(
    visit,
    'date-picker',
    () => shownFirst(page, 'task-form-date').click(),
    () => shownFirst(page, 'react-native-paper-dates-save').waitFor(),
    () => shownFirst(page, 'react-native-paper-dates-close').click(),
  );
  await shownFirst(page, 'task-form-date').click();
  await pickDay(page, look, '11/07/2026');
  await page.locator('input[placeholder="00"]').first().waitFor();
  await visit('time-picker');
  await page.getByLabel('toggle keyboard').click();
  await visit('time-picker-keyboard');
  await page
    .getByText(look.language === 'cs' ? 'Zrušit' : 'Cancel', { exact: true })
    .filter({ visible: true })
    .click();
  await goBack(page);
  await page.getByTestId('tasks-search').waitFor();

  await card(page, 'Natřít plot').click();
  await shownFirst(page, 'view-task-title').waitFor();
  await visit('task-detail');
  await step(
    visit,
    'task-edit',
    () => page.getByTestId('view-task-edit').click(),
    () => shownFirst(page, 'task-form-title').waitFor(),
    () => goBack(page),
  );

  await page.getByTestId('view-task-deadlines').click();
  await shownFirst(page, 'header-plus').click();
  await shownFirst(page, 'deadline-date').click();
  await pickDay(page, look, '20/07/2026');
  // Late on the day, so that the deadline is after the task also when both fall on today.
  await typeIntoTimePicker(page, '23', '59');
  await shownFirst(page, 'deadline-description').fill('Koupit barvu');
  await visit('deadline-create');
  await step(
    visit,
    'deadline-reminder-dialog',
    () => shownFirst(page, 'deadline-reminder').click(),
    () => shownFirst(page, 'deadline-reminder-done').waitFor(),
    () => shownFirst(page, 'deadline-reminder-close').click(),
  );
  await shownFirst(page, 'deadline-save').click();
  await shownFirst(page, 'deadlines-list').waitFor();
  await visit('deadlines');
  await goBack(page);

  await page.getByTestId('view-task-steps').click();
  await shownFirst(page, 'header-plus').click();
  await shownFirst(page, 'step-goal').fill('Obrousit starou barvu');
  await shownFirst(page, 'step-description').fill('Smirkový papír zrnitosti 120');
  await visit('step-create');
  await shownFirst(page, 'step-save').click();
  await shownFirst(page, 'steps-list').waitFor();
  await visit('steps');
  await goBack(page);

  await page.getByTestId('view-task-comments').click();
  await shownFirst(page, 'comment-input').fill('Sousedé chtějí zelenou.');
  await shownFirst(page, 'comment-create').click();
  await shownFirst(page, 'comments-list').waitFor();
  await visit('comments');
  await goBack(page);
  await page.getByTestId('view-task-favourite').click();
  await goBack(page);
  await shownFirst(page, 'header-calendar').click();
  await shownFirst(page, 'calendar-grid').waitFor();
  await visit('calendar');
  await goBack(page);

  await page.getByTestId('tab-Favourites').click();
  await card(page, 'Natřít plot', 'favourites-list').waitFor();
  await visit('favourites');
  await page.getByTestId('tab-Statistics').click();
  await shownFirst(page, 'chart-status-by-months').waitFor();
  await visit('statistics');
  await shownFirst(page, 'statistics-screen').evaluate((screen) => {
    // The scrolling element is the screen's own or its first child, depending on the build.
    for (const element of [screen, ...Array.from(screen.querySelectorAll('div'))]) {
      if (element.scrollHeight > element.clientHeight + 1) {
        element.scrollTop = element.scrollHeight;
        return;
      }
    }
  });
  await visit('statistics-end');

  await page.getByTestId('tab-Profile').click();
  await shownFirst(page, 'profile-email').waitFor();
  await visit('profile');
  await step(
    visit,
    'profile-edit',
    () => page.getByTestId('header-edit-profile').click(),
    () => shownFirst(page, 'edit-profile-first-name').waitFor(),
    () => goBack(page),
  );
  await step(
    visit,
    'change-password',
    () => page.getByTestId('profile-change-password').click(),
    () => shownFirst(page, 'change-password-current').waitFor(),
    () => goBack(page),
  );
  await page.getByTestId('header-tags').click();
  await shownFirst(page, 'tags-list').waitFor();
  await visit('tags');
  await step(
    visit,
    'tag-create',
    () => shownFirst(page, 'header-plus').click(),
    () => shownFirst(page, 'tag-input').waitFor(),
    () => goBack(page),
  );
  await goBack(page);
  await page.getByTestId('header-settings').click();
  await shownFirst(page, 'settings-sync').waitFor();
  await visit('settings');
  await step(
    visit,
    'settings-language-dialog',
    () => shownFirst(page, 'settings-language').click(),
    () => shownFirst(page, 'settings-language-done').waitFor(),
    () => shownFirst(page, 'settings-language-close').click(),
  );
  await tourBackupFiles(page, visit);
}

/** Opens a selection field's dialog, visits it, and picks the option with that ID. */
async function pickOption(page: Page, visit: Visit, name: string, field: string, option: string) {
  await shownFirst(page, field).click();
  await shownFirst(page, `${field}-done`).waitFor();
  await visit(name);
  await shownFirst(page, `${field}-option-${option}`).click();
  await shownFirst(page, `${field}-done`).click();
}

/**
 * The create form's reminder (its choices, the question before the permission, and the note once
 * the browser refuses) and its repeat choice down to a custom rule by weekdays with a count.
 */
async function tourReminderAndRepeat(page: Page, visit: Visit) {
  await pickOption(page, visit, 'task-form-reminder-dialog', 'task-form-reminder', '60');
  await shownFirst(page, 'task-form-reminder-permission-confirm').waitFor();
  await visit('task-form-reminder-permission');
  // The headless browser refuses, as a person pressing "Block" would.
  await shownFirst(page, 'task-form-reminder-permission-confirm').click();
  await shownFirst(page, 'task-form-reminder-off').waitFor();
  await visit('task-create-reminders-off');

  await pickOption(page, visit, 'task-form-repeat-dialog', 'task-form-repeat', 'custom');
  await pickOption(page, visit, 'task-form-repeat-unit-dialog', 'task-form-repeat-unit', 'week');
  await pickOption(page, visit, 'task-form-repeat-days-dialog', 'task-form-repeat-days', '2');
  await pickOption(page, visit, 'task-form-repeat-end-dialog', 'task-form-repeat-end', 'count');
  await shownFirst(page, 'task-form-repeat-count').waitFor();
  await visit('task-create-custom-repeat');
}

/**
 * The Upcoming chips with the task's group shown: typed in English, its day is long past; in
 * Czech, where the picker takes today, it is at 09:30 today, overdue or not yet by the clock.
 */
async function tourUpcoming(page: Page, look: Look, visit: Visit) {
  const now = await appNow(page);
  const todayAtNineThirty = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30);
  const overdue = look.language === 'en' || todayAtNineThirty < now;
  await shownFirst(page, overdue ? 'upcoming-overdue' : 'upcoming-today').click();
  await shownFirst(page, 'upcoming-list').waitFor();
  await visit('upcoming-group');
  await shownFirst(page, 'upcoming-all').click();
  await card(page, 'Natřít plot').waitFor();
}

/** Settings' backup files: the summary of a small valid file, then the refusal of a broken one. */
async function tourBackupFiles(page: Page, visit: Visit) {
  const pick = (content: string) => pickBackupFile(page, content);
  await pick(JSON.stringify(SMALL_BACKUP));
  await shownFirst(page, 'file-backup-summary').waitFor();
  await visit('backup-import-summary');
  await shownFirst(page, 'file-backup-replace').click();
  await shownFirst(page, 'file-backup-replace-confirm').waitFor();
  await visit('backup-replace-question');
  await shownFirst(page, 'file-backup-replace-cancel').click();
  await pick(BROKEN_BACKUP);
  await shownFirst(page, 'file-backup-refused-reason').waitFor();
  await visit('backup-refused');
  await shownFirst(page, 'file-backup-refused-close').click();
}
