/*
 * Runs the reminder buttons end to end: real services on a fresh database, the real scheduler and
 * the native notification module, with Expo replaced by `mockPhone`. `start` adds a task and
 * follows its user's reminders, `press` hands a response to the registered listeners, and
 * `settled` waits for the work this sets off. The tests then read the phone's maps, the task and
 * the stored snoozes. Time comes from the shared `clock`, which a test moves to act later.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { ReminderService } from '../../../data/reminder/ReminderService';
import { startWithFreshDatabase } from '../../../data/testing/testDatabase';
import { TaskService } from '../../../data/task/TaskService';
import type { ReminderNotifications } from '../../../platform/reminderNotifications';
import { changeLanguage } from '../../base/i18n';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import { readSnoozes } from './reminderSnoozes';
import { remindersFor } from './remindersSession';

/**
 * Expo's input type leaves the identifier optional; here it is required, since it is the key under
 * which `mockPhone` keeps the request.
 */
type Request = ExpoNotifications.NotificationRequestInput & { identifier: string };
type ResponseListener = (response: ExpoNotifications.NotificationResponse) => void;

// expo-notifications at its boundary ("mock" lets the factory reach it): what is scheduled, the categories, and the taps handed in.
const mockPhone = {
  scheduled: new Map<string, Request>(),
  categories: new Map<string, ExpoNotifications.NotificationAction[]>(),
  dismissed: [] as string[],
  responseListeners: new Set<ResponseListener>(),
  /** What the bundle run without a screen would run: the task defined for the buttons. */
  backgroundTask: null as null | ((body: { data: unknown }) => Promise<void>),
};

// Jest lifts these mocks above the imports, so a factory may run before `mockPhone` has its value.
// That works because `mockPhone` is touched inside the functions, when they are called, and not
// while the factory builds its object.
jest.mock('expo-task-manager', () => ({
  defineTask: (_name: string, task: (body: { data: unknown }) => Promise<void>) => {
    mockPhone.backgroundTask = task;
  },
}));

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  setNotificationChannelAsync: async () => null,
  setNotificationCategoryAsync: async (
    identifier: string,
    actions: ExpoNotifications.NotificationAction[],
  ) => {
    mockPhone.categories.set(identifier, actions);
  },
  // A second request with the same identifier replaces the first, so a reminder scheduled again
  // leaves one entry.
  scheduleNotificationAsync: async (request: Request) => {
    mockPhone.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  // The trigger comes back as null, so the code under test cannot read the ring time from this
  // list. The tests take it from the stored request instead.
  getAllScheduledNotificationsAsync: async () =>
    [...mockPhone.scheduled.values()].map((request) => ({ ...request, trigger: null })),
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockPhone.scheduled.delete(identifier);
  },
  cancelAllScheduledNotificationsAsync: async () => mockPhone.scheduled.clear(),
  dismissNotificationAsync: async (identifier: string) => {
    mockPhone.dismissed.push(identifier);
  },
  // No response is waiting at launch, so the tests deliver theirs through a listener or through
  // the background task.
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    mockPhone.responseListeners.add(listener);
    return { remove: () => mockPhone.responseListeners.delete(listener) };
  },
  addNotificationReceivedListener: () => ({ remove: () => {} }),
  registerTaskAsync: async () => null,
}));

// The mockPhone's own module, not the in-memory seam the other app tests get.
const { reminderNotifications } = jest.requireActual<{
  reminderNotifications: ReminderNotifications;
}>('../../../platform/reminderNotifications.native');

const USER = 'u1';
// The stated clock, local time: Saturday 10 January 2026, 17:30; the task is due at 17:40.
const NOW = new Date(2026, 0, 10, 17, 30).getTime();
const MINUTE = 60_000;

let scheduler: ReminderScheduler;
let clock = NOW;

/**
 * Carries just the action, the identifier and the content, hence the cast. The content is the one
 * that was scheduled, so whatever the app put in it comes back with the press.
 */
const responseTo = (request: Request, action: string) =>
  ({
    actionIdentifier: action,
    notification: { request: { identifier: request.identifier, content: request.content } },
  }) as unknown as ExpoNotifications.NotificationResponse;

/** As if the user pressed `action` on the notification `identifier` ("" for a tap on it). */
function press(identifier: string, action: string) {
  // The notification must still be in `scheduled`, and pressing does not take it out: if it is
  // gone afterwards, the app cancelled it. The listeners are copied first, so one that is added or
  // removed during the loop does not change who is called.
  const request = mockPhone.scheduled.get(identifier);
  if (!request) throw new Error(`Nothing scheduled as ${identifier}.`);
  for (const listener of [...mockPhone.responseListeners]) listener(responseTo(request, action));
}

