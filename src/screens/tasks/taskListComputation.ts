import type { Task } from '../../data/db/records';

export type SortOrder = 'desc' | 'asc';
export type DoneFilter = 'all' | 'done' | 'undone';

export interface TaskListCriteria {
  searchedTask: string;
  sortOrder: SortOrder;
  filterState: DoneFilter;
  /** "All" (the `allMarker`) or a four-digit year. */
  appliedYear: string;
  /** "All" (the `allMarker`) or a full month name of the current language. */
  appliedMonth: string;
  /** The current language's "All": a choice equal to it restricts nothing. */
  allMarker: string;
  /** The current language's twelve full month names, January first. */
  monthNames: readonly string[];
}

const NEXT_DONE_FILTER: Record<DoneFilter, DoneFilter> = {
  all: 'done',
  done: 'undone',
  undone: 'all',
};

/** One step along all → done → undone → all. */
export const nextDoneFilter = (filter: DoneFilter): DoneFilter => NEXT_DONE_FILTER[filter];

const WHOLE_NUMBER = /^\d+$/;
const wholeNumber = (text: string | undefined) =>
  text !== undefined && WHOLE_NUMBER.test(text) ? Number(text) : undefined;

/**
 * A number that orders stored "DD/MM/YYYY hh:mm" texts by their local date and time; further
 * pieces of the time (seconds) are ignored. None for a text whose pieces are missing or not whole
 * numbers (possible only through a restored backup): such a task has no place in the date order.
 * Read character by character rather than with a Date or a regular expression: the list sorts
 * thousands of these on every keystroke.
 */
export function taskDateTime(date: string | undefined): number | undefined {
  if (date === undefined) return undefined;
  const reader = { text: date, at: 0 };
  const day = digitsUntil(reader, SLASH);
  const month = digitsUntil(reader, SLASH);
  const year = digitsUntil(reader, SPACE);
  const hour = digitsUntil(reader, COLON);
  const minute = digitsUntil(reader, COLON, true);
  if (day < 0 || month < 0 || year < 0 || hour < 0 || minute < 0) return undefined;
  // After the minute: nothing, or ":" and anything but "/".
  if (reader.at < date.length && date.indexOf('/', reader.at) >= 0) return undefined;
  return (((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute;
}

const SLASH = 47;
const SPACE = 32;
const COLON = 58;
const DIGIT_ZERO = 48;
const DIGIT_NINE = 57;

/**
 * The whole number at the reader's place, which must be followed by `separator` (consumed) or,
 * when `mayEnd`, by the end of the text; -1 when there is no such number.
 */
function digitsUntil(reader: { text: string; at: number }, separator: number, mayEnd = false) {
  const { text } = reader;
  let value = 0;
  let index = reader.at;
  for (; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < DIGIT_ZERO || code > DIGIT_NINE) break;
    value = value * 10 + (code - DIGIT_ZERO);
  }
  if (index === reader.at) return -1;
  if (index === text.length) {
    if (!mayEnd) return -1;
  } else if (text.charCodeAt(index) !== separator) {
    return -1;
  }
  reader.at = index + 1;
  return value;
}

/** The month's number, 1 to 12, by its place among the current language's month names. */
function monthNumberOf(name: string, monthNames: readonly string[]): number | undefined {
  const index = monthNames.indexOf(name);
  return index < 0 ? undefined : index + 1;
}

function passesYearAndMonth(task: Task, criteria: TaskListCriteria, appliedMonthNumber?: number) {
  const { appliedYear, appliedMonth, allMarker } = criteria;
  // A task without a readable date belongs to no year and no month.
  if (taskDateTime(task.date) === undefined) return false;
  const [, monthText, yearText] = (task.date ?? '').split(' ')[0].split('/');
  const yearPasses = appliedYear === allMarker || yearText === appliedYear;
  const monthPasses =
    appliedMonth === allMarker ||
    (appliedMonthNumber !== undefined && wholeNumber(monthText) === appliedMonthNumber);
  return yearPasses && monthPasses;
}

function passesDoneFilter(task: Task, filter: DoneFilter) {
  if (filter === 'done') return task.isDone === 1;
  if (filter === 'undone') return task.isDone === 0;
  return true;
}

/**
 * The tasks on show: the year-and-month filter, the done filter and the title search all restrict
 * the store's list, which is sorted by date and time. Equal date-times keep the store's order;
 * tasks without a readable date come after every dated one, in store order.
 */
export function computeTaskList(tasks: readonly Task[], criteria: TaskListCriteria): Task[] {
  return filterTasks(sortTasksByDate(tasks, criteria.sortOrder), criteria);
}

/**
 * A sorted copy of the store's list, as `computeTaskList` orders it. The filters keep the order
 * of what they pass, so the list screen sorts once per store change and sort order, not at every
 * keystroke.
 */
export function sortTasksByDate(tasks: readonly Task[], sortOrder: SortOrder): Task[] {
  const direction = sortOrder === 'asc' ? 1 : -1;
  const keyed = tasks.map((task, index) => ({ task, index, time: taskDateTime(task.date) }));
  keyed.sort((first, second) => {
    if (first.time === undefined || second.time === undefined) {
      if (first.time !== second.time) return first.time === undefined ? 1 : -1;
      return first.index - second.index;
    }
    return (first.time - second.time) * direction || first.index - second.index;
  });
  return keyed.map((entry) => entry.task);
}

/**
 * The tasks of `tasks` that pass the year-and-month filter, the done filter and the search, in
 * order, in one pass. `tasks` must not be changed in place afterwards: its lower-case titles are
 * kept for the next search in it.
 */
export function filterTasks(tasks: readonly Task[], criteria: TaskListCriteria): Task[] {
  const { searchedTask, filterState, appliedYear, appliedMonth, allMarker } = criteria;
  const byDate = appliedYear !== allMarker || appliedMonth !== allMarker;
  const monthNumber = byDate ? monthNumberOf(appliedMonth, criteria.monthNames) : undefined;
  // Language-independent lower case; the search text is not trimmed, so blanks count.
  const needle = searchedTask.toLowerCase();
  const titles = needle === '' ? undefined : lowerCaseTitles(tasks);

  const listed: Task[] = [];
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index];
    if (byDate && !passesYearAndMonth(task, criteria, monthNumber)) continue;
    if (!passesDoneFilter(task, filterState)) continue;
    if (titles !== undefined && !titles[index].includes(needle)) continue;
    listed.push(task);
  }
  return listed;
}

const lowerCaseTitlesOf = new WeakMap<readonly Task[], string[]>();

/** The lower-case titles of a list, made once per list: every keystroke searches the same one. */
function lowerCaseTitles(tasks: readonly Task[]): string[] {
  let titles = lowerCaseTitlesOf.get(tasks);
  if (titles === undefined) {
    titles = tasks.map((task) => (task.title ?? '').toLowerCase());
    lowerCaseTitlesOf.set(tasks, titles);
  }
  return titles;
}
