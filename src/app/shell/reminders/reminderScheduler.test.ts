/*
 * Runs the reminder scheduler and its session against real data services and a test database, with
 * the platform's notifications, the clock and the texts supplied by the test. A case changes tasks
 * or deadlines, the session opened in beforeEach hears of it and reconciles, and scheduledSet
 * waits for that run before reading what the fake holds. The fake, the scheduler and the clock are
 * shared variables set anew before each case, and the session is closed after it. Expected times
 * are in UTC, so a slip in local-time arithmetic shows up as a shifted hour.
 */
import { applyBackup, whileRestoring } from '../../../backup/downloadFromFirestore';
import { readUserTables } from '../../../backup/syncRepository';
import { DeadlineService } from '../../../data/deadline/DeadlineService';
import { ReminderService } from '../../../data/reminder/ReminderService';
import { startWithFreshDatabase, tasksInMakingOrder } from '../../../data/testing/testDatabase';
import { TaskService } from '../../../data/task/TaskService';
import { changeLanguage } from '../../base/i18n';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import { remindersFor } from './remindersSession';
import {
  fakeReminderNotifications,
  FakeReminderNotifications,
} from './testing/fakeReminderNotifications';

// The restores here apply a document directly; the cloud's SDK is not loaded.
jest.mock('../../../platform/cloudDocuments', () => ({
  readDocument: jest.fn(),
  writeDocument: jest.fn(),
}));

// Local times here are Prague's: the cases cross a month end, a year end and the clock change.
// A zone cannot change inside a running test: reminderSchedulePrague.test.ts runs this file in a
// process of its own with TZ=Europe/Prague, and elsewhere the cases are skipped.
const inPrague = new Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Prague';
const describeInPrague = inPrague ? describe : describe.skip;

const USER = 'u1';
// 1 December 2025, noon in Prague.
const NOW = Date.UTC(2025, 11, 1, 11, 0);

let notifications: FakeReminderNotifications;
let scheduler: ReminderScheduler;
/**
 * The scheduler reads this through a closure, so assigning it in a case moves the clock for the
 * next reconcile; the assignment alone starts none.
 */
let now = NOW;

const task = (title: string, date: string, isDone = 0) => ({
  title,
  description: '',
  date,
  priority: 'Nízká',
  category: 'Škola',
  timeEstimation: 1,
  isFavourite: 0,
  isDone,
  userId: USER,
});

/**
 * Adds a deadline with a reminder `minutes` before it (null for none) and returns its ID, found as
 * the highest among the task's deadlines. That holds only while a new deadline gets a higher ID
 * than the task's earlier ones.
 */
async function deadlineOf(
  taskId: number,
  date: string,
  minutes: number | null,
  description = 'hand in',
) {
  await DeadlineService.addDeadline({ date, description, diligence: 5, taskId }, minutes);
  const deadlines = await DeadlineService.getDeadlinesByTaskId(taskId);
  return Math.max(...deadlines.map((deadline) => deadline.deadlineId ?? 0));
}

/** The scheduled set as [UTC time, title, body, the task's place in making order], in time order. */
async function scheduledSet() {
  // The session starts reconciles that the changing call does not await, so reading the fake at
  // once could show the set from before the change.
  await scheduler.settled();
  const order = await tasksInMakingOrder();
  // The fake's Map keeps insertion order, and a reminder rescheduled under its ID keeps its old
  // place, hence the sort by fire time.
  return [...notifications.pending.values()]
    .sort((a, b) => a.fireAt - b.fireAt)
    .map((entry) => [
      new Date(entry.fireAt).toISOString(),
      entry.title,
      entry.body,
      order.get(entry.taskId),
    ]);
}

