import type { Page } from '@playwright/test';

import { typeIntoDatePicker } from './accounts';
import { goBack } from './screen';

// The task screens as a person uses them: the "+" of the header, the form, the cards.

export interface NewTask {
  title: string;
  /** DD/MM/YYYY */
  day: string;
  hour: string;
  minute: string;
  estimate: string;
  priority?: string;
  category?: string;
  tags?: string[];
  /** The label of a repeat choice, such as "Every week". */
  repeat?: string;
  /** The reminder choice's text ("At the time"). */
  reminder?: string;
}

/** Makes a tag through the Tags screen (Profile → "#" → "+"), and comes back to the tabs. */
export async function createTags(page: Page, values: string[]) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('header-tags').click();
  for (const value of values) {
    await page.getByTestId('header-plus').click();
    await page.getByTestId('tag-input').fill(value);
    await page.getByTestId('tag-save').click();
    await page.getByTestId('tags-list').getByText(value, { exact: true }).waitFor();
  }
  await goBack(page);
  await page.getByTestId('tab-Tasks').click();
}

/** Picks options of a selection field by their texts and presses its done button. */
export async function choose(page: Page, field: string, labels: string[]) {
  await page.getByTestId(field).click();
  const dialog = page.getByTestId(`${field}-dialog`);
  // A single choice is a radio group, a multiple one a list of check boxes.
  const option = (name: string) =>
    dialog
      .getByRole('radio', { name, exact: true })
      .or(dialog.getByRole('checkbox', { name, exact: true }));
  for (const label of labels) await option(label).click();
  await page.getByTestId(`${field}-done`).click();
}

/**
 * Fills the create form from the "+" of the Tasks header, picking the date in the picker, presses
 * "Save" and, unless told not to, waits for the list.
 */
export async function createTask(page: Page, task: NewTask, { waitForList = true } = {}) {
  await page.getByTestId('header-create-task').click();
  await page.getByTestId('task-form-title').fill(task.title);
  await page.getByTestId('task-form-time-estimation').fill(task.estimate);
  await page.getByTestId('task-form-date').click();
  await typeIntoDatePicker(page, task.day);
  // The time is typed key by key into the picker's keyboard entry, as a person would.
  await page.getByLabel('toggle keyboard').click();
  const clock = page.locator('input[placeholder="00"]');
  for (const [index, value] of [task.hour, task.minute].entries()) {
    await clock.nth(index).click();
    await clock.nth(index).press('Control+A');
    await clock.nth(index).pressSequentially(value);
  }
  await page.getByText('OK', { exact: true }).click();
  if (task.priority) await choose(page, 'task-form-priority', [task.priority]);
  if (task.category) await choose(page, 'task-form-category', [task.category]);
  if (task.tags) await choose(page, 'task-form-tags', task.tags);
  if (task.repeat) await choose(page, 'task-form-repeat', [task.repeat]);
  if (task.reminder) await choose(page, 'task-form-reminder', [task.reminder]);
  await page.getByTestId('task-form-save').click();
  if (waitForList) await page.getByTestId('tasks-search').waitFor();
}

/** The card of the task with that title on the task list, or on the favourites. */
export const card = (page: Page, title: string, list = 'tasks-list') =>
  page
    .getByTestId(list)
    .getByTestId(/^task-card-\d+$/)
    .filter({ hasText: title });
export const listedTitles = async (page: Page) =>
  (await page.getByTestId('tasks-list').count()) === 0
    ? []
    : page
        .getByTestId('tasks-list')
        .getByTestId(/^task-card-\d+-title$/)
        .allTextContents();
