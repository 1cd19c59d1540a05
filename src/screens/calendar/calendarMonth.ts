import type { DayCount, DayDeadline } from '../../data/calendar/CalendarService';
import type { Task, TaskRepeat } from '../../data/db/records';
import {
  CalendarDay,
  floatingDeadlineDate,
  floatingTaskDate,
  PlannedOccurrence,
  plannedOccurrences,
} from '../../data/repeat/repeatRules';

/** A month of the calendar, month 1 to 12. */
export interface ShownMonth {
  year: number;
  month: number;
}

/** One cell of the month grid. */
export interface GridDay extends CalendarDay {
  /** "YYYY-MM-DD" */
  key: string;
  /** Whether the day belongs to the shown month (the first and last weeks reach into others). */
  inMonth: boolean;
}

const two = (value: number) => String(value).padStart(2, '0');

// Days are counted on UTC dates: calendar arithmetic that no clock change can shift.
const utcDay = (day: CalendarDay) => new Date(Date.UTC(day.year, day.month - 1, day.day));
const dayOfUtc = (date: Date): CalendarDay => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth() + 1,
  day: date.getUTCDate(),
});

export const dayKeyOf = (day: CalendarDay) => `${day.year}-${two(day.month)}-${two(day.day)}`;

export function dayOfKey(key: string): CalendarDay {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

/** The day `days` after (or before) the day of `key`. */
export const dayKeyAfter = (key: string, days: number) => {
  const date = utcDay(dayOfKey(key));
  date.setUTCDate(date.getUTCDate() + days);
  return dayKeyOf(dayOfUtc(date));
};

/** The stored task date's day, "DD/MM/YYYY", of a day key. */
export const storedDayText = (key: string) => {
  const { year, month, day } = dayOfKey(key);
  return `${two(day)}/${two(month)}/${year}`;
};

export const monthOfDay = (day: CalendarDay): ShownMonth => ({ year: day.year, month: day.month });

export function monthAfter(shown: ShownMonth, months: number): ShownMonth {
  const index = shown.year * 12 + shown.month - 1 + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Monday 0 to Sunday 6. */
const weekdayOf = (date: Date) => (date.getUTCDay() + 6) % 7;

/**
 * The weeks of the month, Monday first: from the Monday on or before the 1st to the Sunday on or
 * after its last day (four to six weeks).
 */
export function monthGrid(shown: ShownMonth): GridDay[][] {
  const first = utcDay({ ...shown, day: 1 });
  const last = new Date(Date.UTC(shown.year, shown.month, 0));
  const start = new Date(first);
  start.setUTCDate(first.getUTCDate() - weekdayOf(first));
  const weeks: GridDay[][] = [];
  for (const at = start; at <= last || weeks[weeks.length - 1]?.length !== 7;) {
    if (weeks.length === 0 || weeks[weeks.length - 1].length === 7) weeks.push([]);
    const day = dayOfUtc(at);
    weeks[weeks.length - 1].push({
      ...day,
      key: dayKeyOf(day),
      inMonth: day.month === shown.month,
    });
    at.setUTCDate(at.getUTCDate() + 1);
  }
  return weeks;
}

/** What a day's cell shows. */
export interface DayMarks {
  tasks: number;
  done: number;
  deadlines: number;
  /** Coming occurrences of repeating tasks that no task stands for yet. */
  planned: number;
}

export const NO_MARKS: DayMarks = { tasks: 0, done: 0, deadlines: 0, planned: 0 };

/**
 * The planned occurrences of the user's undone repeating tasks on the grid's days: what those days
 * hold once the tasks before them are done on their dates.
 */
export function plannedOnGrid(
  tasks: readonly Task[],
  repeats: readonly TaskRepeat[],
  grid: readonly GridDay[][],
): PlannedOccurrence[] {
  const days = grid.flat();
  if (days.length === 0 || repeats.length === 0) return [];
  // Only the repeating tasks: the rest cannot plan anything, and there may be thousands.
  const repeating = new Set(repeats.map((repeat) => repeat.taskId));
  const first = days[0];
  return plannedOccurrences(
    tasks.filter((task) => repeating.has(task.taskId)),
    repeats,
    new Date(first.year, first.month - 1, first.day, 12),
    days.length,
  );
}

/** The marks of every day that holds something, by day key. */
export function dayMarks(
  counts: readonly DayCount[],
  planned: readonly PlannedOccurrence[],
): Map<string, DayMarks> {
  const marks = new Map<string, DayMarks>();
  for (const count of counts) {
    marks.set(count.day, {
      tasks: count.tasks,
      done: count.done,
      deadlines: count.deadlines,
      planned: 0,
    });
  }
  for (const occurrence of planned) {
    const at = floatingTaskDate(occurrence.date);
    if (!at) continue;
    const key = dayKeyOf(dayOfUtc(at));
    const held = marks.get(key) ?? NO_MARKS;
    marks.set(key, { ...held, planned: held.planned + 1 });
  }
  return marks;
}

/** One row of a day's agenda. */
export type AgendaEntry =
  | { kind: 'task'; key: string; time: string; task: Task & { taskId: number } }
  | { kind: 'deadline'; key: string; time: string; deadline: DayDeadline }
  | { kind: 'planned'; key: string; time: string; occurrence: PlannedOccurrence };

const timeOf = (at: Date | undefined) =>
  at ? `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}` : '';

const KIND_ORDER: Record<AgendaEntry['kind'], number> = { task: 0, deadline: 1, planned: 2 };

/**
 * The day's tasks (from the store), deadlines and planned occurrences, by time of day; at the same
 * time tasks come first, then deadlines, then planned ones.
 */
export function dayAgenda(
  dayKey: string,
  tasks: readonly Task[],
  deadlines: readonly DayDeadline[],
  planned: readonly PlannedOccurrence[],
): AgendaEntry[] {
  const dayText = storedDayText(dayKey);
  const entries: AgendaEntry[] = [];
  for (const task of tasks) {
    const at = floatingTaskDate(task.date);
    if (task.taskId === undefined || !at || !task.date?.startsWith(dayText)) continue;
    entries.push({
      kind: 'task',
      key: `task-${task.taskId}`,
      time: timeOf(at),
      task: { ...task, taskId: task.taskId },
    });
  }
  for (const deadline of deadlines) {
    if (!deadline.date?.startsWith(dayText)) continue;
    entries.push({
      kind: 'deadline',
      key: `deadline-${deadline.deadlineId}`,
      time: timeOf(floatingDeadlineDate(deadline.date)),
      deadline,
    });
  }
  for (const occurrence of planned) {
    if (!occurrence.date.startsWith(dayText)) continue;
    entries.push({
      kind: 'planned',
      key: `planned-${occurrence.taskId}-${occurrence.step}`,
      time: timeOf(floatingTaskDate(occurrence.date)),
      occurrence,
    });
  }
  return entries.sort(
    (a, b) =>
      a.time.localeCompare(b.time) ||
      KIND_ORDER[a.kind] - KIND_ORDER[b.kind] ||
      a.key.localeCompare(b.key),
  );
}
