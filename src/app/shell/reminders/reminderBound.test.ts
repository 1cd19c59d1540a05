/*
 * Checks which reminders are scheduled when there are far more than the phone may hold, and how
 * few calls a change costs. Each test seeds 1,000 tasks, then `follow` builds a fake phone and a
 * scheduler and starts the user's session. `callsOf` measures the schedule and cancel calls of one
 * action, and `scheduledTasks` shows what is left pending. `follow` has to run in every test, as
 * the clean-up uses the scheduler and phone it creates.
 */
import { ReminderService } from '../../../data/reminder/ReminderService';
import { RepeatService } from '../../../data/repeat/RepeatService';
import { seedTasksWithReminders } from '../../../data/testing/seedReminders';
import { startWithFreshDatabase } from '../../../data/testing/testDatabase';
import { TaskService } from '../../../data/task/TaskService';
import { reportError } from '../../../platform/errorReporter';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import { remindersFor } from './remindersSession';
import {
  fakeReminderNotifications,
  FakeReminderNotifications,
} from './testing/fakeReminderNotifications';

// Replaced so that the test of refusals can count the reports and read their content.
jest.mock('../../../platform/errorReporter', () => ({ reportError: jest.fn() }));

const USER = 'u1';
// The stated clock: 10 January 2026, noon UTC. Dates below are made in the process's own zone.
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const HOUR = 3_600_000;
const TASKS = 1000;
const LIMIT = 64;

const pad = (value: number) => String(value).padStart(2, '0');
/** The stored task date of an instant, in local time. */
const stored = (at: number) => {
  const date = new Date(at);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/**
 * Both ends are included: `range(2, 65)` has 64 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Task i (1-based) is due i hours from now, with a reminder at the time. */
const seedTasks = () =>
  seedTasksWithReminders(
    USER,
    // In a shuffled order, so that nearest first is not simply making order.
    range(0, TASKS - 1).map((step) => {
      // 379 and 1000 share no factor, so the steps 0 to 999 give each i from 1 to 1000 exactly
      // once: 1, 380, 759, 138 and so on. Another TASKS needs a multiplier that shares no factor
      // with it, or ids would repeat.
      const i = ((step * 379) % TASKS) + 1;
      return { taskId: i, title: `Task ${i}`, date: stored(NOW + i * HOUR) };
    }),
  );

/** The tasks of the scheduled reminders, nearest first. */
const scheduledTasks = (notifications: FakeReminderNotifications) =>
  [...notifications.pending.values()].sort((a, b) => a.fireAt - b.fireAt).map((r) => r.taskId);

let notifications: FakeReminderNotifications;
let scheduler: ReminderScheduler;
let foreground: () => void;
let now = NOW;

async function follow(options: { refuseBeyond?: number } = {}) {
  notifications = fakeReminderNotifications({ limit: LIMIT, ...options });
  scheduler = createReminderScheduler({
    notifications,
    readSources: (userId) => ReminderService.getSources(userId),
    now: () => now,
    texts: () => ({ taskBody: (date) => `at ${date}`, deadlineBody: (date) => date }),
  });
  await remindersFor(USER, {
    scheduler,
    notifications,
    activity: {
      // Keeps the session's listener, so that a test can call `foreground()` as if the user came
      // back to the app.
      onForeground: (listener) => {
        foreground = listener;
        return () => {};
      },
    },
  });
}

/** The schedule and cancel calls that `act` caused, once the reminders are in line again. */
async function callsOf(act: () => Promise<unknown> | void) {
  // Waits first, so that the 64 calls of the initial scheduling are not counted as the action's.
  // The counters are copied because the phone goes on counting in the same object.
  await scheduler.settled();
  const before = { ...notifications.calls };
  await act();
  await scheduler.settled();
  return {
    schedule: notifications.calls.schedule - before.schedule,
    cancel: notifications.calls.cancel - before.cancel,
  };
}

const taskOf = async (i: number) => ({ ...(await TaskService.getTask(i)), taskId: i });

beforeEach(async () => {
  // The tasks go in after the database is made anew and before `follow`, so the first reconcile
  // sees all of them. The error mock is shared by the tests, so its calls are cleared too.
  await startWithFreshDatabase();
  now = NOW;
  jest.mocked(reportError).mockClear();
  await seedTasks();
});
afterEach(() => remindersFor(null, { scheduler, notifications }));

describe('the reminders scheduled of 1,000 tasks', () => {
  it('are the nearest 64, each scheduled once', async () => {
    await follow();
    expect(scheduledTasks(notifications)).toEqual(range(1, LIMIT));
    expect(notifications.calls).toEqual({ schedule: LIMIT, cancel: 0, cancelAll: 0 });
  });

  // Each row gives the action, the calls it may cost and the tasks scheduled afterwards. A rename
  // costs one schedule and no cancel, as the new request takes the place of the old under the same
  // identifier. When task 1 is done, one cancel leaves 63, and task 65 fills the room.
  it.each<[string, () => Promise<unknown> | void, { schedule: number; cancel: number }, number[]]>([
    [
      'marking the nearest done cancels it and tops up with the next',
      async () => RepeatService.setDone(await taskOf(1), true),
      { schedule: 1, cancel: 1 },
      range(2, LIMIT + 1),
    ],
    [
      'renaming a scheduled one replaces only it',
      async () => TaskService.editTask({ ...(await taskOf(3)), title: 'Renamed' }),
      { schedule: 1, cancel: 0 },
      range(1, LIMIT),
    ],
    [
      'a change beyond the nearest touches nothing',
      async () => TaskService.editTask({ ...(await taskOf(900)), title: 'Renamed' }),
      { schedule: 0, cancel: 0 },
      range(1, LIMIT),
    ],
    [
      'deleting a scheduled one cancels it and tops up',
      () => TaskService.removeTask(10, USER),
      { schedule: 1, cancel: 1 },
      [...range(1, 9), ...range(11, LIMIT + 1)],
    ],
    [
      'a reminder shown at its time makes room for the next',
      () => {
        // The clock reaches task 1's own time before its notification fires; otherwise the
        // reminder would still lie an hour ahead and could be scheduled again.
        now = NOW + HOUR;
        notifications.fire('reminder-1');
      },
      { schedule: 1, cancel: 0 },
      range(2, LIMIT + 1),
    ],
    [
      'coming back to the app with nothing changed touches nothing',
      () => foreground(),
      { schedule: 0, cancel: 0 },
      range(1, LIMIT),
    ],
  ])('after a change: %s', async (_case, act, calls, scheduled) => {
    await follow();
    expect(await callsOf(act)).toEqual(calls);
    expect(scheduledTasks(notifications)).toEqual(scheduled);
  });

  it('keeps going past the refusals of a system that holds fewer, and fills the room a change makes', async () => {
    await follow({ refuseBeyond: 20 });
    // Every one of the 64 was tried; the 44 refused are told once, not one by one.
    expect(notifications.calls.schedule).toBe(LIMIT);
    // The nearest are tried first, so the 20 places go to tasks 1 to 20.
    expect(scheduledTasks(notifications)).toEqual(range(1, 20));
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(reportError).mock.calls[0][0]).toMatchObject({
      name: 'RemindersRefused',
      counts: { scheduled: 20, cancelled: 0, refused: LIMIT - 20 },
    });

    // Cancelling task 1 leaves 19 of the 20 places taken, so task 21, refused before, now gets in.
    await RepeatService.setDone(await taskOf(1), true);
    await scheduler.settled();
    expect(scheduledTasks(notifications)).toEqual(range(2, 21));
  });
});
