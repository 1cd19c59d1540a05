import ICAL from 'ical.js';

import { floatingDeadlineDate, floatingTaskDate } from '../../data/repeat/repeatRules';
import type { SyncRow, SyncTables } from '../syncTables';
import { instantOf, offsetMinutesAt, passesTwice, zoneChanges } from './zoneClock';

export const ICS_PRODUCT = '-//Pennora//Tasks//EN';
// A stable identity per row, so that a calendar importing a second export updates its entries.
export const taskUid = (key: unknown) => `task-${String(key)}@pennora`;
export const deadlineUid = (key: unknown) => `deadline-${String(key)}@pennora`;

// What iCalendar has no property for travels in properties of our own, which other programs keep
// and ignore, so that our own file read back gives the same task.
export const X_CATEGORY = 'x-pennora-category';
export const X_FAVOURITE = 'x-pennora-favourite';
export const X_ESTIMATE = 'x-pennora-estimate';
export const X_FROM_COMPLETION = 'x-pennora-repeat-from-completion';

/** Stored priority codes and their iCalendar numbers (1 highest, 9 lowest, 0 none). */
export const ICS_PRIORITY: Readonly<Record<string, number>> = { Vysoká: 1, Střední: 5, Nízká: 9 };

export interface IcsTexts {
  /** "Deadline: {{title}}", the summary of a deadline's event. */
  deadlineSummary: (taskTitle: string) => string;
  /** "Difficulty {{level}}/10". */
  difficulty: (level: number) => string;
  /** The alarm's text, for a program that shows one. */
  reminder: string;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const wallOf = (date: Date): WallTime => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth() + 1,
  day: date.getUTCDate(),
  hour: date.getUTCHours(),
  minute: date.getUTCMinutes(),
  second: date.getUTCSeconds(),
});

/**
 * A stored time with the zone's TZID. In UTC when the device runs on UTC, and when the clock
 * passes the time twice and no rule repeats it: the standard means the first passing, but readers
 * (ical.js among them) take the second, and a UTC time leaves no doubt.
 */
