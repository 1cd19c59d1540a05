import type { Page } from '@playwright/test';

import { typeIntoDatePicker, typeIntoTimePicker } from './pickers';
import { goBack, shown, shownText } from './screen';

// The task screens as a person uses them: the "+" of the header, the form, the cards.

export interface NewTask {
  title: string;
  // A day in the past, its time and the estimate, where they do not matter to the journey.
  /** DD/MM/YYYY; 01/02/2026 when absent. */
  day?: string;
  /** 10 when absent. */
  hour?: string;
  /** 30 when absent. */
  minute?: string;
  /** In hours; 2 when absent. */
  estimate?: string;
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
  const { day = '01/02/2026', hour = '10', minute = '30', estimate = '2' } = task;
  await page.getByTestId('header-create-task').click();
  await page.getByTestId('task-form-title').fill(task.title);
  await page.getByTestId('task-form-time-estimation').fill(estimate);
  await page.getByTestId('task-form-date').click();
  await typeIntoDatePicker(page, day);
  await typeIntoTimePicker(page, hour, minute);
  if (task.priority) await choose(page, 'task-form-priority', [task.priority]);
  if (task.category) await choose(page, 'task-form-category', [task.category]);
  if (task.tags) await choose(page, 'task-form-tags', task.tags);
  if (task.repeat) await choose(page, 'task-form-repeat', [task.repeat]);
  if (task.reminder) await choose(page, 'task-form-reminder', [task.reminder]);
  await page.getByTestId('task-form-save').click();
  if (waitForList) await page.getByTestId('tasks-search').waitFor();
}

/** On a task's detail: adds a step through its Steps screen, sees it listed and comes back. */
export async function addStep(page: Page, goal: string) {
  await shown(page, 'view-task-steps').click();
  await shown(page, 'header-plus').click();
  await shown(page, 'step-goal').fill(goal);
  await shown(page, 'step-save').click();
  await shownText(page, goal).waitFor();
  await goBack(page);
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
