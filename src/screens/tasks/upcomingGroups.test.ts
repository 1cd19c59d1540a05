/*
 * Checks how tasks, deadlines and planned occurrences are sorted into overdue, today and the next
 * seven days, and when that grouping next goes stale. The current time is passed in as a fixed
 * `NOW`, so results do not depend on the day of the run. The fixtures sit on the edges of the
 * groups or carry a reason to be left out, and entries are compared by key, in order.
 */
import type { Deadline, Task, TaskRepeat } from '../../data/db/records';
import { plannedOccurrences } from '../../data/repeat/repeatRules';
import { nextRegrouping, plannedEntries, upcomingGroups } from './upcomingGroups';

// Saturday 28 March 2026, 20:00 local time: the week ahead crosses a month end (and, in Europe,
// the clock change of the 29th).
const NOW = new Date(2026, 2, 28, 20, 0);

const task = (taskId: number, date: string, isDone = 0): Task => ({
  taskId,
  title: `T${taskId}`,
  date,
  isDone,
  userId: 'u1',
});
const deadline = (deadlineId: number, taskId: number, date: string): Deadline => ({
  deadlineId,
  taskId,
  date,
  description: `D${deadlineId}`,
});

/**
 * Tasks 1 and 2 lie on either side of now, and 3 and 4 on either side of the last midnight: 28
 * March plus seven days is 4 April. Task 5 has a time that the European clock change skips, 6 is
 * done, 7 is in another date format, 8 names a day that does not exist and 9 has no date.
 */
const TASKS = [
  task(1, '28/03/2026 19:59'),
  task(2, '28/03/2026 20:00'),
  task(3, '04/04/2026 23:59'),
  task(4, '05/04/2026 00:00'),
  task(5, '29/03/2026 02:30'),
  task(6, '28/03/2026 21:00', 1),
  task(7, '2026-03-29 10:00'),
  task(8, '31/02/2026 10:00'),
  task(9, ''),
  task(10, '01/01/2020 08:00'),
];
/**
 * Deadline 1 is due today although its task is overdue, so each is grouped by its own time.
 * Deadlines 4 and 5 name the same midnight, but 5 lacks the seconds and counts as malformed.
 */
const DEADLINES = [
  deadline(1, 1, '28/03/2026 23:00:00'),
  deadline(2, 6, '28/03/2026 22:00:00'),
  deadline(3, 99, '28/03/2026 22:00:00'),
  deadline(4, 3, '01/04/2026 00:00:00'),
  deadline(5, 3, '01/04/2026 00:00'),
  deadline(6, 10, '27/03/2026 12:00:00'),
];

const keys = (entries: { key: string }[]) => entries.map((entry) => entry.key);

describe('the Upcoming groups', () => {
  // Computed once for the tests below, which only read it.
  const groups = upcomingGroups(TASKS, DEADLINES, NOW);

  it.each([
    ['overdue: before now, oldest first', 'overdue', ['task-10', 'deadline-6', 'task-1']],
    ['today: from now to midnight', 'today', ['task-2', 'deadline-1']],
    [
      'the next 7 days: from tomorrow to the end of the seventh day',
      'nextWeek',
      ['task-5', 'deadline-4', 'task-3'],
    ],
  ] as const)('%s', (_case, name, expected) => {
    expect(keys(groups[name])).toEqual(expected);
  });

  it('leaves out done tasks with their deadlines, deadlines of no listed task and malformed dates', () => {
    const shown = new Set(
      [...groups.overdue, ...groups.today, ...groups.nextWeek].map((e) => e.key),
    );
    for (const left of [
      'task-6',
      'deadline-2',
      'deadline-3',
      'task-7',
      'task-8',
      'task-9',
      'deadline-5',
      'task-4',
    ]) {
      // The key is compared along with the result so that a failure names the entry.
      expect([left, shown.has(left)]).toEqual([left, false]);
    }
  });

  it('opens the task of a deadline row, and groups extra entries the same way', () => {
    const extra = [
      {
        key: 'planned-1',
        kind: 'task' as const,
        taskId: 2,
        title: 'T2',
        at: new Date(2026, 2, 28, 20, 30),
        description: '',
      },
    ];
    const withExtra = upcomingGroups(TASKS, DEADLINES, NOW, extra);
    // At 20:30 the extra entry falls between the task at 20:00 and the deadline at 23:00, so it is
    // merged by time, not appended.
    expect(keys(withExtra.today)).toEqual(['task-2', 'planned-1', 'deadline-1']);
    expect(withExtra.today[2]).toMatchObject({
      kind: 'deadline',
      taskId: 1,
      title: 'T1',
      description: 'D1',
    });
  });
});