function zonedTime(name: string, floating: Date, timeZone: string, repeats = false): ICAL.Property {
  const property = new ICAL.Property(name);
  if (timeZone === 'UTC' || (!repeats && passesTwice(floating, timeZone))) {
    const instant = instantOf(floating, timeZone);
    property.setValue(ICAL.Time.fromJSDate(instant, true));
  } else {
    property.setParameter('tzid', timeZone);
    property.setValue(ICAL.Time.fromData({ ...wallOf(floating), isDate: false }));
  }
  return property;
}

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** "-1SU" for the last Sunday of its month, "2MO" for the second Monday. */
function weekdayRule(wall: Date): string {
  const daysInMonth = new Date(
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const day = wall.getUTCDate();
  const order = day + 7 > daysInMonth ? -1 : Math.ceil(day / 7);
  return `${order}${WEEKDAYS[wall.getUTCDay()]}`;
}

/**
 * The zone's rules as a VTIMEZONE, read from the platform's own zone data: one observance per
 * kind of change with a yearly rule when every year of the span changes alike (as European and
 * American zones do), otherwise each change of the span on its own.
 */
export function timeZoneComponent(
  timeZone: string,
  firstYear: number,
  lastYear: number,
): ICAL.Component {
  const zone = new ICAL.Component('vtimezone');
  zone.addPropertyWithValue('tzid', timeZone);
  // From the year before: a time early in the first year falls under the previous year's change.
  const changes = zoneChanges(timeZone, firstYear - 1, lastYear);
  const observance = (kind: 'standard' | 'daylight', from: number, to: number, onset: Date) => {
    const part = new ICAL.Component(kind);
    part.addPropertyWithValue('dtstart', ICAL.Time.fromData({ ...wallOf(onset), isDate: false }));
    part.addPropertyWithValue('tzoffsetfrom', ICAL.UtcOffset.fromSeconds(from * 60));
    part.addPropertyWithValue('tzoffsetto', ICAL.UtcOffset.fromSeconds(to * 60));
    zone.addSubcomponent(part);
    return part;
  };
  if (changes.length === 0) {
    const offset = offsetMinutesAt(new Date(Date.UTC(firstYear, 0, 1)), timeZone);
    observance('standard', offset, offset, new Date(Date.UTC(1970, 0, 1)));
    return zone;
  }
  // The onset is the wall-clock time just before the change, in the offset before it.
  const onsets = changes.map((change) => ({
    ...change,
    kind: (change.to > change.from ? 'daylight' : 'standard') as 'standard' | 'daylight',
    onset: new Date(change.at.getTime() + change.from * 60_000),
  }));
  const groups = new Map<string, typeof onsets>();
  for (const change of onsets) {
    const shape = [
      change.kind,
      change.from,
      change.to,
      change.onset.getUTCMonth(),
      change.onset.getUTCHours(),
      change.onset.getUTCMinutes(),
      weekdayRule(change.onset),
    ].join(' ');
    groups.set(shape, [...(groups.get(shape) ?? []), change]);
  }
  const years = lastYear - firstYear + 2;
  const yearly = groups.size === 2 && [...groups.values()].every((group) => group.length === years);
  if (yearly) {
    for (const [first] of groups.values()) {
      const part = observance(first.kind, first.from, first.to, first.onset);
      part.addPropertyWithValue(
        'rrule',
        ICAL.Recur.fromString(
          `FREQ=YEARLY;BYMONTH=${first.onset.getUTCMonth() + 1};BYDAY=${weekdayRule(first.onset)}`,
        ),
      );
    }
  } else {
    for (const change of onsets) observance(change.kind, change.from, change.to, change.onset);
  }
  return zone;
}

// A date without its time, as rows of older builds may hold: a whole day, with no zone.
const DAY_ONLY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function dayOnly(stored: string): Date | undefined {
  const match = DAY_ONLY.exec(stored);
  return match ? floatingTaskDate(`${stored} 00:00`) : undefined;
}

function groupBy(rows: readonly SyncRow[] | undefined, column: string): Map<unknown, SyncRow[]> {
  const groups = new Map<unknown, SyncRow[]>();
  for (const row of rows ?? []) {
    groups.set(row[column], [...(groups.get(row[column]) ?? []), row]);
  }
  return groups;
}

function alarm(minutesBefore: number, related: 'START' | 'END', text: string): ICAL.Component {
  const valarm = new ICAL.Component('valarm');
  valarm.addPropertyWithValue('action', 'DISPLAY');
  valarm.addPropertyWithValue('description', text);
  const trigger = new ICAL.Property('trigger');
  trigger.setValue(ICAL.Duration.fromSeconds(-minutesBefore * 60));
  // A to-do's alarm is relative to its due time only when it says so.
  if (related === 'END') trigger.setParameter('related', 'END');
  valarm.addProperty(trigger);
  return valarm;
}

const text = (value: SyncRow[string] | undefined) =>
  value === null || value === undefined ? '' : String(value);

export interface IcsOptions {
  /** The zone the stored wall-clock times are in: the device's. */
  timeZone: string;
  /** When the file is made (DTSTAMP). */
  now: Date;
  texts: IcsTexts;
}

/**
 * The user's dated tasks as VTODOs and the deadlines as VEVENTs of one calendar: times with the
 * device's zone and its VTIMEZONE, or in UTC when the device runs on UTC.
 */
export function tasksIcs(tables: SyncTables, options: IcsOptions): string {
  const { timeZone, now, texts } = options;
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', ICS_PRODUCT);
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  const stamp = ICAL.Time.fromJSDate(now, true);

  const tagNames = new Map((tables.Tag ?? []).map((tag) => [tag.tag_id, text(tag.value)]));
  const links = groupBy(tables.TagTask, 'task_id');
  const repeats = groupBy(tables.TaskRepeat, 'task_id');
  const deadlines = groupBy(tables.Deadline, 'task_id');
  const reminders = tables.Reminder ?? [];
  const taskReminders = groupBy(
    reminders.filter((row) => row.deadline_id === null),
    'task_id',
  );
  const deadlineReminders = groupBy(
    reminders.filter((row) => row.deadline_id !== null),
    'deadline_id',
  );
  const years: number[] = [];
  const entries: ICAL.Component[] = [];

  for (const task of tables.Task ?? []) {
    const title = text(task.title);
    const due = floatingTaskDate(text(task.date)) ?? dayOnly(text(task.date));
    if (due) {
      years.push(due.getUTCFullYear());
      const todo = new ICAL.Component('vtodo');
      todo.addPropertyWithValue('uid', taskUid(task.task_id));
      todo.addPropertyWithValue('dtstamp', stamp);
      todo.addPropertyWithValue('summary', title);
      if (text(task.description)) todo.addPropertyWithValue('description', text(task.description));
      const repeat = repeats.get(task.task_id)?.[0];
      const rule = repeat ? text(repeat.rule) : '';
      if (DAY_ONLY.test(text(task.date))) {
        todo.addPropertyWithValue('due', ICAL.Time.fromData({ ...wallOf(due), isDate: true }));
      } else todo.addProperty(zonedTime('due', due, timeZone, rule !== ''));
      const done = Number(task.is_done) === 1;
      todo.addPropertyWithValue('status', done ? 'COMPLETED' : 'NEEDS-ACTION');
      const priority = ICS_PRIORITY[text(task.priority)];
      if (priority) todo.addPropertyWithValue('priority', priority);
      const tags = (links.get(task.task_id) ?? [])
        .map((link) => tagNames.get(link.tag_id))
        .filter((name): name is string => name !== undefined)
        .sort((first, second) => first.localeCompare(second));
      if (tags.length > 0) {
        const categories = new ICAL.Property('categories');
        categories.setValues(tags);
        todo.addProperty(categories);
      }
      if (repeat && rule) {
        todo.addPropertyWithValue('rrule', ICAL.Recur.fromString(rule));
        if (Number(repeat.from_completion) === 1) todo.addPropertyWithValue(X_FROM_COMPLETION, '1');
      }
      if (text(task.category)) todo.addPropertyWithValue(X_CATEGORY, text(task.category));
      if (Number(task.is_favourite) === 1) todo.addPropertyWithValue(X_FAVOURITE, '1');
      if (text(task.time_estimation))
        todo.addPropertyWithValue(X_ESTIMATE, text(task.time_estimation));
      for (const reminder of taskReminders.get(task.task_id) ?? []) {
        todo.addSubcomponent(alarm(Number(reminder.minutes_before), 'END', texts.reminder));
      }
      entries.push(todo);
    }
    for (const deadline of deadlines.get(task.task_id) ?? []) {
      const start = floatingDeadlineDate(text(deadline.date));
      if (!start) continue;
      years.push(start.getUTCFullYear());
      const event = new ICAL.Component('vevent');
      event.addPropertyWithValue('uid', deadlineUid(deadline.deadline_id));
      event.addPropertyWithValue('dtstamp', stamp);
      event.addPropertyWithValue('summary', texts.deadlineSummary(title));
      const about = [text(deadline.description)];
      if (deadline.diligence !== null) about.push(texts.difficulty(Number(deadline.diligence)));
      event.addPropertyWithValue('description', about.filter(Boolean).join('\n'));
      event.addProperty(zonedTime('dtstart', start, timeZone));
      event.addPropertyWithValue('transp', 'TRANSPARENT');
      if (due) event.addPropertyWithValue('related-to', taskUid(task.task_id));
      for (const reminder of deadlineReminders.get(deadline.deadline_id) ?? []) {
        event.addSubcomponent(alarm(Number(reminder.minutes_before), 'START', texts.reminder));
      }
      entries.push(event);
    }
  }

  if (timeZone !== 'UTC' && years.length > 0) {
    calendar.addSubcomponent(timeZoneComponent(timeZone, Math.min(...years), Math.max(...years)));
  }
  for (const entry of entries) calendar.addSubcomponent(entry);
  return calendar.toString().replace(/\r?\n/g, '\r\n') + '\r\n';
}

/** "pennora-tasks-2026-12-23.ics", by the device's own calendar date. */
export function tasksIcsFileName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `pennora-tasks-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.ics`;
}
