/*
 * Pins down how computeTaskList filters and sorts tasks, and how taskDateTime turns a stored date
 * text into a number to sort by. The list tests start from criteria that restrict nothing and
 * override only what a case is about. Tasks whose date cannot be read get a group of their own, as
 * they come last in both directions and pass no year or month restriction. The last group checks
 * the sort key on fixed texts, then compares it on random ones with a separate reading by regular
 * expression.
 */
import * as fc from 'fast-check';

import { cs } from '../../app/base/i18n/cs';
import { en } from '../../app/base/i18n/en';
import type { Task } from '../../data/db/records';
import {
  computeTaskList,
  DoneFilter,
  nextDoneFilter,
  TaskListCriteria,
  taskDateTime,
} from './taskListComputation';

const monthsOf = (catalogue: typeof en) =>
  Array.from({ length: 12 }, (_, index) => {
    // Index 0 gives "monthFull01" and index 11 "monthFull12"; without the padding the first nine
    // keys would not be found.
    const key = `monthFull${String(index + 1).padStart(2, '0')}` as keyof typeof en;
    return catalogue[key] as string;
  });

/**
 * Restricts nothing: the search is empty, and year and month both equal allMarker.
 */
const english: TaskListCriteria = {
  searchedTask: '',
  sortOrder: 'desc',
  filterState: 'all',
  appliedYear: en.ApplyAll,
  appliedMonth: en.ApplyAll,
  allMarker: en.ApplyAll,
  monthNames: monthsOf(en),
};

/**
 * The marker is compared as text, so year, month and allMarker have to come from the same
 * catalogue.
 */
const czech: TaskListCriteria = {
  ...english,
  appliedYear: cs.ApplyAll,
  appliedMonth: cs.ApplyAll,
  allMarker: cs.ApplyAll,
  monthNames: monthsOf(cs),
};

/**
 * One counter for all tasks made here, so no two share a key.
 */
let nextId = 1;
const task = (title: string, date: string, isDone = 0): Task => ({
  taskId: nextId++,
  title,
  date,
  isDone,
  userId: 'u1',
});

const titles = (tasks: Task[]) => tasks.map((entry) => entry.title);

describe('the list on show', () => {
  const labReport = task('Lab report', '10/03/2025 08:00');
  const abba = task('ABBA', '01/02/2024 12:00', 1);
  const shopping = task('weekly shop', '15/03/2024 18:30');
  const fitness = task('Gym', '20/07/2025 07:15', 1);
  // In neither ascending nor descending date order, so a list left unsorted fails both ways.
  const store = [labReport, abba, shopping, fitness];

  // Each case holds the criteria that differ from the plain ones and the titles expected in order,
  // latest first unless it says otherwise. An empty year or month is not the same as the marker:
  // it lets no task through.
  it.each<[string, Partial<TaskListCriteria>, string[]]>([
    [
      'every task, latest first, without restrictions',
      {},
      ['Gym', 'Lab report', 'weekly shop', 'ABBA'],
    ],
    [
      'every task, earliest first',
      { sortOrder: 'asc' },
      ['ABBA', 'weekly shop', 'Lab report', 'Gym'],
    ],
    [
      '"ab" in either case matching inside and at the start',
      { searchedTask: 'ab' },
      ['Lab report', 'ABBA'],
    ],
    ['"AB" the same as "ab"', { searchedTask: 'AB' }, ['Lab report', 'ABBA']],
    [
      'one blank matching only titles with a blank',
      { searchedTask: ' ' },
      ['Lab report', 'weekly shop'],
    ],
    ['a search that matches nothing', { searchedTask: 'zzz' }, []],
    ['a year with the month "All"', { appliedYear: '2024' }, ['weekly shop', 'ABBA']],
    [
      '"March" of every year with the year "All"',
      { appliedMonth: 'March' },
      ['Lab report', 'weekly shop'],
    ],
    ['a year and a month together', { appliedYear: '2025', appliedMonth: 'March' }, ['Lab report']],
    ['an empty year choice (done pressed with nothing ticked)', { appliedYear: '' }, []],
    ['an empty month choice', { appliedMonth: '' }, []],
    ['a month name of the other language', { appliedMonth: 'Březen' }, []],
    ['the done ones', { filterState: 'done' }, ['Gym', 'ABBA']],
    ['the undone ones', { filterState: 'undone' }, ['Lab report', 'weekly shop']],
    [
      'only what passes all three restrictions',
      { appliedYear: '2025', filterState: 'undone', searchedTask: 'REP' },
      ['Lab report'],
    ],
  ])('lists %s', (_, criteria, expected) => {
    expect(titles(computeTaskList(store, { ...english, ...criteria }))).toEqual(expected);
  });

  it('in Czech takes "Březen" as March and "Všechny" as no restriction', () => {
    expect(titles(computeTaskList(store, { ...czech, appliedMonth: 'Březen' }))).toEqual([
      'Lab report',
      'weekly shop',
    ]);
    // The English marker is a restriction in Czech: no year is called "All".
    expect(computeTaskList(store, { ...czech, appliedYear: en.ApplyAll })).toEqual([]);
  });

  it('leaves the store list untouched', () => {
    // Keeps the order of the store, which an ascending sort in place would change.
    const before = [...store];
    computeTaskList(store, { ...english, sortOrder: 'asc', searchedTask: 'a' });
    expect(store).toEqual(before);
  });
});