// reminderSchedulePrague.test.ts counts the tests whose full name holds "(Europe/Prague)" and
// wants at least 12. The ten rows of the table and the two single cases make exactly 12, so
// renaming this suite or dropping a case fails that test.
describeInPrague('the scheduled reminders (Europe/Prague)', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
    // Set before the session starts, since remindersFor prepares the channel in the language then
    // in force; a change made later would prepare a second channel.
    await changeLanguage('en');
    now = NOW;
    notifications = fakeReminderNotifications();
    scheduler = createReminderScheduler({
      notifications,
      readSources: (userId) => ReminderService.getSources(userId),
      now: () => now,
      texts: () => ({
        taskBody: (date) => `at ${date}`,
        deadlineBody: (date, description) => `${description} by ${date}`,
      }),
    });
    await remindersFor(USER, { scheduler, notifications });
  });
  // remindersFor returns early when the user is the one it already follows. Without this sign-out
  // the next case, again for the same user, would stay on the old scheduler and fake.
  afterEach(() => remindersFor(null, { scheduler, notifications }));

  interface Fixture {
    essay: number;
    run: number;
    yearEnd: number;
    monthEnd: number;
  }

  /** Two tasks with reminders of their own dates and of deadlines around the dates that matter. */
  async function seed(): Promise<Fixture> {
    // 00:05 on New Year's Day, 10 minutes before: 23:55 of the old year.
    const essay = await TaskService.addTaskWithTags(task('Essay', '01/01/2026 00:05'), [], 10);
    // No reminder of its own: what is scheduled for Run comes from its deadlines alone.
    const run = await TaskService.addTaskWithTags(task('Run', '28/03/2026 18:00'), [], null);
    // Summer time: 00:30 CEST on 1 April is 22:30 UTC on 31 March; an hour before crosses the month.
    const monthEnd = await deadlineOf(essay, '01/04/2026 00:30:00', 60, 'final');
    // The clock goes forward at 02:00 on 29 March 2026: 03:05 CEST less 10 minutes is 01:55 CET.
    await deadlineOf(run, '29/03/2026 03:05:00', 10, 'early');
    // A day before keeps the time of day: 09:00 CEST on the 30th, 09:00 CET on the 29th.
    await deadlineOf(run, '30/03/2026 09:00:00', 1440, 'after');
    // This one spans the clock change. 09:00 CEST on the 29th is 07:00 UTC, and 09:00 CET the day
    // before is 08:00 UTC on the 28th; going back exactly 24 hours would give 07:00 UTC instead.
    await deadlineOf(run, '29/03/2026 09:00:00', 1440, 'on');
    // Without a reminder it adds no row to SEEDED; a later case gives it one.
    const yearEnd = await deadlineOf(essay, '02/01/2026 08:00:00', null, 'none');
    return { essay, run, yearEnd, monthEnd };
  }

  // What seed leads to, in order of fire time rather than of creation. The cases pick rows by
  // index: 0 is Essay's own reminder, 1 to 3 belong to Run's deadlines and 4 to Essay's deadline,
  // so a new row here shifts their slices.
  const SEEDED = [
    ['2025-12-31T22:55:00.000Z', 'Essay', 'at 01/01/2026 00:05', 1],
    ['2026-03-28T08:00:00.000Z', 'Run', 'on by 29/03/2026 09:00', 2],
    ['2026-03-29T00:55:00.000Z', 'Run', 'early by 29/03/2026 03:05', 2],
    ['2026-03-29T07:00:00.000Z', 'Run', 'after by 30/03/2026 09:00', 2],
    ['2026-03-31T21:30:00.000Z', 'Essay', 'final by 01/04/2026 00:30', 1],
  ];

  describe('the scheduled set', () => {
    // Each row holds the case's name, the change to make on the seeded data and the whole set
    // expected after it, so a leftover reminder fails as surely as a lacking one.
    it.each<[string, (fixture: Fixture) => Promise<unknown>, (string | number)[][]]>([
      ['after creating tasks and deadlines', async () => {}, SEEDED],
      [
        'after an edit moves the task to the last evening of January, an hour before',
        ({ essay }) =>
          TaskService.editTaskWithTags(
            { ...task('Essay', '31/01/2026 23:50'), taskId: essay },
            [],
            60,
          ),
        [['2026-01-31T21:50:00.000Z', 'Essay', 'at 31/01/2026 23:50', 1], ...SEEDED.slice(1)],
      ],
      [
        'after a deadline is given a reminder at the time',
        ({ essay, yearEnd }) =>
          DeadlineService.editDeadline(
            {
              deadlineId: yearEnd,
              date: '02/01/2026 08:00:00',
              description: 'none',
              diligence: 5,
              taskId: essay,
            },
            0,
          ),
        [
          SEEDED[0],
          ['2026-01-02T07:00:00.000Z', 'Essay', 'none by 02/01/2026 08:00', 1],
          ...SEEDED.slice(1),
        ],
      ],
      [
        'after a task is marked done: none of its own or its deadlines fire',
        ({ run }) => TaskService.editTask({ ...task('Run', '28/03/2026 18:00', 1), taskId: run }),
        [SEEDED[0], SEEDED[4]],
      ],
      [
        'after a task is deleted',
        ({ essay }) => TaskService.removeTask(essay, USER),
        SEEDED.slice(1, 4),
      ],
      [
        'after a deadline is deleted',
        ({ monthEnd }) => DeadlineService.removeDeadline(monthEnd),
        SEEDED.slice(0, 4),
      ],
      [
        'after a reminder is set to none',
        ({ essay }) =>
          TaskService.editTaskWithTags(
            { ...task('Essay', '01/01/2026 00:05'), taskId: essay },
            [],
            null,
          ),
        SEEDED.slice(1),
      ],
      [
        'after a restore brings a changed deadline: a day before New Year 2027',
        async ({ essay }) => {
          const tables = await readUserTables(USER);
          const deadlines = (tables.Deadline ?? []).map((row) =>
            row.description === 'final' ? { ...row, date: '01/01/2027 00:00:00' } : row,
          );
          // Only reminders of Essay's deadlines change; the task's own has a null deadline_id and
          // keeps its 10 minutes. A day before midnight on 1 January 2027 is midnight on 31
          // December in Prague, 23:00 UTC on the 30th.
          const reminders = (tables.Reminder ?? []).map((row) =>
            row.task_id === essay && row.deadline_id !== null
              ? { ...row, minutes_before: 1440 }
              : row,
          );
          const tasks = tables.Task;
          await whileRestoring(() =>
            applyBackup(USER, { Task: tasks, Deadline: deadlines, Reminder: reminders }),
          );
        },
        [
          ...SEEDED.slice(0, 4),
          ['2026-12-30T23:00:00.000Z', 'Essay', 'final by 01/01/2027 00:00', 1],
        ],
      ],
      [
        'after a restore of a document without reminders',
        async () => {
          // Only the tasks go back in. The empty set expected shows that reminders absent from the
          // document do not linger on the platform.
          const { Task: tasks } = await readUserTables(USER);
          await whileRestoring(() => applyBackup(USER, { Task: tasks }));
        },
        [],
      ],
      ['after the log-out', () => remindersFor(null, { scheduler, notifications }), []],
    ])('are exact %s', async (_case, act, expected) => {
      const fixture = await seed();
      // Checked before the change too, so that an expected row is known to have been kept, moved
      // or removed by the change itself.
      expect(await scheduledSet()).toEqual(SEEDED);

      await act(fixture);

      expect(await scheduledSet()).toEqual(expected);
    });

    it('leave out what is past, malformed, of a done task or of another user', async () => {
      await TaskService.addTaskWithTags(task('Past', '30/11/2025 23:59'), [], 0);
      await TaskService.addTaskWithTags(task('Malformed', '2026-01-01 10:00'), [], 0);
      // Well formed, but no such day exists: it must be left out, not rolled over into March.
      await TaskService.addTaskWithTags(task('Thirty-first', '31/02/2026 10:00'), [], 0);
      await TaskService.addTaskWithTags(task('Done', '05/12/2025 10:00', 1), [], 0);
      await TaskService.addTaskWithTags(
        { ...task('Theirs', '05/12/2025 10:00'), userId: 'u2' },
        [],
        0,
      );
      // Just ahead of now: it still fires.
      await TaskService.addTaskWithTags(task('Soon', '01/12/2025 12:01'), [], 0);

      // The place is 6 because the five tasks left out, the other user's included, still count in
      // making order.
      expect(await scheduledSet()).toEqual([
        ['2025-12-01T11:01:00.000Z', 'Soon', 'at 01/12/2025 12:01', 6],
      ]);

      // Once that minute has passed, the next change leaves it out.
      now = Date.UTC(2025, 11, 1, 11, 1);
      // The clock now equals Soon's fire time, and only times strictly after now are wanted. The
      // fake does not fire by itself, so Soon is still pending until the reconcile set off by this
      // new task cancels it.
      await TaskService.addTaskWithTags(task('Later', '02/12/2025 09:00'), [], 10);
      expect(await scheduledSet()).toEqual([
        ['2025-12-02T07:50:00.000Z', 'Later', 'at 02/12/2025 09:00', 7],
      ]);
    });

    it('prepares the channel named in the language in force, and opens the tapped task', async () => {
      expect(notifications.channels).toEqual(['Reminders']);
      // Signing out takes the language listener off, so the change to Czech prepares nothing by
      // itself and the new session adds exactly one channel. It also lets the same user start
      // again with openTask.
      await remindersFor(null, { scheduler, notifications });
      await changeLanguage('cs');
      const opened: number[] = [];
      await remindersFor(USER, {
        scheduler,
        notifications,
        openTask: (taskId) => opened.push(taskId),
      });
      // Nothing is awaited between the tap and the check, so the task must be opened
      // synchronously.
      notifications.tap(4);
      expect(notifications.channels).toEqual(['Reminders', 'Připomenutí']);
      expect(opened).toEqual([4]);
    });
  });
});
