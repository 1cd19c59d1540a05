/*
 * Checks the repeat rules without a database: choices become rule texts, rule texts give next
 * dates or are read back, and tasks with repeats give the planned dates of a window. Most cases
 * are table rows that pass through ruleTextOf and then nextOccurrence, with the result compared as
 * stored date text. The helper chain feeds each result back in as the next task date, as a series
 * of completions does. Time zones are passed in explicitly, so the device's own zone does not
 * decide the results.
 */
import type { Task, TaskRepeat } from '../db/records';
import {
  CalendarDay,
  choiceOfRule,
  describeRule,
  localDayOf,
  nextOccurrence,
  plannedOccurrences,
  RepeatChoice,
  ruleTextOf,
  taskDateTextOf,
} from './repeatRules';

/**
 * Reads "DD/MM/YYYY" and keeps the month as 1 to 12, as CalendarDay counts it.
 */
const day = (text: string): CalendarDay => {
  const [d, m, y] = text.split('/').map(Number);
  return { year: y, month: m, day: d };
};

/** The dates a chain of completions on each occurrence's own day gives. */
function chain(choice: RepeatChoice, first: string, length: number, fromCompletion = 0) {
  // The rule is built once, from the first date, and not again for later ones. That is why a
  // monthly rule started on the 31st returns to 31 March after stopping at 29 February.
  const rule = ruleTextOf(choice, first);
  if (!rule) throw new Error('no rule');
  const dates = [first];
  // The sequence must rise with the dates, because a rule with a count ends by it: with count 3,
  // sequences 0 and 1 still give a date, while at sequence 2 the test 2 + 1 >= 3 stops the chain
  // at three dates.
  for (let sequence = 0; dates.length < length; sequence += 1) {
    const current = dates[dates.length - 1];
    const next = nextOccurrence(
      { rule, fromCompletion, sequence },
      current,
      day(current.slice(0, 10)),
    );
    if (!next) break;
    dates.push(taskDateTextOf(next));
  }
  return dates;
}

