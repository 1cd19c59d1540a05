/*
 * Turns the text of a calendar file into tasks whose dates are wall-clock text in the device's
 * zone. The text is parsed once, its VTIMEZONEs and the line of each VTODO are gathered, and then
 * every VTODO is mapped to a task. Due times and absolute alarms share one path to an instant, so
 * the distance between them is right even when their zones differ. A due time or alarm that cannot
 * be read throws, and then no task of the file is returned.
 */
import ICAL from 'ical.js';

import { taskDateTextOf } from '../../data/repeat/repeatRules';
import { blankTask, ImportedTask, TaskFileError, UNSPECIFIED } from './importedTask';
import { X_CATEGORY, X_ESTIMATE, X_FAVOURITE, X_FROM_COMPLETION } from './icsWriter';
import { instantOf, wallClockOf } from './zoneClock';

export const looksLikeIcs = (text: string) => /^\uFEFF?\s*BEGIN:VCALENDAR/i.test(text);

/** iCalendar's 1 (highest) to 9 (lowest) as stored codes; 0 or none is unspecified. */
export function priorityOfIcs(value: number): string {
  // The writer's 1, 5 and 9 map back to the codes they came from. NaN fails every comparison and
  // ends as unspecified.
  if (value >= 1 && value <= 4) return 'Vysoká';
  if (value === 5) return 'Střední';
  if (value >= 6 && value <= 9) return 'Nízká';
  return UNSPECIFIED;
}

/**
 * The UTC fields hold the wall-clock digits, so the result is no real instant until `instantOf`
 * applies a zone.
 */
const floatingOf = (time: ICAL.Time) =>
  new Date(Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second));

const OUR_UID = /^task-(\d{1,16})@pennora$/;

/**
 * The VTODOs of a calendar file as tasks on the clock of `timeZone`. A time with a TZID is read
 * with the file's VTIMEZONE of that name, or the platform's zone of that name; a floating time is
 * taken as it is; a date without time is its midnight.
 */
export function readIcsTasks(text: string, timeZone: string): ImportedTask[] {
  let calendar: ICAL.Component;
  try {
    calendar = new ICAL.Component(ICAL.parse(text.replace(/^\uFEFF/, '')));
  } catch {
    throw new TaskFileError({ reason: 'notTaskFile' });
  }
  // Another component at the root, such as a lone VEVENT, parses well but is refused here.
  if (calendar.name !== 'vcalendar') throw new TaskFileError({ reason: 'notTaskFile' });
  // Kept for this call instead of in ical.js's global service, so one file's zones cannot affect
  // the next. A repeated TZID replaces the earlier one.
  const zones = new Map<string, ICAL.Timezone>();
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    const id = zone.getFirstPropertyValue('tzid');
    if (typeof id === 'string')
      zones.set(id, ICAL.Timezone.fromData({ component: zone, tzid: id }));
  }
  // Where each VTODO starts, by the physical lines of the file.
  const lines: number[] = [];
  // The n-th match belongs to the n-th VTODO below. The pattern starts at the line's beginning, so
  // a folded continuation, which starts with white space, is not counted.
  text.split(/\r?\n/).forEach((line, index) => {
    if (/^BEGIN:VTODO\s*$/i.test(line)) lines.push(index + 1);
  });

  const instantOfTime = (property: ICAL.Property): Date | undefined => {
    let time: unknown;
    // ical.js decodes a value when it is read, so a malformed one can throw here although the file
    // parsed.
    try {
      time = property.getFirstValue();
    } catch {
      return undefined;
    }
    if (!(time instanceof ICAL.Time)) return undefined;
    // Comes before any zone handling: midnight is taken on the device's own clock, so the calendar
    // date stays the same everywhere.
    if (time.isDate) return instantOf(floatingOf(time), timeZone);
    const tzid = property.getParameter('tzid');
    const id = typeof tzid === 'string' ? tzid : undefined;
    if (time.zone === ICAL.Timezone.utcTimezone) return time.toJSDate();
    if (id && zones.has(id)) {
      // The digits are bound again to the file's own zone, whose rules then give the offset.
      const zoned = ICAL.Time.fromData(
        {
          year: time.year,
          month: time.month,
          day: time.day,
          hour: time.hour,
          minute: time.minute,
          second: time.second,
        },
        zones.get(id),
      );
      return new Date(zoned.toUnixTime() * 1000);
    }
    if (id) {
      try {
        return instantOf(floatingOf(time), id);
      } catch {
        return undefined;
      }
    }
    // The caller converts back with the same zone, so a floating 10:00 stays 10:00.
    return instantOf(floatingOf(time), timeZone);
  };

  return calendar.getAllSubcomponents('vtodo').map((todo, index) => {
    const task = blankTask(lines[index] ?? 1);
    const textOf = (name: string) => {
      const value = todo.getFirstPropertyValue(name);
      return value === null || value === undefined ? '' : String(value);
    };
    // Set before the due time is read, because a refusal reports the title.
    task.title = textOf('summary');
    task.description = textOf('description');
    const match = OUR_UID.exec(textOf('uid'));
    if (match) task.key = Number(match[1]);
    const dueProperty = todo.getFirstProperty('due') ?? todo.getFirstProperty('dtstart');
    let due: Date | undefined;
    if (dueProperty) {
      due = instantOfTime(dueProperty);
      if (!due || Number.isNaN(due.getTime())) {
        throw new TaskFileError({
          reason: 'badTask',
          line: task.line,
          problem: 'badDate',
          title: task.title,
        });
      }
      task.date = taskDateTextOf(wallClockOf(due, timeZone));
    }
    task.done = textOf('status').toUpperCase() === 'COMPLETED';
    task.priority = priorityOfIcs(Number(todo.getFirstPropertyValue('priority') ?? 0));
    task.tags = todo
      .getAllProperties('categories')
      .flatMap((property) => property.getValues().map(String));
    const rule = todo.getFirstPropertyValue('rrule');
    if (rule instanceof ICAL.Recur) task.rule = rule.toString();
    task.fromCompletion = textOf(X_FROM_COMPLETION) === '1';
    task.category = textOf(X_CATEGORY) || UNSPECIFIED;
    task.favourite = textOf(X_FAVOURITE) === '1';
    task.estimate = textOf(X_ESTIMATE);
    for (const valarm of todo.getAllSubcomponents('valarm')) {
      const trigger = valarm.getFirstProperty('trigger');
      const value = trigger?.getFirstValue();
      let minutes: number | undefined;
      // A trigger before the due time is a negative duration: -PT30M is -1800 seconds and gives
      // 30.
      if (value instanceof ICAL.Duration) minutes = -value.toSeconds() / 60;
      else if (value instanceof ICAL.Time && due && trigger) {
        const at = instantOfTime(trigger);
        if (at) minutes = (due.getTime() - at.getTime()) / 60_000;
      }
      // Also reached by an absolute alarm on a task without a due time, as there is nothing to
      // measure from.
      if (minutes === undefined) {
        throw new TaskFileError({
          reason: 'badTask',
          line: task.line,
          problem: 'badReminder',
          title: task.title,
        });
      }
      // Stored as whole minutes: 90 seconds before is 1.5 and becomes 2.
      task.reminders.push(Math.round(minutes));
    }
    return task;
  });
}