/**
 * `press` returns before the answer is finished, so a test has to wait here before it checks the
 * result. One wait on the scheduler could end before the answer has asked for its reconcile; the
 * `setImmediate` in each round lets such pending work go on and queue more.
 */
async function settled() {
  // The answer runs its change, then a reconcile; both are awaited through the queue.
  for (let round = 0; round < 5; round += 1) {
    await scheduler.settled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const scheduledAt = () =>
  new Map(
    [...mockPhone.scheduled.values()].map((request) => [
      request.identifier,
      {
        at: (request.trigger as { date: number }).date,
        category: request.content.categoryIdentifier,
      },
    ]),
  );

/**
 * The task is stored before the user's reminders are followed, so the first reconcile already
 * finds it. The database is fresh, so the first source read at the end belongs to this task.
 */
async function start() {
  const taskId = await TaskService.addTaskWithTags(
    {
      title: 'Call the dentist',
      description: '',
      date: '10/01/2026 17:40',
      priority: 'Nízká',
      category: 'Škola',
      timeEstimation: 1,
      isFavourite: 0,
      isDone: 0,
      userId: USER,
    },
    [],
    0,
  );
  scheduler = createReminderScheduler({
    notifications: reminderNotifications,
    readSources: (userId) => ReminderService.getSources(userId),
    // Reads `clock` at each call, so a test that moves it later also moves the scheduler's time.
    now: () => clock,
    texts: () => ({ taskBody: (date) => date, deadlineBody: (date) => date }),
    readSnoozes,
  });
  await remindersFor(USER, {
    scheduler,
    notifications: reminderNotifications,
    activity: { onForeground: () => () => {} },
    now: () => clock,
  });
  const [reminder] = await ReminderService.getSources(USER);
  return { taskId, reminderId: reminder.reminderId };
}

beforeEach(async () => {
  // `clock` goes back before anything reads the time. `backgroundTask` is deliberately not among
  // the things emptied below: once null it would stay so until `defineTask` ran again, and the
  // optional call in the last test would then silently do nothing.
  clock = NOW;
  // The stated clock, also for what the phone's module reads of it.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  await startWithFreshDatabase();
  await changeLanguage('en');
  mockPhone.scheduled.clear();
  mockPhone.categories.clear();
  mockPhone.dismissed.length = 0;
});
// The session ends while `Date.now` still gives the stated clock; restoring the mocks first would
// let that work see the real time.
afterEach(async () => {
  await remindersFor(null, { scheduler, notifications: reminderNotifications });
  jest.restoreAllMocks();
});

describe('the buttons of a reminder on Android', () => {
  it('are registered in the language in force, none of them opening the app', async () => {
    await start();
    const buttons = (id: string) =>
      mockPhone.categories.get(id)?.map((action) => [action.buttonTitle, action.options]);
    const background = { opensAppToForeground: false };
    expect(buttons('reminder-day')).toEqual([
      ['Done', background],
      ['Snooze 10 min', background],
      ['Snooze 1 hour', background],
    ]);
    expect(buttons('reminder-evening')).toEqual([
      ['Done', background],
      ['Tomorrow morning', background],
      ['Snooze 1 hour', background],
    ]);
    // The session is already running, so the buttons have to be registered anew by the language
    // change itself; `settled` gives that time to happen.
    await changeLanguage('cs');
    await settled();
    expect(buttons('reminder-day')?.map(([title]) => title)).toEqual([
      'Hotovo',
      'Odložit o 10 min',
      'Odložit o hodinu',
    ]);
  });

  it('"Done" marks the task done through the service and cancels its reminder', async () => {
    const { taskId, reminderId } = await start();
    // Due at 17:40 with the clock at 17:30, so the reminder is ten minutes ahead and has the
    // daytime buttons.
    expect(scheduledAt()).toEqual(
      new Map([[`reminder-${reminderId}`, { at: NOW + 10 * MINUTE, category: 'reminder-day' }]]),
    );

    press(`reminder-${reminderId}`, 'done');
    await settled();

    expect((await TaskService.getTask(taskId)).isDone).toBe(1);
    expect(scheduledAt()).toEqual(new Map());
    expect(mockPhone.dismissed).toEqual([`reminder-${reminderId}`]);
  });

  // The delays count from the press at 17:30, not from the due time: 10 minutes give 17:40, still
  // day, and 60 give 18:30, which has the evening buttons. The morning one goes to 8:00 on 11
  // January, with the day's buttons again.
  it.each([
    ['snooze10', NOW + 10 * MINUTE, 'reminder-day'],
    ['snooze60', NOW + 60 * MINUTE, 'reminder-evening'],
    ['snoozeMorning', new Date(2026, 0, 11, 8, 0).getTime(), 'reminder-day'],
  ])('"%s" rings again then, with the buttons of that hour', async (action, at, category) => {
    const { taskId, reminderId } = await start();

    press(`reminder-${reminderId}`, action);
    await settled();

    expect(scheduledAt().get(`snooze-${reminderId}`)).toEqual({ at, category });
    expect((await TaskService.getTask(taskId)).isDone).toBe(0);

    // "Done" on the snoozed one ends the snooze too.
    press(`snooze-${reminderId}`, 'done');
    await settled();
    expect(scheduledAt()).toEqual(new Map());
    expect(await readSnoozes()).toEqual(new Map());
  });

  it('leaves a task deleted since as it is, and a tap opens the task', async () => {
    const opened: number[] = [];
    const { taskId, reminderId } = await start();
    // `start` passes no `openTask`, so the session is ended and followed again with one that
    // records the ids.
    await remindersFor(null, { scheduler, notifications: reminderNotifications });
    await remindersFor(USER, {
      scheduler,
      notifications: reminderNotifications,
      activity: { onForeground: () => () => {} },
      now: () => clock,
      openTask: (id) => opened.push(id),
    });
    press(`reminder-${reminderId}`, 'expo.modules.notifications.actions.DEFAULT');
    // There is no wait between the press and this check, so the task has to be opened within the
    // press itself.
    expect(opened).toEqual([taskId]);

    // Kept before the removal, because removing the task may cancel its notification, and `press`
    // needs an entry to find.
    const request = mockPhone.scheduled.get(`reminder-${reminderId}`);
    await TaskService.removeTask(taskId, USER);
    await settled();
    // A notification still showing after its task went.
    if (request) mockPhone.scheduled.set(request.identifier, request);
    press(`reminder-${reminderId}`, 'snooze10');
    await settled();
    // The answer looks the task up before it stores a snooze, so for a missing task nothing is
    // written.
    expect(await readSnoozes()).toEqual(new Map());
  });
});

describe('a button pressed while Android had ended the app', () => {
  // The press comes at 17:40, so ten minutes more is 17:50, or `NOW + 20 * MINUTE`. The second
  // value is `isDone` after the restart.
  it.each([
    ['snooze10', 0, new Map([['snooze', { at: NOW + 20 * MINUTE, category: 'reminder-day' }]])],
    ['done', 1, new Map()],
  ] as const)(
    '"%s" is kept, a snooze rings meanwhile, and the app does it through its services when it starts',
    async (action, isDone, expected) => {
      const { taskId, reminderId } = await start();
      // Taken before the phone's map is emptied, since the background task needs the content of
      // the notification that rang.
      const request = mockPhone.scheduled.get(`reminder-${reminderId}`);
      if (!request) throw new Error('The reminder was not scheduled.');
      // The app is gone; the reminder rings at 17:40 and the button is pressed then.
      await remindersFor(null, { scheduler, notifications: reminderNotifications });
      clock = NOW + 10 * MINUTE;
      mockPhone.scheduled.clear();
      await mockPhone.backgroundTask?.({ data: responseTo(request, action) });

      // Cuts the reminder's id off the identifiers, because the table above is written before that
      // id is known: `snooze-<id>` becomes `snooze`.
      const named = () =>
        new Map([...scheduledAt()].map(([id, entry]) => [id.replace(`-${reminderId}`, ''), entry]));
      expect(named()).toEqual(expected);
      expect(mockPhone.dismissed).toEqual([`reminder-${reminderId}`]);
      // The task is unchanged even for "done": the background run leaves that to the next start.
      expect((await TaskService.getTask(taskId)).isDone).toBe(0);

      // Opened two minutes later: the answer is done once, as pressed.
      clock = NOW + 12 * MINUTE;
      await remindersFor(USER, {
        scheduler,
        notifications: reminderNotifications,
        activity: { onForeground: () => () => {} },
        now: () => clock,
      });
      await settled();
      expect((await TaskService.getTask(taskId)).isDone).toBe(isDone);
      // Still 17:50 although the app opens at 17:42. Counting from the start instead of the press
      // would give 17:52.
      expect(named()).toEqual(expected);
      expect([...(await readSnoozes()).values()]).toEqual(
        action === 'done' ? [] : [NOW + 20 * MINUTE],
      );
    },
  );
});