describe('next occurrences in Europe/Prague', () => {
  // The rules work on the stored wall-clock texts; the zone enters only through the day on which
  // a task is marked done, and the first day of the planned ones.
  it.each([
    ['2026-03-28T23:30:00Z', '29/03/2026'],
    ['2026-03-29T21:59:00Z', '29/03/2026'],
    ['2026-03-29T22:00:00Z', '30/03/2026'],
    ['2026-10-24T22:30:00Z', '25/10/2026'],
    ['2026-10-25T22:59:00Z', '25/10/2026'],
    ['2026-10-25T23:00:00Z', '26/10/2026'],
  ])('reads the instant %s as the Prague day %s', (instant, expected) => {
    // Prague moves from UTC+1 to UTC+2 on 29 March 2026 and back on 25 October. So midnight falls
    // at 22:00Z after the spring change and at 23:00Z after the autumn one, and the rows sit just
    // around those instants.
    expect(localDayOf(new Date(instant), 'Europe/Prague')).toEqual(day(expected));
  });

  // A row holds a label, the choice, the first date and the dates expected after it. In the
  // two-week row, Monday 5 January leads to Thursday the 8th in the same week, then a week is
  // skipped and Monday the 19th follows.
  it.each<[string, RepeatChoice, string, string[]]>([
    [
      'the 31st monthly, leap year',
      { kind: 'monthly' },
      '31/01/2024 09:00',
      ['29/02/2024 09:00', '31/03/2024 09:00', '30/04/2024 09:00', '31/05/2024 09:00'],
    ],
    [
      'the 31st monthly, common year',
      { kind: 'monthly' },
      '31/01/2025 18:30',
      ['28/02/2025 18:30', '31/03/2025 18:30'],
    ],
    [
      'the 30th monthly',
      { kind: 'monthly' },
      '30/01/2025 08:00',
      ['28/02/2025 08:00', '30/03/2025 08:00'],
    ],
    ['the 15th monthly', { kind: 'monthly' }, '15/01/2025 08:00', ['15/02/2025 08:00']],
    [
      '29 February yearly',
      { kind: 'yearly' },
      '29/02/2024 07:00',
      ['28/02/2025 07:00', '28/02/2026 07:00', '28/02/2027 07:00', '29/02/2028 07:00'],
    ],
    [
      'weekly on Monday across the spring clock change',
      { kind: 'weekly' },
      '23/03/2026 09:00',
      ['30/03/2026 09:00', '06/04/2026 09:00'],
    ],
    [
      'weekly across the autumn clock change',
      { kind: 'weekly' },
      '24/10/2026 23:30',
      ['31/10/2026 23:30'],
    ],
    [
      'working days over the weekend of the clock change',
      { kind: 'weekdays' },
      '26/03/2026 10:00',
      ['27/03/2026 10:00', '30/03/2026 10:00', '31/03/2026 10:00'],
    ],
    [
      'every 2 weeks on Monday and Thursday',
      { kind: 'custom', every: 2, unit: 'week', weekdays: [0, 3] },
      '05/01/2026 12:00',
      ['08/01/2026 12:00', '19/01/2026 12:00', '22/01/2026 12:00'],
    ],
    ['daily', { kind: 'daily' }, '28/03/2026 02:30', ['29/03/2026 02:30', '30/03/2026 02:30']],
    [
      'every 3 days until a date',
      { kind: 'custom', every: 3, unit: 'day', weekdays: [], until: day('07/03/2026') },
      '01/03/2026 09:00',
      ['04/03/2026 09:00', '07/03/2026 09:00'],
    ],
    [
      'weekly 3 times',
      { kind: 'custom', every: 1, unit: 'week', weekdays: [], count: 3 },
      '02/03/2026 09:00',
      ['09/03/2026 09:00', '16/03/2026 09:00'],
    ],
    [
      'every 2 months on the 31st',
      { kind: 'custom', every: 2, unit: 'month', weekdays: [] },
      '31/12/2025 09:00',
      ['28/02/2026 09:00', '30/04/2026 09:00', '30/06/2026 09:00'],
    ],
  ])('%s', (_, choice, first, expected) => {
    // A rule with an end is followed further, to show that it stops.
    const ends = choice.kind === 'custom' && (choice.until || choice.count);
    // The length includes the first date, hence the + 1, and slice(1) drops that date again. A
    // rule without an end would otherwise run on to ten dates and not match its short list.
    expect(chain(choice, first, ends ? 10 : expected.length + 1).slice(1)).toEqual(expected);
  });

  it('counts from completion: the next one after the day it was done, at the task time', () => {
    const rule = ruleTextOf(
      { kind: 'custom', every: 3, unit: 'day', weekdays: [] },
      '01/03/2026 09:15',
    )!;
    // The task is dated the 1st but done on the 10th, so three days are added to the 10th, at the
    // task's 09:15.
    const next = nextOccurrence(
      { rule, fromCompletion: 1, sequence: 0 },
      '01/03/2026 09:15',
      day('10/03/2026'),
    );
    expect(taskDateTextOf(next!)).toBe('13/03/2026 09:15');
    // With fromCompletion 0 the same completion day has no effect: the 1st plus three days is the
    // 4th.
    const byDate = nextOccurrence(
      { rule, fromCompletion: 0, sequence: 0 },
      '01/03/2026 09:15',
      day('10/03/2026'),
    );
    expect(taskDateTextOf(byDate!)).toBe('04/03/2026 09:15');
  });

  // A row holds a label, the choice, the task's date, the day it was done and the date expected.
  // Thursday 24 December done on Sunday 3 January gives Sunday the 10th, as a single weekday moves
  // to the completion's. Monday and Wednesday both stay, so done on Tuesday the 5th gives
  // Wednesday the 6th.
  it.each<[string, RepeatChoice, string, string, string]>([
    [
      'every week, done three days late',
      { kind: 'weekly' },
      '24/12/2026 18:00',
      '03/01/2027',
      '10/01/2027 18:00',
    ],
    [
      'every week, done early',
      { kind: 'weekly' },
      '24/12/2026 18:00',
      '22/12/2026',
      '29/12/2026 18:00',
    ],
    [
      'every 2 weeks on Thursday',
      { kind: 'custom', every: 2, unit: 'week', weekdays: [3] },
      '24/12/2026 18:00',
      '03/01/2027',
      '17/01/2027 18:00',
    ],
    [
      'every week on Monday and Wednesday keeps its days',
      { kind: 'custom', every: 1, unit: 'week', weekdays: [0, 2] },
      '04/01/2027 08:00',
      '05/01/2027',
      '06/01/2027 08:00',
    ],
    [
      'every working day keeps its days',
      { kind: 'weekdays' },
      '01/01/2027 08:00',
      '02/01/2027',
      '04/01/2027 08:00',
    ],
    [
      'every month, done on the 20th',
      { kind: 'monthly' },
      '15/01/2027 09:00',
      '20/01/2027',
      '20/02/2027 09:00',
    ],
    [
      'every month, done on the 31st',
      { kind: 'monthly' },
      '15/01/2027 09:00',
      '31/01/2027',
      '28/02/2027 09:00',
    ],
    [
      'every year, done a month late',
      { kind: 'yearly' },
      '10/03/2026 09:00',
      '10/04/2026',
      '10/04/2027 09:00',
    ],
    [
      'every 10 days',
      { kind: 'custom', every: 10, unit: 'day', weekdays: [] },
      '24/12/2026 18:00',
      '03/01/2027',
      '13/01/2027 18:00',
    ],
  ])('counts %s from the completion day', (_, choice, date, doneOn, expected) => {
    // The rule is made from the task's date, not the completion day, so these cases show
    // nextOccurrence replacing the weekday or day of the month itself.
    const rule = ruleTextOf(choice, date)!;
    const next = nextOccurrence({ rule, fromCompletion: 1, sequence: 0 }, date, day(doneOn));
    expect(taskDateTextOf(next!)).toBe(expected);
  });

  it.each(['31/02/2026 09:00', '2026-03-01 09:00', '01/03/2026 25:00', 'soon', '', undefined])(
    'gives no occurrence for the stored date %p',
    (date) => {
      // The rule is a valid one, so only the date can be the cause. 31/02/2026 and 25:00 do fit
      // the text pattern and are turned down by the later range checks.
      expect(
        nextOccurrence({ rule: 'FREQ=DAILY', sequence: 0 }, date, day('01/03/2026')),
      ).toBeUndefined();
      expect(ruleTextOf({ kind: 'weekly' }, date)).toBeNull();
    },
  );

  it.each(['', 'FREQ=SOMETIMES', 'INTERVAL=2', 'not a rule'])(
    'gives no occurrence for the rule %p',
    (rule) => {
      // Here the date is readable and the rule is at fault. INTERVAL=2 alone names no frequency,
      // which ruleOptions requires.
      expect(
        nextOccurrence({ rule, sequence: 0 }, '01/03/2026 09:00', day('01/03/2026')),
      ).toBeUndefined();
    },
  );
});

