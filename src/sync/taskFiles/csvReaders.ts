import { taskDateTextOf } from '../../data/repeat/repeatRules';
import { parseCsvLines } from '../../platform/csv';
import { blankTask, ImportedTask, TaskFileError, TaskProblem, UNSPECIFIED } from './importedTask';
import { instantOf, wallClockOf } from './zoneClock';

export type CsvFormat = 'todoist' | 'ticktick';

type Row = { cells: string[]; line: number };

const refuse = (task: ImportedTask, problem: TaskProblem): never => {
  throw new TaskFileError({ reason: 'badTask', line: task.line, problem, title: task.title });
};

/** The columns of a header row by name, upper-cased; -1 for a missing one. */
function columnsOf(header: string[]) {
  const names = header.map((cell) => cell.trim().toUpperCase());
  return (name: string) => names.indexOf(name);
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A floating date, or none when the day does not exist. */
function floating(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date | undefined {
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const exists =
    date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60;
  return exists ? date : undefined;
}

/** "10:00", "9am", "9:30 pm" as hours and minutes. */
function timeOf(text: string | undefined): [number, number] | undefined {
  if (!text) return [0, 0];
  const match = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/i.exec(text.trim());
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2] ?? 0);
  const half = match[3]?.toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'pm' ? 12 : 0);
  }
  return [hour, minute];
}

/**
 * A Todoist date as its export writes a fixed one: "2027-03-10", "2027-03-10 10:00",
 * "10 Mar 2027", "Mar 10 2027 9am". A spoken repeat ("every monday") is no date of its own.
 */
export function todoistDate(text: string): Date | undefined {
  const value = text.trim().replace(/,/g, ' ').replace(/\s+/g, ' ');
  let match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](.+))?$/.exec(value);
  if (match) {
    const time = timeOf(match[4]);
    return time && floating(Number(match[1]), Number(match[2]), Number(match[3]), ...time);
  }
  match = /^(\d{1,2}) ([a-z]{3})[a-z]* (\d{4})(?: (.+))?$/i.exec(value);
  const other = /^([a-z]{3})[a-z]* (\d{1,2}) (\d{4})(?: (.+))?$/i.exec(value);
  const [day, monthName, year, rest] = match
    ? [match[1], match[2], match[3], match[4]]
    : other
      ? [other[2], other[1], other[3], other[4]]
      : [];
  const month = MONTHS.indexOf((monthName ?? '').toLowerCase()) + 1;
  if (!day || month === 0) return undefined;
  const time = timeOf(rest);
  return time && floating(Number(year), month, Number(day), ...time);
}

/** Todoist's p1 (highest) to p4 (none) as stored codes. */
const TODOIST_PRIORITY: Record<string, string> = { '1': 'Vysoká', '2': 'Střední', '3': 'Nízká' };

const LABEL = /(^|\s)@([^\s@]+)/g;

/**
 * Todoist's project CSV: one line per item, TYPE "task" (sections and notes are no tasks),
 * CONTENT with its "@label" words as tags, DESCRIPTION, PRIORITY 1 to 4, DATE (a fixed date; the
 * time on the device's clock, or in the zone of TIMEZONE when it names one).
 */
function readTodoist(rows: Row[], timeZone: string): ImportedTask[] {
  const column = columnsOf(rows[0].cells);
  const cell = (row: Row, name: string) =>
    column(name) >= 0 ? (row.cells[column(name)] ?? '') : '';
  const tasks: ImportedTask[] = [];
  for (const row of rows.slice(1)) {
    if (cell(row, 'TYPE').trim().toLowerCase() !== 'task') continue;
    const task = blankTask(row.line);
    const content = cell(row, 'CONTENT');
    task.tags = [...content.matchAll(LABEL)].map((match) => match[2]);
    task.title = content.replace(LABEL, '$1').replace(/\s+/g, ' ').trim();
    task.description = cell(row, 'DESCRIPTION');
    task.priority = TODOIST_PRIORITY[cell(row, 'PRIORITY').trim()] ?? UNSPECIFIED;
    const dateText = cell(row, 'DATE').trim();
    if (dateText) {
      const wall = todoistDate(dateText);
      if (!wall) refuse(task, 'badDate');
      const zone = cell(row, 'TIMEZONE').trim();
      task.date = taskDateTextOf(
        zone && zone !== timeZone ? wallClockOf(instantOfZone(wall!, zone, task), timeZone) : wall!,
      );
    }
    tasks.push(task);
  }
  return tasks;
}

