import type { ReminderSource } from '../../../data/reminder/ReminderService';
import { parseDeadlineDateText, parseTaskDateText } from '../../../forms/dates/storedDates';
import { actionSetAt, snoozeNotificationId } from '../../../platform/reminderActions';
import type { ScheduledReminder } from '../../../platform/reminderNotifications';

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
// Anything further ahead is not a choice of ours: a row from a faulty peer, left unscheduled.
const LONGEST_OFFSET = 366 * DAY_MINUTES;

export interface ReminderTexts {
  taskBody: (date: string) => string;
  deadlineBody: (date: string, description: string) => string;
}

/** The time the source's date names, or none when the stored text is malformed. */
export function dueTime(source: Pick<ReminderSource, 'date' | 'deadlineId'>): Date | undefined {
  return source.deadlineId === null
    ? parseTaskDateText(source.date)
    : parseDeadlineDateText(source.date);
}

/**
 * When a reminder `minutesBefore` a time fires. Whole days go back on the calendar, keeping the
 * time of day across a clock change ("1 day before" 09:00 is 09:00 the day before); shorter
 * offsets are exact minutes.
 */
export function fireTime(due: Date, minutesBefore: number): Date | undefined {
  if (!Number.isSafeInteger(minutesBefore) || minutesBefore < 0) return undefined;
  if (minutesBefore > LONGEST_OFFSET) return undefined;
  if (minutesBefore > 0 && minutesBefore % DAY_MINUTES === 0) {
    const at = new Date(due);
    at.setDate(at.getDate() - minutesBefore / DAY_MINUTES);
    return at;
  }
  return new Date(due.getTime() - minutesBefore * MINUTE);
}

export const notificationId = (reminderId: number) => `reminder-${reminderId}`;

/** The fire time of each reminder of an undone task whose date reads, in the sources' order. */
export function reminderTimes(sources: readonly ReminderSource[]) {
  return sources.flatMap((source) => {
    if (source.isDone) return [];
    const due = dueTime(source);
    const at = due && fireTime(due, source.minutesBefore);
    return at ? [{ source, fireAt: at.getTime() }] : [];
  });
}

/**
 * Exactly the notifications wanted at `now`: the reminders of undone tasks still to come, and the
 * snoozed ones (reminder → when it rings again) of undone tasks.
 */
export function wantedReminders(
  sources: readonly ReminderSource[],
  now: number,
  texts: ReminderTexts,
  snoozes: ReadonlyMap<number, number> = new Map(),
): ScheduledReminder[] {
  const notificationOf = (source: ReminderSource, id: string, fireAt: number) => ({
    id,
    fireAt,
    title: source.title,
    body:
      source.deadlineId === null
        ? texts.taskBody(source.date ?? '')
        : // The stored seconds are always 00: not worth showing.
          texts.deadlineBody((source.date ?? '').slice(0, 16), source.deadlineDescription ?? ''),
    taskId: source.taskId,
    reminderId: source.reminderId,
    actionSet: actionSetAt(fireAt),
  });
  const due = reminderTimes(sources)
    .filter(({ fireAt }) => fireAt > now)
    .map(({ source, fireAt }) => notificationOf(source, notificationId(source.reminderId), fireAt));
  const snoozed = sources.flatMap((source) => {
    const until = snoozes.get(source.reminderId);
    if (source.isDone || until === undefined || until <= now) return [];
    return [notificationOf(source, snoozeNotificationId(source.reminderId), until)];
  });
  return [...due, ...snoozed];
}

/** How many reminders of undone tasks came due after `since`, up to `now`. */
export function missedCount(sources: readonly ReminderSource[], since: number, now: number) {
  return reminderTimes(sources).filter(({ fireAt }) => fireAt > since && fireAt <= now).length;
}

export const sameReminder = (a: ScheduledReminder, b: ScheduledReminder) =>
  a.id === b.id &&
  a.fireAt === b.fireAt &&
  a.title === b.title &&
  a.body === b.body &&
  a.taskId === b.taskId &&
  a.reminderId === b.reminderId &&
  a.actionSet === b.actionSet;