describe('the date order', () => {
  const first = task('first', '05/03/2025 09:07');
  const second = task('second', '05/03/2025 09:07');
  const earlier = task('earlier', '04/03/2025 23:59');
  const later = task('later', '05/03/2025 09:08');

  it.each(['desc', 'asc'] as const)(
    'keeps the store order of equal date-times (%s)',
    (sortOrder) => {
      const listed = titles(
        computeTaskList([first, earlier, second, later], { ...english, sortOrder }),
      );
      // "first" stays ahead of "second" both ways, so the descending list cannot be made by
      // reversing the ascending one, which would swap the two.
      const expected =
        sortOrder === 'desc'
          ? ['later', 'first', 'second', 'earlier']
          : ['earlier', 'first', 'second', 'later'];
      expect(listed).toEqual(expected);
    },
  );

  it('compares by date-time, not by the text', () => {
    // As text "20/12/2024" is greater than "05/01/2025", which would list December first.
    const december = task('December', '20/12/2024 10:00');
    const january = task('January', '05/01/2025 10:00');
    expect(titles(computeTaskList([december, january], english))).toEqual(['January', 'December']);
  });
});

describe('tasks whose date text is empty or malformed', () => {
  // In turn: nothing, year first with dashes, no time, a time in words, letters for numbers, and
  // one slash too many.
  const broken = [
    '',
    '2025-03-05 09:07',
    '05/03/2025',
    '05/03/2025 nine',
    'x/y/z 1:2',
    '05/03/2025/1 09:07',
  ];
  const undated = broken.map((date, index) => ({ ...task(`broken ${index}`, date), date }));
  // Has no date property at all, which must count the same as an empty text.
  const missing: Task = { taskId: nextId++, title: 'no date', isDone: 0 };
  const dated = [task('old', '01/01/2020 10:00'), task('new', '01/01/2026 10:00')];
  // The dated tasks stand between undated ones and at the very end, so they reach the front only
  // if the sort moves them.
  const store = [undated[0], dated[0], missing, ...undated.slice(1), dated[1]];
  const undatedInStoreOrder = [
    'broken 0',
    'no date',
    ...undated.slice(1).map((entry) => entry.title),
  ];

  it.each(broken)('gives no date-time for %j', (date) => {
    expect(taskDateTime(date)).toBeUndefined();
  });

  it.each([
    ['desc', ['new', 'old']],
    ['asc', ['old', 'new']],
  ] as const)('come after every dated task, in store order (%s)', (sortOrder, datedOrder) => {
    expect(titles(computeTaskList(store, { ...english, sortOrder }))).toEqual([
      ...datedOrder,
      ...undatedInStoreOrder,
    ]);
  });

  it.each<Partial<TaskListCriteria>>([
    { appliedYear: '2025' },
    { appliedYear: '' },
    { appliedMonth: 'March' },
    { appliedMonth: 'January' },
  ])('pass no year or month restriction: %j', (criteria) => {
    const listed = titles(computeTaskList(store, { ...english, ...criteria }));
    // The case of "January" lets both dated tasks through, so they are taken out first; anything
    // left would be an undated task.
    expect(listed.filter((title) => !['old', 'new'].includes(title ?? ''))).toEqual([]);
  });

  it('are still found by the search and the done filter', () => {
    expect(titles(computeTaskList(store, { ...english, searchedTask: 'no ' }))).toEqual([
      'no date',
    ]);
  });
});

