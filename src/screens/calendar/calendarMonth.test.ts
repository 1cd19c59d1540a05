/*
 * Tests the calendar's month logic and the moving of tasks against a fresh database, with the
 * clock held at 14 March 2027. Tasks and deadlines are written first, then counts are read from
 * the database and joined with the planned occurrences worked out from the stores. That split
 * matters for the setup: a task inserted through the repository counts on its day at once, but has
 * to be read into the store before the agenda can list it. The cases lean on year ends, uneven
 * months and Prague's clock changes, where day arithmetic slips most easily.
 */
import { CalendarService } from '../../data/calendar/CalendarService';
import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import { RepeatService } from '../../data/repeat/RepeatService';
import { ruleTextOf } from '../../data/repeat/repeatRules';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { plainTask } from '../../data/testing/plainTask';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import * as taskRepository from '../../data/task/taskRepository';
import { useTaskStore } from '../../data/task/useTaskStore';
import { fakeClockAt } from '../../testing/fakeClock';
import { dayAgenda, dayMarks, monthGrid, plannedOnGrid, ShownMonth } from './calendarMonth';

const USER = 'calendar-user';
// The zone this file runs in, so that its Prague rerun names its cases apart.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Writes straight to the database and gives the new task's id. The title is built from the date,
 * which lets the agenda test recognise a deadline's task by its title; extra comes last and can
 * override any field.
 */
const addTask = (date: string, extra: Partial<Parameters<typeof taskRepository.insert>[0]> = {}) =>
  taskRepository.insert({ ...plainTask(`Task ${date}`, USER), date, ...extra });

/** The grid's marks as the calendar draws them: one read for the grid, planned ones added. */
async function marksOf(shown: ShownMonth) {
  const grid = monthGrid(shown);
  const counts = await CalendarService.getMonthCounts(USER, shown.year, shown.month);
  // Planned occurrences are read from the stores, not the database, so a task known to the
  // database alone adds to the counts but plans nothing.
  const planned = plannedOnGrid(
    useTaskStore.getState().tasks,
    useRepeatStore.getState().repeats,
    grid,
  );
  return dayMarks(counts, planned);
}

/**
 * Goes through the service and not the repository, so that the task, its rule and the stores are
 * set up together. The rule is made from the date: a weekly one from Monday 8 March 2027 gets
 * BYDAY=MO.
 */
async function addRepeating(date: string, kind: 'daily' | 'weekly' | 'monthly', isDone = 0) {
  const rule = ruleTextOf({ kind }, date) as string;
  return RepeatService.addTask({ ...plainTask(`${kind} ${date}`, USER), date, isDone }, [], {
    rule,
    fromCompletion: false,
  });
}