function instantOfZone(wall: Date, zone: string, task: ImportedTask): Date {
  try {
    return instantOf(wall, zone);
  } catch {
    return refuse(task, 'badDate');
  }
}

const TICKTICK_PRIORITY: Record<string, string> = { '1': 'Nízká', '3': 'Střední', '5': 'Vysoká' };

/** "2027-03-10T09:00:00+0000" (how TickTick writes its times) as an instant. */
function tickTickInstant(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})$/.exec(
    text.trim(),
  );
  if (!match) return undefined;
  const zone = match[7] === 'Z' ? '+0000' : match[7].replace(':', '');
  const base = floating(
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    Number(match[4]),
    Number(match[5]),
  );
  if (!base) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3, 5)));
  return new Date(base.getTime() + Number(match[6] ?? 0) * 1000 - offset * 60_000);
}

/** "-PT30M", "TRIGGER:-P1DT2H", as minutes before. */
function minutesBefore(text: string): number | undefined {
  const match =
    /^(?:TRIGGER:)?(-)?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/i.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const [, minus, weeks, days, hours, minutes] = match;
  const total =
    Number(weeks ?? 0) * 10_080 +
    Number(days ?? 0) * 1440 +
    Number(hours ?? 0) * 60 +
    Number(minutes ?? 0);
  return minus || total === 0 ? total : undefined;
}

/**
 * TickTick's backup CSV: a few lines about the file, then a header row. Read: Title, Content,
 * Tags (comma-separated), List Name (one tag more), Due Date (with its offset), Priority (0, 1,
 * 3, 5), Status (1 and 2 done), Repeat (an RRULE), Reminder (durations before the due time);
 * notes (Kind NOTE) are no tasks.
 */
function readTickTick(rows: Row[], headerIndex: number, timeZone: string): ImportedTask[] {
  const column = columnsOf(rows[headerIndex].cells);
  const cell = (row: Row, name: string) =>
    column(name) >= 0 ? (row.cells[column(name)] ?? '') : '';
  const tasks: ImportedTask[] = [];
  for (const row of rows.slice(headerIndex + 1)) {
    if (row.cells.every((value) => value.trim() === '')) continue;
    if (cell(row, 'KIND').trim().toUpperCase() === 'NOTE') continue;
    const task = blankTask(row.line);
    task.title = cell(row, 'TITLE');
    task.description = cell(row, 'CONTENT');
    task.tags = [...cell(row, 'TAGS').split(','), cell(row, 'LIST NAME')];
    task.priority = TICKTICK_PRIORITY[cell(row, 'PRIORITY').trim()] ?? UNSPECIFIED;
    task.done = ['1', '2'].includes(cell(row, 'STATUS').trim());
    const due = cell(row, 'DUE DATE').trim();
    if (due) {
      const instant = tickTickInstant(due);
      if (!instant) refuse(task, 'badDate');
      task.date = taskDateTextOf(wallClockOf(instant!, timeZone));
    }
    const repeat = cell(row, 'REPEAT')
      .trim()
      .replace(/^RRULE:/i, '');
    if (repeat) task.rule = repeat;
    for (const reminder of cell(row, 'REMINDER')
      .split(',')
      .filter((value) => value.trim())) {
      const minutes = minutesBefore(reminder);
      if (minutes === undefined) refuse(task, 'badReminder');
      task.reminders.push(minutes!);
    }
    tasks.push(task);
  }
  return tasks;
}

/** Which of the two exports a CSV text is, with its tasks; a refusal for any other CSV. */
export function readCsvTasks(
  text: string,
  timeZone: string,
): { format: CsvFormat; tasks: ImportedTask[] } {
  const rows = parseCsvLines(text);
  if (rows.length === 0) throw new TaskFileError({ reason: 'notTaskFile' });
  const first = columnsOf(rows[0].cells);
  if (first('TYPE') >= 0 && first('CONTENT') >= 0) {
    return { format: 'todoist', tasks: readTodoist(rows, timeZone) };
  }
  const header = rows.slice(0, 12).findIndex((row) => {
    const column = columnsOf(row.cells);
    return column('TITLE') >= 0 && column('LIST NAME') >= 0 && column('DUE DATE') >= 0;
  });
  if (header >= 0) return { format: 'ticktick', tasks: readTickTick(rows, header, timeZone) };
  throw new TaskFileError({ reason: 'notTaskFile' });
}
