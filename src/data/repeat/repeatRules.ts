import { Frequency, Options, RRule, Weekday } from 'rrule';

import type { Task, TaskRepeat } from '../db/records';

// Dates here are "floating": a Date whose UTC fields are the wall-clock fields of the stored text.
// The rule library computes in UTC, so a rule keeps the task's time of day across a clock change
// and no time zone enters the result.

/** A calendar day, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const TASK_DATE = /^(\d{2})\/(\d{2})\/(\d{4}),? (\d{2}):(\d{2})$/;
const DEADLINE_DATE = /^(\d{2})\/(\d{2})\/(\d{4}),? (\d{2}):(\d{2}):(\d{2})$/;

function floating(parts: number[]): Date | undefined {
  const [day, month, year, hour, minute, second = 0] = parts;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // A day out of range rolls over into another month: no such date.
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? date : undefined;
}

const partsOf = (pattern: RegExp, text: string | undefined) => {
  const match = pattern.exec(text ?? '');
  return match ? match.slice(1).map(Number) : undefined;
};

/** A task's stored "DD/MM/YYYY hh:mm" as a floating date; none when it names no such time. */
export function floatingTaskDate(text: string | undefined): Date | undefined {
  const parts = partsOf(TASK_DATE, text);
  return parts && floating(parts);
}

/** A deadline's stored "DD/MM/YYYY hh:mm:ss" as a floating date. */
export function floatingDeadlineDate(text: string | undefined): Date | undefined {
  const parts = partsOf(DEADLINE_DATE, text);
  return parts && floating(parts);
}

const two = (value: number) => String(value).padStart(2, '0');

const dayText = (date: Date) =>
  `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;

/** The stored task date text of a floating date. */
export const taskDateTextOf = (date: Date) =>
  `${dayText(date)} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;

/** The stored deadline date text of a floating date. */
export const deadlineTextOf = (date: Date) =>
  `${taskDateTextOf(date)}:${two(date.getUTCSeconds())}`;

