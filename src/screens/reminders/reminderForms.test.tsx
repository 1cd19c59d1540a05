/*
 * Drives the whole task form to check how a chosen reminder is stored and which questions and
 * notes the platform's state brings up. Each test sets up the fake notifications, stores a task,
 * opens its edit form and presses through the picker by test id. Results are read from three
 * places: the drawn screen, the fake's counters and the reminder service.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { FakeReminderNotifications } from '../../app/shell/reminders/testing/fakeReminderNotifications';
import { ReminderService } from '../../data/reminder/ReminderService';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { TaskService } from '../../data/task/TaskService';
import { reminderNotifications } from '../../platform/reminderNotifications';
import { taskScreens } from '../tasks/testing/taskScreens';
import {
  currentRoute,
  renderScreens,
  signInAs,
  type StackNavigation,
} from '../testing/renderScreens';
import { press } from '../../testing/byTestId';

// Whole screens drawn: the first render of a file is the slowest.
jest.setTimeout(15_000);

const USER = 'u1';
// The in-memory seam every app test gets (see jest.setup.js).
const notifications = reminderNotifications as FakeReminderNotifications;

/**
 * The option id is the picker's string form of the minutes, '10' or 'none'; the choice reaches the
 * form only with the press on done.
 */
async function chooseReminder(optionId: string) {
  await press('task-form-reminder');
  await press(`task-form-reminder-option-${optionId}`);
  await press('task-form-reminder-done');
}

/**
 * A null deadlineId asks for the reminder of the task itself, not for one of a deadline.
 */
const taskOnly = (taskId: number) => ReminderService.getMinutes({ taskId, deadlineId: null });

// The fake is one object shared by all tests, so its counters and switches are set back here. The
// permission is not among them: each test sets it before the form is drawn.
beforeEach(async () => {
  await startWithFreshDatabase();
  signInAs(USER);
  notifications.requests = 0;
  notifications.settingsOpened = 0;
  notifications.exact = 'exact';
  notifications.firesWhileClosed = true;
  notifications.opened = { exactAlarms: 0, battery: 0 };
});

/**
 * Stores the task through the service, without the form, so a test starts from a known reminder.
 * The empty list stands for no tags, and the result is the id that openEdit needs.
 */
async function storeTask(reminder: number | null) {
  return TaskService.addTaskWithTags(
    {
      title: 'Lab report',
      description: '',
      date: '05/03/2025 09:07',
      priority: 'Nízká',
      category: 'Škola',
      timeEstimation: 1,
      isFavourite: 0,
      isDone: 0,
      userId: USER,
    },
    [],
    reminder,
  );
}

/**
 * Tasks lies below EditTask in the stack, which gives a save a screen to return to. Waiting for
 * the field's exact text keeps a test from choosing before the expected reminder is shown.
 */
async function openEdit(taskId: number, shows: string) {
  const navigation = await renderScreens(taskScreens, [
    'Tasks',
    { name: 'EditTask', params: { taskId } },
  ]);
  await waitFor(() =>
    expect(screen.getByTestId('task-form-reminder-value')).toHaveTextContent(shows, {
      exact: true,
    }),
  );
  return navigation;
}

/**
 * The return to Tasks is the sign that the save has finished; reading the stored reminder earlier
 * could still find the old one.
 */
async function saveAndWait(navigation: StackNavigation) {
  await press('task-form-save');
  await waitFor(() => expect(currentRoute(navigation).name).toBe('Tasks'));
}