describe(`the calendar's month (${ZONE})`, () => {
  let statements: string[];
  beforeEach(async () => {
    // Mid-March 2027, two weeks before Prague moves its clocks on.
    fakeClockAt(new Date(2027, 2, 14, 10, 0));
    ({ statements } = await startWithFreshDatabase());
  });
  // Puts the real timers back, so that the held clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    // August 2027 starts on a Sunday: its first week is six days of July and the 1st.
    [{ year: 2027, month: 8 }, '2027-07-26', '2027-09-05', 6],
    // February 2027 starts on a Monday and has 28 days: four whole weeks.
    [{ year: 2027, month: 2 }, '2027-02-01', '2027-02-28', 4],
    // December reaches into the next year.
    [{ year: 2027, month: 12 }, '2027-11-29', '2028-01-02', 5],
    // March 2027 holds Prague's clock change on Sunday the 28th.
    [{ year: 2027, month: 3 }, '2027-03-01', '2027-04-04', 5],
  ])('lays out %o from %s to %s in %i weeks of Monday to Sunday', (shown, first, last, weeks) => {
    const grid = monthGrid(shown);
    const days = grid.flat();
    expect([days[0].key, days[days.length - 1].key, grid.length]).toEqual([first, last, weeks]);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    // A day counted twice, as a slip at a clock change could do, would make the set smaller than
    // the list.
    expect(new Set(days.map((day) => day.key)).size).toBe(days.length);
    // Each key is read at noon UTC and asked for its UTC weekday, so the check does not depend on
    // the zone the tests run in.
    const mondays = grid.map((week) => new Date(`${week[0].key}T12:00:00Z`).getUTCDay());
    expect(mondays.every((weekday) => weekday === 1)).toBe(true);
    expect(days.filter((day) => day.inMonth)[0]).toMatchObject({ month: shown.month, day: 1 });
  });

  it('counts tasks, done tasks and deadlines per day in one read per month, across a year end', async () => {
    // A finished task counts under tasks as well as under done, which is why 31 December expects 2
    // tasks and 1 done.
    const lastOfYear = await addTask('31/12/2027 23:30', { isDone: 1 });
    await addTask('01/01/2028 00:15');
    await addTask('31/12/2027 08:00');
    await deadlineRepository.insert({
      date: '31/12/2027 23:59:59',
      diligence: 7,
      taskId: lastOfYear,
    });
    // It belongs to a December task but falls in January: a deadline counts on its own date, not
    // on its task's.
    await deadlineRepository.insert({
      date: '02/01/2028 00:00:00',
      diligence: 2,
      taskId: lastOfYear,
    });
    // Another month's, another user's, and a date that does not read: none of them counts.
    await addTask('30/11/2027 10:00');
    await taskRepository.insert({
      ...plainTask('Theirs', 'someone-else'),
      date: '31/12/2027 10:00',
    });
    await addTask('');

    // Emptied in place, so that the inserts above are forgotten while the array stays the one that
    // statements are recorded into.
    statements.length = 0;
    const december = await marksOf({ year: 2027, month: 12 });
    // The whole month in one statement, not one per day.
    expect(statements).toHaveLength(1);
    // Days with nothing are absent, not zero. December's grid runs from 29 November to 2 January,
    // yet the entries on 30 November and in January are missing here: the counts cover the month
    // itself, not the whole grid.
    expect(Object.fromEntries(december)).toEqual({
      '2027-12-31': { tasks: 2, done: 1, deadlines: 1, planned: 0 },
    });
    const january = await marksOf({ year: 2028, month: 1 });
    expect(Object.fromEntries(january)).toEqual({
      '2028-01-01': { tasks: 1, done: 0, deadlines: 0, planned: 0 },
      '2028-01-02': { tasks: 0, done: 0, deadlines: 1, planned: 0 },
    });
  });

  it('counts the hours that Prague skips and repeats on their own days', async () => {
    // 02:30 does not happen in Prague on 28 March 2027 and happens twice on 31 October.
    await addTask('28/03/2027 02:30');
    // This and the next task sit at the edges around the change: one hour forward would carry
    // 23:59 into the 28th, and one hour back would do the same to 00:00 on the 29th.
    await addTask('27/03/2027 23:59');
    await addTask('29/03/2027 00:00');
    await addTask('31/10/2027 02:30');
    await addTask('31/10/2027 23:30');
    const march = await marksOf({ year: 2027, month: 3 });
    expect(['2027-03-27', '2027-03-28', '2027-03-29'].map((day) => march.get(day)?.tasks)).toEqual([
      1, 1, 1,
    ]);
    // Both stay on the 31st; an hour added to 23:30 would have lost one to November.
    expect((await marksOf({ year: 2027, month: 10 })).get('2027-10-31')?.tasks).toBe(2);
  });

  it('shows planned occurrences of daily, weekly and monthly rules apart from the tasks', async () => {
    await addRepeating('27/03/2027 23:30', 'daily');
    await addRepeating('01/03/2027 09:00', 'weekly');
    // The 31st falls on the last day of shorter months (28 February lies before this grid).
    await addRepeating('31/01/2027 18:00', 'monthly');

    // The daily rule gives 28 March to 4 April, the weekly one 8, 15, 22 and 29 March, the monthly
    // one 31 March. So the 29th and the 31st hold two each. Planned days do reach into April, as
    // they follow the grid, and the 8th is planned although the clock already stands at the 14th.
    const marks = await marksOf({ year: 2027, month: 3 });
    const planned = [...marks].filter(([, day]) => day.planned > 0);
    expect(Object.fromEntries(planned.map(([key, day]) => [key, day.planned]))).toEqual({
      '2027-03-08': 1,
      '2027-03-15': 1,
      '2027-03-22': 1,
      '2027-03-28': 1,
      '2027-03-29': 2,
      '2027-03-30': 1,
      '2027-03-31': 2,
      '2027-04-01': 1,
      '2027-04-02': 1,
      '2027-04-03': 1,
      '2027-04-04': 1,
    });
    // The tasks themselves count as tasks on their own days.
    expect(marks.get('2027-03-27')).toEqual({ tasks: 1, done: 0, deadlines: 0, planned: 0 });
    // The day a repeating task stands on is not planned a second time.
    expect(marks.get('2027-03-01')).toEqual({ tasks: 1, done: 0, deadlines: 0, planned: 0 });
  });

  it("gives the day's agenda in time order: tasks, then deadlines, then planned ones", async () => {
    const morning = await addTask('10/03/2027 08:00');
    const evening = await addTask('10/03/2027 19:45', { isFavourite: 1 });
    await addTask('11/03/2027 08:00');
    // Due at 08:00 but tied to the evening task: the deadline sorts by its own time, and shares it
    // with the morning task to test the order of kinds.
    await deadlineRepository.insert({ date: '10/03/2027 08:00:00', diligence: 9, taskId: evening });
    await addRepeating('03/03/2027 12:00', 'weekly');
    // The plain tasks above exist in the database alone until this read, and the agenda takes its
    // tasks from the store.
    await readTasksIntoStore();

    const day = '2027-03-10';
    const deadlines = await CalendarService.getDayDeadlines(USER, '10/03/2027');
    const grid = monthGrid({ year: 2027, month: 3 });
    const planned = plannedOnGrid(
      useTaskStore.getState().tasks,
      useRepeatStore.getState().repeats,
      grid,
    );
    const agenda = dayAgenda(day, useTaskStore.getState().tasks, deadlines, planned);
    expect(agenda.map((entry) => [entry.kind, entry.time])).toEqual([
      ['task', '08:00'],
      ['deadline', '08:00'],
      ['planned', '12:00'],
      ['task', '19:45'],
    ]);
    expect(agenda[0]).toMatchObject({ task: { taskId: morning } });
    expect(agenda[1]).toMatchObject({
      deadline: { diligence: 9, taskTitle: 'Task 10/03/2027 19:45' },
    });
  });
});