describe('planned occurrences of repeating tasks', () => {
  it('group by their dates beside the tasks, and leave out one whose date does not read', () => {
    // With `NOW` on 28 March the window closes at the end of 4 April, so step 2 is in and step 3,
    // on 6 April, is out. Keys join the task's ID and the step.
    const planned = plannedEntries([
      { taskId: 1, title: 'Gym', date: '28/03/2026 21:00', step: 1 },
      { taskId: 1, title: 'Gym', date: '02/04/2026 21:00', step: 2 },
      { taskId: 1, title: 'Gym', date: '06/04/2026 21:00', step: 3 },
      { taskId: 2, title: 'Rent', date: '31/02/2026 10:00', step: 1 },
    ]);
    const groups = upcomingGroups([], [], NOW, planned);
    expect(groups.today.map((entry) => entry.key)).toEqual(['planned-1-1']);
    expect(groups.nextWeek.map((entry) => [entry.key, entry.kind])).toEqual([
      ['planned-1-2', 'planned'],
    ]);
    expect(groups.overdue).toEqual([]);
  });

  it('come from the repeat rules: a weekly task of today is planned again in seven days', () => {
    const weekly = task(1, '28/03/2026 21:00');
    const repeats: TaskRepeat[] = [{ repeatId: 1, taskId: 1, rule: 'FREQ=WEEKLY', series: 's' }];
    const groups = upcomingGroups(
      [weekly],
      [],
      NOW,
      plannedEntries(plannedOccurrences([weekly], repeats, NOW, 8)),
    );
    expect(groups.today.map((entry) => entry.key)).toEqual(['task-1']);
    // The local hour stays 21:00 across the clock change; adding 7 times 24 hours would give 22:00
    // in Europe.
    expect(groups.nextWeek.map((entry) => [entry.key, entry.at])).toEqual([
      ['planned-1-1', new Date(2026, 3, 4, 21, 0)],
    ]);
  });
});

describe('the next regrouping', () => {
  // An entry due exactly now still belongs to today, so it turns overdue one millisecond later,
  // hence the trailing 1 in the first two expected times. The first case lists 21:00 before 20:30,
  // so the result cannot rest on input order.
  it.each([
    [
      'just after the earliest entry of today, which is due at its time',
      [task(1, '28/03/2026 21:00'), task(2, '28/03/2026 20:30'), task(3, '29/03/2026 08:00')],
      new Date(2026, 2, 28, 20, 30, 0, 1),
    ],
    [
      'an entry due now: just after now',
      [task(1, '28/03/2026 20:00')],
      new Date(2026, 2, 28, 20, 0, 0, 1),
    ],
    [
      'midnight, when nothing is left today (overdue and later entries wait for it)',
      [task(1, '28/03/2026 19:00'), task(2, '30/03/2026 08:00')],
      new Date(2026, 2, 29),
    ],
    ['midnight, with no entries at all', [], new Date(2026, 2, 29)],
  ])('is %s', (_case, tasks, expected) => {
    expect(nextRegrouping(upcomingGroups(tasks, [], NOW), NOW)).toEqual(expected);
  });
});