/** The calendar day of an instant on the clock of `timeZone` (the device's when not given). */
export function localDayOf(instant: Date, timeZone?: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone,
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

export type RepeatPreset = 'daily' | 'weekdays' | 'weekly' | 'monthly' | 'yearly';
export type RepeatUnit = 'day' | 'week' | 'month';

export interface CustomRepeat {
  kind: 'custom';
  every: number;
  unit: RepeatUnit;
  /** 0 Monday to 6 Sunday; for weeks. None: the task's weekday. */
  weekdays: number[];
  until?: CalendarDay;
  count?: number;
}

export type RepeatChoice = { kind: 'never' } | { kind: RepeatPreset } | CustomRepeat;

const WORKING_DAYS = [0, 1, 2, 3, 4];
const FREQUENCY_OF_UNIT: Record<RepeatUnit, Frequency> = {
  day: Frequency.DAILY,
  week: Frequency.WEEKLY,
  month: Frequency.MONTHLY,
};

/** Monday 0 to Sunday 6, as the rule library numbers weekdays. */
const weekdayOf = (date: Date) => (date.getUTCDay() + 6) % 7;

/**
 * The day of the month, or its last day when the month is shorter: the 31st falls on the 28th or
 * 29th in February and on the 30th in April. The last of the listed days that the month has.
 */
function dayOfMonth(date: Date): Partial<Options> {
  const day = date.getUTCDate();
  if (day <= 28) return { bymonthday: [day] };
  const days: number[] = [];
  for (let candidate = 28; candidate <= day; candidate += 1) days.push(candidate);
  return { bymonthday: days, bysetpos: [-1] };
}

function optionsOfChoice(choice: RepeatChoice, start: Date): Partial<Options> | undefined {
  switch (choice.kind) {
    case 'never':
      return undefined;
    case 'daily':
      return { freq: Frequency.DAILY };
    case 'weekdays':
      return { freq: Frequency.WEEKLY, byweekday: WORKING_DAYS };
    case 'weekly':
      return { freq: Frequency.WEEKLY, byweekday: [weekdayOf(start)] };
    case 'monthly':
      return { freq: Frequency.MONTHLY, ...dayOfMonth(start) };
    case 'yearly':
      return { freq: Frequency.YEARLY, bymonth: [start.getUTCMonth() + 1], ...dayOfMonth(start) };
    case 'custom': {
      const options: Partial<Options> = {
        freq: FREQUENCY_OF_UNIT[choice.unit],
        interval: Math.max(1, Math.floor(choice.every)),
      };
      if (choice.unit === 'week') {
        options.byweekday = choice.weekdays.length > 0 ? choice.weekdays : [weekdayOf(start)];
      }
      if (choice.unit === 'month') Object.assign(options, dayOfMonth(start));
      if (choice.until) {
        const { year, month, day } = choice.until;
        options.until = new Date(Date.UTC(year, month - 1, day, 23, 59, 59));
      } else if (choice.count !== undefined) options.count = Math.max(1, Math.floor(choice.count));
      return options;
    }
  }
}

/**
 * The RRULE text of a choice for a task dated `taskDate`; none for "never" or when the task has no
 * readable date (the weekly, monthly and yearly rules take its weekday and day).
 */
export function ruleTextOf(choice: RepeatChoice, taskDate: string | undefined): string | null {
  const start = floatingTaskDate(taskDate);
  if (!start) return null;
  const options = optionsOfChoice(choice, start);
  if (!options) return null;
  return new RRule(options).toString().replace(/^RRULE:/, '');
}

/** The rule's parts, or none when the text is not a rule with a frequency. */
export function ruleOptions(text: string | undefined): Partial<Options> | undefined {
  if (!text) return undefined;
  try {
    const options = RRule.parseString(text);
    return options.freq === undefined || options.freq === null ? undefined : options;
  } catch {
    return undefined;
  }
}

const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

const weekdayNumbers = (value: Options['byweekday'] | undefined): number[] => {
  const list = value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
  return list
    .map((day) =>
      typeof day === 'number'
        ? day
        : day instanceof Weekday
          ? day.weekday
          : WEEKDAY_CODES.indexOf(day),
    )
    .filter((day) => day >= 0)
    .filter((day) => Number.isInteger(day))
    .sort((a, b) => a - b);
};

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The form's choice for a stored rule: a preset when the rule is one, otherwise custom. */
export function choiceOfRule(text: string | undefined): RepeatChoice {
  const options = ruleOptions(text);
  if (!options) return { kind: 'never' };
  const interval = options.interval ?? 1;
  const weekdays = weekdayNumbers(options.byweekday);
  const ends = Boolean(options.until) || (options.count ?? null) !== null;
  if (interval === 1 && !ends) {
    if (options.freq === Frequency.DAILY) return { kind: 'daily' };
    if (options.freq === Frequency.WEEKLY && sameList(weekdays, WORKING_DAYS)) {
      return { kind: 'weekdays' };
    }
    if (options.freq === Frequency.WEEKLY && weekdays.length === 1) return { kind: 'weekly' };
    if (options.freq === Frequency.MONTHLY) return { kind: 'monthly' };
    if (options.freq === Frequency.YEARLY) return { kind: 'yearly' };
  }
  const unit: RepeatUnit =
    options.freq === Frequency.DAILY ? 'day' : options.freq === Frequency.WEEKLY ? 'week' : 'month';
  const until = options.until ?? undefined;
  return {
    kind: 'custom',
    every: interval,
    unit,
    weekdays: unit === 'week' ? weekdays : [],
    until: until
      ? { year: until.getUTCFullYear(), month: until.getUTCMonth() + 1, day: until.getUTCDate() }
      : undefined,
    count: options.count ?? undefined,
  };
}

/** What a rule says, for putting it into words. */
export interface RuleDescription {
  unit: 'day' | 'week' | 'month' | 'year';
  every: number;
  /** Every working day, Monday to Friday. */
  workingDays: boolean;
  /** 0 Monday to 6 Sunday, for weekly rules. */
  weekdays: number[];
  /** "DD/MM/YYYY" */
  until?: string;
  count?: number;
}

const UNIT_OF_FREQUENCY: Partial<Record<Frequency, RuleDescription['unit']>> = {
  [Frequency.DAILY]: 'day',
  [Frequency.WEEKLY]: 'week',
  [Frequency.MONTHLY]: 'month',
  [Frequency.YEARLY]: 'year',
};

export function describeRule(text: string | undefined): RuleDescription | undefined {
  const options = ruleOptions(text);
  const unit = options?.freq === undefined ? undefined : UNIT_OF_FREQUENCY[options.freq];
  if (!options || !unit) return undefined;
  const every = options.interval ?? 1;
  const weekdays = unit === 'week' ? weekdayNumbers(options.byweekday) : [];
  return {
    unit,
    every,
    workingDays: unit === 'week' && every === 1 && sameList(weekdays, WORKING_DAYS),
    weekdays,
    until: options.until ? dayText(options.until) : undefined,
    count: options.count ?? undefined,
  };
}

/**
 * The date of the occurrence after the one of `repeat` dated `taskDate`: the rule's next date after
 * that date, or, counted from completion, after `completedOn` (at the task's time of day). None
 * when the task's date cannot be read, the rule cannot be read, or the rule has ended (its "until"
 * passed, or `count` occurrences made counting from the first of the series).
 */
export function nextOccurrence(
  repeat: Pick<TaskRepeat, 'rule' | 'fromCompletion' | 'sequence'>,
  taskDate: string | undefined,
  completedOn: CalendarDay,
): Date | undefined {
  const start = floatingTaskDate(taskDate);
  const options = ruleOptions(repeat.rule);
  if (!start || !options) return undefined;
  const count = options.count ?? null;
  if (count !== null && (repeat.sequence ?? 0) + 1 >= count) return undefined;
  if (repeat.fromCompletion !== 1) {
    return new RRule({ ...options, count: null, dtstart: start }).after(start, false) ?? undefined;
  }
  const from = new Date(
    Date.UTC(
      completedOn.year,
      completedOn.month - 1,
      completedOn.day,
      start.getUTCHours(),
      start.getUTCMinutes(),
    ),
  );
  const rule = new RRule({ ...countedFrom(options, from), count: null, dtstart: from });
  return rule.after(from, false) ?? undefined;
}

/**
 * A rule counted from a completion day: where its weekday, day of the month or date only repeat
 * the task's own day, they become the completion's, so that "every week" done on a Sunday comes
 * back a week after that Sunday. A rule of several weekdays (working days) keeps its days.
 */
function countedFrom(options: Partial<Options>, from: Date): Partial<Options> {
  switch (options.freq) {
    case Frequency.WEEKLY:
      return weekdayNumbers(options.byweekday).length > 1
        ? options
        : { ...options, byweekday: [weekdayOf(from)] };
    case Frequency.MONTHLY:
      return { ...options, bysetpos: null, ...dayOfMonth(from) };
    case Frequency.YEARLY:
      return { ...options, bysetpos: null, bymonth: [from.getUTCMonth() + 1], ...dayOfMonth(from) };
    default:
      return options;
  }
}

/** A future occurrence that no task stands for yet. */
export interface PlannedOccurrence {
  /** The task the occurrence would be made from. */
  taskId: number;
  title: string;
  /** The stored task date text the occurrence would have. */
  date: string;
  /** 1 for the occurrence after the task, 2 for the one after that, … */
  step: number;
}

/**
 * Occurrences of the user's undone repeating tasks that fall in the `days` calendar days starting
 * at the day of `from` (on the clock of `timeZone`, the device's when not given), after each task's own date: what the coming days hold once the tasks
 * before them are done on their dates. Sorted by date, then task.
 */
export function plannedOccurrences(
  tasks: readonly Task[],
  repeats: readonly TaskRepeat[],
  from: Date,
  days: number,
  timeZone?: string,
): PlannedOccurrence[] {
  const { year, month, day } = localDayOf(from, timeZone);
  const windowStart = new Date(Date.UTC(year, month - 1, day));
  const windowEnd = new Date(Date.UTC(year, month - 1, day + days));
  const repeatOf = new Map(repeats.map((repeat) => [repeat.taskId, repeat]));
  const planned: (PlannedOccurrence & { at: number })[] = [];
  for (const task of tasks) {
    const repeat = repeatOf.get(task.taskId);
    const start = floatingTaskDate(task.date);
    const options = ruleOptions(repeat?.rule);
    if (task.isDone === 1 || task.taskId === undefined || !repeat || !start || !options) continue;
    const count = options.count ?? null;
    const left = count === null ? null : count - (repeat.sequence ?? 0);
    if (left !== null && left <= 1) continue;
    const rule = new RRule({ ...options, count: left, dtstart: start });
    let step = 0;
    rule.all((date) => {
      if (date.getTime() <= start.getTime()) return true;
      if (date.getTime() >= windowEnd.getTime()) return false;
      step += 1;
      if (date.getTime() >= windowStart.getTime()) {
        planned.push({
          taskId: task.taskId!,
          title: task.title ?? '',
          date: taskDateTextOf(date),
          step,
          at: date.getTime(),
        });
      }
      return true;
    });
  }
  return planned
    .sort((a, b) => a.at - b.at || a.taskId - b.taskId)
    .map(({ at: _at, ...occurrence }) => occurrence);
}

/** The stored task date text moved to `day`, keeping its time of day; none when it does not read. */
export function taskDateOnDay(taskDate: string | undefined, day: CalendarDay): string | undefined {
  const at = floatingTaskDate(taskDate);
  if (!at) return undefined;
  return taskDateTextOf(
    new Date(Date.UTC(day.year, day.month - 1, day.day, at.getUTCHours(), at.getUTCMinutes())),
  );
}

/**
 * A rule that follows its task from `fromDate` to `toDate` (stored task date texts): a weekday,
 * day of the month or date taken from the task becomes the new date's; chosen weekdays shift by
 * as many days as the task moved. Its end (until, count) stays. The rule as it was when either date
 * or the rule does not read.
 */
export function movedRuleText(
  rule: string,
  fromDate: string | undefined,
  toDate: string | undefined,
): string {
  const from = floatingTaskDate(fromDate);
  const to = floatingTaskDate(toDate);
  const choice = choiceOfRule(rule);
  if (!from || !to || choice.kind === 'never') return rule;
  let moved: RepeatChoice = choice;
  if (choice.kind === 'weekdays') {
    // Working days stay working days when the task moves within them.
    moved = choice;
  } else if (choice.kind === 'custom' && choice.unit === 'week' && choice.weekdays.length > 0) {
    const shift = weekdayOf(to) - weekdayOf(from);
    const weekdays = [...new Set(choice.weekdays.map((day) => (day + shift + 7) % 7))];
    moved = { ...choice, weekdays: weekdays.sort((a, b) => a - b) };
  }
  return ruleTextOf(moved, toDate) ?? rule;
}
