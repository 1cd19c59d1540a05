import type { Deadline, Task } from '../../data/db/records';
import type { PlannedOccurrence } from '../../data/repeat/repeatRules';
import { parseDeadlineDateText, parseTaskDateText } from '../../forms/dates/storedDates';

/**
 * One row of the Upcoming view: a task's own date, one of its deadlines, or a coming occurrence of
 * a repeating task that no task stands for yet.
 */
export interface UpcomingEntry {
  /** Unique in the view: "task-7", "deadline-12", "planned-7-1". */
  key: string;
  kind: 'task' | 'deadline' | 'planned';
  taskId: number;
  title: string;
  at: Date;
  /** The deadline's description; empty for a task's own date. */
  description: string;
}

export type UpcomingGroupName = 'overdue' | 'today' | 'nextWeek';

export type UpcomingGroups = Record<UpcomingGroupName, UpcomingEntry[]>;

export const UPCOMING_GROUPS: readonly UpcomingGroupName[] = ['overdue', 'today', 'nextWeek'];

const WEEK_DAYS = 7;

const startOfDay = (at: Date, daysLater = 0) =>
  new Date(at.getFullYear(), at.getMonth(), at.getDate() + daysLater);

/** The entries of the undone tasks: their own dates and their deadlines' dates that read. */
export function upcomingEntries(tasks: readonly Task[], deadlines: readonly Deadline[]) {
  const entries: UpcomingEntry[] = [];
  const undone = new Map<number, Task>();
  for (const task of tasks) {
    if (task.taskId === undefined || task.isDone === 1) continue;
    undone.set(task.taskId, task);
    const at = parseTaskDateText(task.date);
    if (at) {
      entries.push({
        key: `task-${task.taskId}`,
        kind: 'task',
        taskId: task.taskId,
        title: task.title ?? '',
        at,
        description: '',
      });
    }
  }
  for (const deadline of deadlines) {
    const task = deadline.taskId === undefined ? undefined : undone.get(deadline.taskId);
    const at = parseDeadlineDateText(deadline.date);
    if (!task || !at || deadline.deadlineId === undefined) continue;
    entries.push({
      key: `deadline-${deadline.deadlineId}`,
      kind: 'deadline',
      taskId: task.taskId as number,
      title: task.title ?? '',
      at,
      description: deadline.description ?? '',
    });
  }
  return entries;
}

/** Planned occurrences as entries; one whose date does not read is left out. */
export function plannedEntries(planned: readonly PlannedOccurrence[]): UpcomingEntry[] {
  return planned.flatMap((occurrence) => {
    const at = parseTaskDateText(occurrence.date);
    return at
      ? [
          {
            key: `planned-${occurrence.taskId}-${occurrence.step}`,
            kind: 'planned' as const,
            taskId: occurrence.taskId,
            title: occurrence.title,
            at,
            description: '',
          },
        ]
      : [];
  });
}

/**
 * What is due around `now`, in date order: overdue (before now), today (from now to midnight) and
 * the next 7 days after today. Only undone tasks count; a date that does not read as the stored
 * format is left out. `extra` entries (planned occurrences, say) are grouped the same way.
 */
export function upcomingGroups(
  tasks: readonly Task[],
  deadlines: readonly Deadline[],
  now: Date,
  extra: readonly UpcomingEntry[] = [],
): UpcomingGroups {
  const tomorrow = startOfDay(now, 1);
  const weekEnd = startOfDay(now, 1 + WEEK_DAYS);
  const groups: UpcomingGroups = { overdue: [], today: [], nextWeek: [] };
  for (const entry of [...upcomingEntries(tasks, deadlines), ...extra]) {
    const time = entry.at.getTime();
    if (time < now.getTime()) groups.overdue.push(entry);
    else if (time < tomorrow.getTime()) groups.today.push(entry);
    else if (time < weekEnd.getTime()) groups.nextWeek.push(entry);
  }
  const inOrder = (a: UpcomingEntry, b: UpcomingEntry) =>
    a.at.getTime() - b.at.getTime() || a.key.localeCompare(b.key);
  for (const name of UPCOMING_GROUPS) groups[name].sort(inOrder);
  return groups;
}

/**
 * The first moment after `now` at which the groups change: just after the earliest entry of
 * today falls due (at its time it is still today's), or midnight, when tomorrow becomes today.
 */
export function nextRegrouping(groups: UpcomingGroups, now: Date): Date {
  const midnight = startOfDay(now, 1);
  const first = groups.today[0];
  return first && first.at.getTime() < midnight.getTime()
    ? new Date(first.at.getTime() + 1)
    : midnight;
}