describe(`moving a task to another day (${ZONE})`, () => {
  beforeEach(async () => {
    fakeClockAt(new Date(2027, 2, 14, 10, 0));
    await startWithFreshDatabase();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps its time, and both days count again', async () => {
    const taskId = await addTask('10/03/2027 19:45');
    await readTasksIntoStore();
    const task = useTaskStore.getState().tasks[0] as { taskId: number };
    // The month is 3 for March here, while the Date that sets the clock counts from 0 and uses 2.
    // The target is the day of the clock change, where 19:45 must still be 19:45.
    await RepeatService.moveTask({ ...task, taskId }, { year: 2027, month: 3, day: 28 }, false);
    // The database and the store are checked apart, as the move has to reach both.
    expect((await taskRepository.get(taskId)).date).toBe('28/03/2027 19:45');
    expect(useTaskStore.getState().tasks[0].date).toBe('28/03/2027 19:45');
    const marks = await marksOf({ year: 2027, month: 3 });
    // The old day drops out of the map altogether, hence undefined and not a zero count.
    expect([marks.get('2027-03-10'), marks.get('2027-03-28')?.tasks]).toEqual([undefined, 1]);
  });

  it.each([
    // This one: the rule keeps its Monday, so the series comes back on Monday after Wednesday.
    [false, 'FREQ=WEEKLY;BYDAY=MO', '2027-03-15'],
    // The series: the rule follows the task to Wednesday.
    [true, 'FREQ=WEEKLY;BYDAY=WE', '2027-03-17'],
  ])('of a weekly series, the series too: %s', async (series, rule, nextPlanned) => {
    const taskId = await addRepeating('08/03/2027 09:00', 'weekly');
    const task = useTaskStore.getState().tasks.find((entry) => entry.taskId === taskId);
    // From Monday the 8th to Wednesday the 10th. Counting on from there, a Monday rule next falls
    // on the 15th and a Wednesday rule on the 17th.
    await RepeatService.moveTask({ ...task!, taskId }, { year: 2027, month: 3, day: 10 }, series);
    expect(useRepeatStore.getState().repeats[0].rule).toBe(rule);
    const marks = await marksOf({ year: 2027, month: 3 });
    // The map also holds days with tasks alone, so those without planned ones are filtered out
    // before the first is taken.
    const planned = [...marks].filter(([, day]) => day.planned > 0).map(([key]) => key);
    expect([marks.get('2027-03-10')?.tasks, planned[0]]).toEqual([1, nextPlanned]);
  });
});

/**
 * Replaces the store's tasks with the user's rows from the database. Being a function declaration,
 * it can stand below the tests that call it.
 */
async function readTasksIntoStore() {
  useTaskStore.getState().setTasks(await taskRepository.getAll(USER));
}