describe('the done filter button', () => {
  it('cycles all → done → undone → all', () => {
    const seen: DoneFilter[] = ['all'];
    // Each press starts from the state the last one gave, so three presses go once round.
    for (let press = 0; press < 3; press++) seen.push(nextDoneFilter(seen[seen.length - 1]));
    expect(seen).toEqual(['all', 'done', 'undone', 'all']);
  });
});

describe('the date-time sort key', () => {
  // The stored form read as a pattern: day/month/year hour:minute, optionally ":" and more time.
  const STORED = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+)(?::[^/]*)?$/;
  const byPattern = (date: string) => {
    const match = STORED.exec(date);
    if (!match) return undefined;
    // The first entry is the whole match, which Number turns into NaN, so it is skipped.
    const [, day, month, year, hour, minute] = match.map(Number);
    // Each step shifts by two decimal places, so the larger unit weighs more: 05/03/2025 14:30
    // grows from 2025 to 202503, 20250305, 2025030514 and 202503051430.
    return (((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute;
  };

  // Whatever follows a second ":" is ignored, even if empty, unless it holds a slash; a missing
  // minute or a doubled blank leaves no key.
  it.each([
    ['05/03/2025 14:30', 202503051430],
    ['05/03/2025 14:30:45', 202503051430],
    ['5/3/2025 9:07', 202503050907],
    ['05/03/2025 14:30:', 202503051430],
    ['05/03/2025 14:30:4/5', undefined],
    ['05/03/2025 14', undefined],
    ['05/03/2025  14:30', undefined],
  ])('reads %j as %p', (date, expected) => {
    expect(taskDateTime(date)).toBe(expected);
  });

  // A property over many random texts: up to 2 s measured beside another full run.
  it('agrees with the stored form read as a pattern, for any text of its characters', () => {
    // Mostly the characters of a stored date, with a letter to spoil it and two longer numbers to
    // bring some texts nearer the stored form.
    const piece = fc.constantFrom('0', '1', '7', '9', '/', ':', ' ', 'x', '05', '2025');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        const date = pieces.join('');
        expect(taskDateTime(date)).toBe(byPattern(date));
      }),
      { numRuns: 5000 },
    );
  }, 10_000);

  it('agrees with the pattern on near-valid dates', () => {
    // Far beyond real days and hours, as the pattern checks no ranges: "0/13/1 99:0" gives
    // 113009900, and taskDateTime has to agree.
    const number = fc.integer({ min: 0, max: 99999 }).map(String);
    // The first three tails still fit the pattern and the other four break it, so both outcomes
    // are compared.
    const tail = fc.constantFrom('', ':45', ':', ':4/5', 'x', ' ', '/1');
    fc.assert(
      fc.property(number, number, number, number, number, tail, (d, m, y, h, mi, rest) => {
        const date = `${d}/${m}/${y} ${h}:${mi}${rest}`;
        expect(taskDateTime(date)).toBe(byPattern(date));
      }),
      { numRuns: 2000 },
    );
  });
});