describe('rules and the form', () => {
  it.each<RepeatChoice>([
    { kind: 'daily' },
    { kind: 'weekdays' },
    { kind: 'weekly' },
    { kind: 'monthly' },
    { kind: 'yearly' },
    { kind: 'custom', every: 2, unit: 'week', weekdays: [0, 3] },
    { kind: 'custom', every: 3, unit: 'day', weekdays: [], until: day('07/03/2026') },
    { kind: 'custom', every: 1, unit: 'month', weekdays: [], count: 4 },
  ])('reads back the choice %o', (choice) => {
    const read = choiceOfRule(ruleTextOf(choice, '31/01/2026 09:00')!);
    // A custom choice is read back with until and count present but undefined when the rule lacks
    // them. The spread comes last so that a row's own end replaces these defaults.
    expect(read).toEqual(
      choice.kind === 'custom' ? { until: undefined, count: undefined, ...choice } : choice,
    );
  });

  it('describes a rule by its parts', () => {
    // The weekdays are given out of order on purpose: the description lists them sorted, Monday
    // first.
    const rule = ruleTextOf(
      { kind: 'custom', every: 2, unit: 'week', weekdays: [3, 0], count: 5 },
      '05/01/2026 12:00',
    );
    expect(describeRule(rule!)).toEqual({
      unit: 'week',
      every: 2,
      workingDays: false,
      weekdays: [0, 3],
      until: undefined,
      count: 5,
    });
    expect(describeRule(ruleTextOf({ kind: 'weekdays' }, '05/01/2026 12:00')!)?.workingDays).toBe(
      true,
    );
    expect(describeRule('garbage')).toBeUndefined();
  });
});

const PRAGUE = 'Europe/Prague';

describe('planned occurrences', () => {
  const task = (taskId: number, date: string, isDone = 0): Task => ({
    taskId,
    title: `t${taskId}`,
    date,
    isDone,
    userId: 'u1',
  });
  // The sequence defaults to 0, the first of a series, and each task gets a series of its own.
  const repeat = (taskId: number, rule: string, sequence = 0): TaskRepeat => ({
    taskId,
    rule,
    sequence,
    series: `s${taskId}`,
  });

  it('lists the occurrences after each undone task in the coming days, by date', () => {
    const tasks = [
      task(1, '20/03/2026 09:00'),
      task(2, '23/03/2026 18:00'),
      task(3, '21/03/2026 10:00', 1),
      task(4, '22/03/2026 10:00'),
      task(5, 'broken'),
    ];
    // Task 4 starts at sequence 1 with a count of 3, so two occurrences are left including the
    // task itself.
    const repeats = [
      repeat(1, 'FREQ=DAILY;INTERVAL=2'),
      repeat(2, ruleTextOf({ kind: 'weekly' }, '23/03/2026 18:00')!),
      repeat(3, 'FREQ=DAILY'),
      repeat(4, 'FREQ=DAILY;COUNT=3', 1),
      repeat(5, 'FREQ=DAILY'),
    ];
    // The seven days run from 24 to 30 March, counted from the start of the day, so 09:00 on the
    // 24th is listed although it is already afternoon. Task 1 also falls on the 22nd, before the
    // window: that date is left out but still counted, so its first listed step is 2. Task 3 is
    // done and task 5 has no readable date, so neither appears.
    const planned = plannedOccurrences(tasks, repeats, new Date('2026-03-24T14:00:00Z'), 7, PRAGUE);
    expect(planned.map((entry) => [entry.taskId, entry.date, entry.step])).toEqual([
      [1, '24/03/2026 09:00', 2],
      [1, '26/03/2026 09:00', 3],
      [1, '28/03/2026 09:00', 4],
      [1, '30/03/2026 09:00', 5],
      [2, '30/03/2026 18:00', 1],
    ]);
    // Task 4 is the second of three, so one is left after it: the 23rd, before the window.
    expect(
      plannedOccurrences(tasks, repeats, new Date('2026-03-22T23:30:00Z'), 1, PRAGUE).map(
        (p) => p.taskId,
      ),
    ).toEqual([4]);
  });
});