describe('the reminder of the task form', () => {
  it.each([
    ['allowed', 'granted', false],
    ['refused: the choice is kept, with a way to the settings', 'denied', true],
  ] as const)('asks once with a reason when first chosen, %s', async (_case, answer, off) => {
    // The first value is the permission before asking, the second the answer the request will get.
    notifications.setPermission('undetermined', answer);
    const taskId = await storeTask(null);
    const navigation = await openEdit(taskId, 'None');

    await chooseReminder('1440');
    expect(screen.getByText(/Pennora shows a reminder as a notification/)).toBeTruthy();
    await press('task-form-reminder-permission-confirm');
    await waitFor(() => expect(notifications.requests).toBe(1));

    if (off) {
      await screen.findByTestId('task-form-reminder-off');
      await press('task-form-reminder-settings');
      expect(notifications.settingsOpened).toBe(1);
    } else {
      expect(screen.queryByTestId('task-form-reminder-off')).toBeNull();
    }
    // A second choice asks nothing more.
    await chooseReminder('10');
    // The count stays at 1 after a refusal as well, and the second choice, 10, is what gets stored
    // below.
    expect(notifications.requests).toBe(1);
    await saveAndWait(navigation);
    expect(await taskOnly(taskId)).toBe(10);
  });

  // The last column is the value expected in storage: null when the reminder is dropped, but 0
  // when it is moved to the time itself, so the two must not be mixed up.
  it.each([
    ['keeps it when untouched', undefined, 60],
    ['drops it for none', 'none', null],
    ['moves it to the time itself', '0', 0],
  ])('shows the stored reminder on the edit form, and %s', async (_case, option, stored) => {
    notifications.setPermission('granted');
    const taskId = await storeTask(60);
    const navigation = await openEdit(taskId, '1 hour before');
    if (option !== undefined) await chooseReminder(option);
    await saveAndWait(navigation);
    expect(await taskOnly(taskId)).toBe(stored);
    // The permission was granted beforehand, so even a newly chosen reminder asks for nothing.
    expect(notifications.requests).toBe(0);
  });
});

describe('the timing a reminder can keep', () => {
  it.each([
    ['asked already', 'granted', undefined],
    ['asked now', 'undetermined', 'granted'],
  ] as const)(
    'asks once, with the reason, for exact alarms where Android holds reminders back (notifications %s)',
    async (_case, now, answer) => {
      // Both rows end with notifications granted, which the exact alarm question requires; in the
      // second row it appears only after the permission question is answered.
      notifications.setPermission(now, answer);
      notifications.exact = 'inexact';
      const taskId = await storeTask(null);
      const navigation = await openEdit(taskId, 'None');

      await chooseReminder('60');
      if (now === 'undetermined') await press('task-form-reminder-permission-confirm');
      await screen.findByText(/allow "Alarms & reminders" for Pennora/);
      await press('task-form-reminder-exact-question-confirm');
      // Confirming opens the system's screen, but the fake stays 'inexact', as if the user came
      // back without allowing it.
      expect(notifications.opened.exactAlarms).toBe(1);

      // Still not allowed: the field says so, with the way there; no second question.
      expect(screen.getByTestId('task-form-reminder-late')).toHaveTextContent(
        /may come a few minutes late/,
      );
      await chooseReminder('10');
      expect(screen.queryByText(/allow "Alarms & reminders" for Pennora/)).toBeNull();
      await press('task-form-reminder-exact');
      // The second opening comes from the button in the note, not from a repeated question.
      expect(notifications.opened.exactAlarms).toBe(2);
      await saveAndWait(navigation);
    },
  );

  it.each([
    ['says in the browser that reminders ring only while it is open', false, '10', true],
    ['says nothing of it on the phone', true, '10', false],
    ['says nothing of it without a reminder', false, 'none', false],
  ])('%s', async (_case, onPhone, option, said) => {
    notifications.setPermission('granted');
    // Must be set before the form is drawn, because the field takes this value from the fake while
    // rendering.
    notifications.firesWhileClosed = onPhone;
    const taskId = await storeTask(60);
    await openEdit(taskId, '1 hour before');
    await chooseReminder(option);
    expect(screen.queryByTestId('task-form-reminder-web') !== null).toBe(said);
    if (said) {
      expect(screen.getByTestId('task-form-reminder-web')).toHaveTextContent(
        /ring only while Pennora is open, installed or in a tab/,
      );
    }
    // Exact alarms are available in these cases, so the note about late reminders must be absent
    // whatever the choice.
    expect(screen.queryByTestId('task-form-reminder-late')).toBeNull();
  });
});
