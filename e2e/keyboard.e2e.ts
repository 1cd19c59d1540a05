/*
 * Checks that the app can be used from the keyboard and that the focus goes where a user would
 * expect after screens, dialogs and pickers. Two helpers carry the longer journeys: one reads what
 * has the focus, the other presses Tab until a given element has it and fails with the path it
 * took. Other tests press keys on a named field directly. Results are checked through
 * accessibility attributes and, where something is saved, in the database as well.
 */
import { Page } from '@playwright/test';

import { logOut, waitForLogin, waitForTabs } from './support/accounts';
import { pickNow, typeIntoDatePicker, typeIntoTimePicker } from './support/pickers';
import { goBack, shown, shownText } from './support/screen';
import { switchLanguage } from './support/settings';
import { addStep, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

/** What has the keyboard focus: its test ID, or its name when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, the browser reports the body or null, and both become an empty string.
    // An element with neither a test ID nor a label gives the same result.
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('data-testid') || element.getAttribute('aria-label') || '';
  });

/** Presses Tab until the focus is on `target` (a test ID or a name), as a person tabs along. */
async function tabTo(page: Page, target: string | RegExp, most = 40) {
  // Keeps each stop passed, so that a failure shows the tab order the page really had.
  const seen: string[] = [];
  for (let press = 0; press < most; press++) {
    // Tab is pressed before the first look, so a target that already has the focus is matched only
    // if the tabbing comes round to it again. A low limit doubles as a check that the target lies
    // close by.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    // A string has to equal the whole name, while a pattern serves test IDs that contain a
    // generated number.
    if (typeof target === 'string' ? now === target : target.test(now)) return;
  }
  throw new Error(`Tab never reached ${target}; it went through ${seen.join(' → ')}`);
}

test('a keyboard alone signs in, filters, opens a task, ticks a step and goes back', async ({
  signedIn,
}) => {
  const { app, page, email, password } = signedIn;
  await createTask(page, { title: 'Alpha' });
  // The account has a single task, so the pattern finds one card without knowing its id.
  await page
    .getByTestId(/^task-card-\d+$/)
    .filter({ visible: true })
    .click();
  await addStep(page, 'Buy paint');
  await goBack(page);
  // The session arrives signed in, so it has to be ended before the keyboard can sign in.
  await logOut(page);
  // From here on, only the keyboard.

  await tabTo(page, 'login-email');
  await page.keyboard.type(email);
  await tabTo(page, 'login-password');
  await page.keyboard.type(password);
  // Enter in the password field submits the form, with no tabbing to a button.
  await page.keyboard.press('Enter');
  await waitForTabs(page);
  // The tabs are named by their words alone, without the icons' glyphs.
  for (const name of ['Tasks', 'Favourites', 'Statistics', 'Profile'])
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();

  // The list's header and search come before its cards.
  await tabTo(page, 'tasks-search');
  // Eight presses at most from the search field, so a filter button placed far behind it in the
  // tab order would fail here.
  await tabTo(page, 'tasks-filter', 8);
  await page.keyboard.press('Enter');
  const dialog = shown(page, 'tasks-filter-dialog');
  await dialog.waitFor();
  // The dialog holds the focus however far one tabs, both ways.
  for (const key of ['Tab', 'Shift+Tab']) {
    // Checked after each press and not just at the end, since the focus could leave the dialog and
    // come back in between.
    for (let press = 0; press < 10; press++) {
      await page.keyboard.press(key);
      await expect
        .poll(() => dialog.evaluate((root) => root.contains(document.activeElement)), {
          message: `${key} ${press + 1} stays in the dialog`,
        })
        .toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Closing the dialog gives the focus back to the button that opened it, which is where the next
  // round of tabbing begins.
  await expect.poll(() => focused(page)).toBe('tasks-filter');

  // The card's title is the button that opens it.
  await tabTo(page, /^task-card-\d+-open$/, 8);
  await page.keyboard.press('Enter');
  await shown(page, 'view-task-title').waitFor();
  await expect(page).toHaveTitle('Alpha');
  await tabTo(page, 'view-task-steps');
  await page.keyboard.press('Enter');
  // Found by pattern because the step's id is not known here; the one step added earlier keeps the
  // match unique.
  const toggle = page.getByTestId(/^step-toggle-\d+$/).filter({ visible: true });
  await toggle.waitFor();
  // Confirms the starting state, so that "true" after Space can come from nothing but the key.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, /^step-toggle-\d+$/);
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => app.rows('SELECT goal, completed FROM Step'))
    .toEqual([{ goal: 'Buy paint', completed: 1 }]);

  await tabTo(page, 'header-back');
  await page.keyboard.press('Enter');
  await shown(page, 'view-task-title').waitFor();
  // The page title has to name the task again after going back, not the steps screen.
  await expect(page).toHaveTitle('Alpha');

  // The sign-in's notice has gone by now; its host, still in the page, takes no focus.
  const notice = page.getByTestId('toastTouchableContainer');
  await expect.poll(() => notice.getAttribute('tabindex')).not.toBe('0');
  await expect(notice).toHaveAttribute('aria-hidden', 'true');
});

test("the arrow keys, Home and End set a deadline's importance, which is saved", async ({
  signedIn,
}) => {
  const { app, page } = signedIn;
  await createTask(page, { title: 'Move flat' });
  await page
    .getByTestId(/^task-card-\d+$/)
    .filter({ visible: true })
    .click();
  await shown(page, 'view-task-deadlines').click();
  await shown(page, 'header-plus').click();
  await pickNow(page, shown(page, 'deadline-date'));
  await shown(page, 'deadline-description').fill('Book the van');

  const slider = shown(page, 'deadline-slider');
  const level = shown(page, 'deadline-current-value');
  await expect(level).toHaveText('Current value: 5');
  // Filling the description left the focus in that field, so the slider has to come within four
  // presses of it.
  await tabTo(page, 'deadline-slider', 4);
  // Each number follows from the one before, starting at 5: right gives 6, up 7, left 6. End jumps
  // to 10, where another press right changes nothing; Home jumps to 1, where a press down changes
  // nothing; the last press right gives 2.
  const keys: [string, number][] = [
    ['ArrowRight', 6],
    ['ArrowUp', 7],
    ['ArrowLeft', 6],
    ['End', 10],
    ['ArrowRight', 10],
    ['Home', 1],
    ['ArrowDown', 1],
    ['ArrowRight', 2],
  ];
  for (const [key, expected] of keys) {
    await page.keyboard.press(key);
    await expect(level, `after ${key}`).toHaveText(`Current value: ${expected}`);
    // The value announced to screen readers must move together with the text shown.
    await expect(slider).toHaveAttribute('aria-valuenow', String(expected));
  }

  await shown(page, 'deadline-save').click();
  await shownText(page, 'Book the van').waitFor();
  // The 2 is where the last key left the slider, so the row proves that levels set by keys are
  // saved.
  await expect
    .poll(() => app.rows('SELECT description, diligence FROM Deadline'))
    .toEqual([{ description: 'Book the van', diligence: 2 }]);
});

test('Enter in a one-line field submits registration and the task form, first showing what is missing', async ({
  app,
  account,
}) => {
  const { page } = app;
  // The task's day is typed; the clock only keeps the list's grouping the same on every run.
  await page.clock.install({ time: new Date('2027-03-10T10:00:00') });
  // The page is loaded again so that the app starts under the installed clock.
  await page.reload();
  await waitForLogin(page);
  await page.getByTestId('login-register-link').click();
  // The form is still empty, so Enter in one field has to bring up the messages of the others too.
  await page.getByTestId('register-phone').press('Enter');
  await shownText(page, 'Firstname is required.').waitFor();
  await expect(shownText(page, 'Password verification is required.')).toBeVisible();

  await page.getByTestId('register-first-name').fill('Jana');
  await page.getByTestId('register-last-name').fill('Nová');
  await page.getByTestId('register-email').fill(account.email);
  await page.getByTestId('register-password').fill(account.password);
  await page.getByTestId('register-password-verification').fill(account.password);
  await page.getByTestId('register-password-verification').press('Enter');
  await waitForTabs(page);

  await page.getByTestId('header-create-task').click();
  await page.getByTestId('task-form-title').fill('Paint the door');
  // Only the title is filled in, so the form must stay open and name both missing values.
  await page.getByTestId('task-form-time-estimation').press('Enter');
  await shownText(page, 'Date is required.').waitFor();
  await expect(shownText(page, 'Time estimation is required.')).toBeVisible();
  await page.getByTestId('task-form-date').click();
  await typeIntoDatePicker(page, '12/03/2027');
  await typeIntoTimePicker(page, '09', '30');
  await page.getByTestId('task-form-time-estimation').fill('2');
  await page.getByTestId('task-form-time-estimation').press('Enter');
  await page.getByTestId('tasks-search').waitFor();
  await expect
    .poll(() => app.rows('SELECT title, date, time_estimation AS estimate FROM Task'))
    .toEqual([{ title: 'Paint the door', date: '12/03/2027 09:30', estimate: 2 }]);
});

test("a dialog's backdrop is no control: hidden from screen readers and the keyboard, it still closes the dialog on a press", async ({
  signedIn,
}) => {
  const { page } = signedIn;
  await switchLanguage(page, 'Čeština');
  const backdrops = page.locator('[data-testid$="-backdrop"]');
  const opened = [
    ['tasks-filter', 'tasks-filter-dialog'],
    ['tasks-filter-year', 'tasks-filter-year-dialog'],
  ] as const;
  // The second dialog opens from inside the first and both stay open, which is why two backdrops
  // are expected below.
  for (const [opener, dialog] of opened) {
    await shown(page, opener).click();
    await shown(page, dialog).waitFor();
  }
  // One backdrop per open dialog, none of them a button by any name, none a tab stop.
  await expect(backdrops).toHaveCount(2);
  // all() does not wait for elements to appear. The count checked just before makes sure that both
  // backdrops are there and the loop does not pass over an empty list.
  for (const backdrop of await backdrops.all()) {
    await expect(backdrop).toHaveAttribute('aria-hidden', 'true');
    await expect(backdrop).toHaveAttribute('tabindex', '-1');
    await expect(backdrop).not.toHaveAttribute('aria-label');
  }
  await expect(page.getByRole('button', { name: /modal/i })).toHaveCount(0);

  // Escape closes the top dialog, a press on the backdrop the one below.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tasks-filter-year-dialog')).toHaveCount(0);
  // One Escape must not close both dialogs, and the lower one is needed for the press that
  // follows.
  await expect(shown(page, 'tasks-filter-dialog')).toBeVisible();
  // A press at bare coordinates near the left edge lands on whatever lies on top there, as a
  // user's would.
  await page.mouse.click(8, 300);
  await expect(page.getByTestId('tasks-filter-dialog')).toHaveCount(0);
});

test('the focus goes to the screen opened, back to the date field after its pickers and to the list after saving; a radio group is one tab stop that the arrows and Space answer', async ({
  signedIn,
}) => {
  const { app, page } = signedIn;
  // Matches the level 1 heading by its full name, so "Tasks" cannot match a longer heading that
  // contains it.
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  await page.getByTestId('header-create-task').click();
  // Opening the screen moves the focus to its heading and not into the first field.
  await expect(heading('Create task')).toBeFocused();

  await page.getByTestId('task-form-title').fill('Paint the door');
  await page.getByTestId('task-form-date').click();
  await typeIntoDatePicker(page, '12/03/2027');
  await typeIntoTimePicker(page, '09', '30');
  // The date picker leads on to the time picker, and the focus returns to the field once both are
  // done.
  await expect(page.getByTestId('task-form-date')).toBeFocused();

  await tabTo(page, 'task-form-priority');
  await page.keyboard.press('Enter');
  const radio = (name: string) =>
    shown(page, 'task-form-priority-dialog').getByRole('radio', { name, exact: true });
  // Nothing has been chosen yet, so the focus enters the group at "Unspecified".
  await expect(radio('Unspecified')).toBeFocused();
  // One tab stop: Tab leaves the group for the dialog's buttons.
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('task-form-priority-close');
  // Going back enters the group at the same radio, which shows that moving through with Tab
  // changes no choice.
  await page.keyboard.press('Shift+Tab');
  await expect(radio('Unspecified')).toBeFocused();
  // An arrow moves the focus and the choice together: down to "Low", down to "Medium", up to "Low"
  // again. The round ends on "Low", which the steps below build on.
  for (const [key, name] of [
    ['ArrowDown', 'Low'],
    ['ArrowDown', 'Medium'],
    ['ArrowUp', 'Low'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(radio(name), `after ${key}`).toBeFocused();
    await expect(radio(name)).toHaveAttribute('aria-checked', 'true');
    await expect(radio('Unspecified')).toHaveAttribute('aria-checked', 'false');
  }
  // Space does what a press does.
  await page.keyboard.press('Space');
  // Space on the chosen radio clears it, unlike a native radio button. The second press chooses it
  // again, so that "Low" is what the dialog hands over.
  await expect(radio('Low')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(radio('Low')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'task-form-priority-done').click();
  await expect(shown(page, 'task-form-priority-value')).toHaveText('Low');

  await page.getByTestId('task-form-time-estimation').fill('2');
  await page.getByTestId('task-form-save').click();
  // Saving goes back to the list, and the focus lands on the heading there instead of being lost
  // with the closed form.
  await expect(heading('Tasks')).toBeFocused();
  await expect
    .poll(() => app.rows('SELECT title, date, priority FROM Task'))
    // The record keeps the priority's stored word, whatever the language shown.
    .toEqual([{ title: 'Paint the door', date: '12/03/2027 09:30', priority: 'Nízká' }]);
});
