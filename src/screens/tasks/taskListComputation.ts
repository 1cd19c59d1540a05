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
 * pieces of the time are ignored. None for a text whose pieces are missing or not whole numbers
 * (possible only through a restored backup): such a task has no place in the date order.
 * Built from the pieces themselves rather than a Date: the list sorts thousands of these on every
 * keystroke, and local-time Date construction is slow.
 */
export function taskDateTime(date: string | undefined): number | undefined {
  const match = date === undefined ? null : STORED_DATE_TIME.exec(date);
  if (!match) return undefined;
  const [, day, month, year, hour, minute] = match;
  return (
    (((Number(year) * 100 + Number(month)) * 100 + Number(day)) * 100 + Number(hour)) * 100 +
    Number(minute)
  );
}

// Day, month and year split at "/", the time at ":"; pieces of the time after the minute (seconds)
// are ignored, and every piece used must be a whole number.
const STORED_DATE_TIME = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+)(?::[^/]*)?$/;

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
 * The tasks on show, from a copy of the store's list: the year-and-month filter, the done filter
 * and the title search all restrict it, then it is sorted by date and time. Equal date-times keep
 * the store's order; tasks without a readable date come after every dated one, in store order.
 */
export function computeTaskList(tasks: readonly Task[], criteria: TaskListCriteria): Task[] {
  const { searchedTask, sortOrder, filterState, appliedYear, appliedMonth, allMarker } = criteria;
  let listed = [...tasks];

  if (appliedYear !== allMarker || appliedMonth !== allMarker) {
    const monthNumber = monthNumberOf(appliedMonth, criteria.monthNames);
    listed = listed.filter((task) => passesYearAndMonth(task, criteria, monthNumber));
  }

  listed = listed.filter((task) => passesDoneFilter(task, filterState));

  if (searchedTask !== '') {
    // Language-independent lower case; the search text is not trimmed, so blanks count.
    const needle = searchedTask.toLowerCase();
    listed = listed.filter((task) => (task.title ?? '').toLowerCase().includes(needle));
  }

  const direction = sortOrder === 'asc' ? 1 : -1;
  const keyed = listed.map((task, index) => ({ task, index, time: taskDateTime(task.date) }));
  keyed.sort((first, second) => {
    if (first.time === undefined || second.time === undefined) {
      if (first.time !== second.time) return first.time === undefined ? 1 : -1;
      return first.index - second.index;
    }
    return (first.time - second.time) * direction || first.index - second.index;
  });
  return keyed.map((entry) => entry.task);
}
