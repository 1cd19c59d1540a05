import type { CalendarDay } from '../../../data/repeat/repeatRules';

// The parser computes on "floating" dates: a Date whose UTC fields are the wall clock of the
// user's zone, as the repeat rules do. Only the step from the real instant to the wall clock and
// back needs the zone.

export interface WallTime extends CalendarDay {
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string) {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The wall clock of `timeZone` at `instant`. */
export function wallOf(instant: Date, timeZone: string): WallTime {
  const parts = formatOf(timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

export const floatingOf = (wall: WallTime) =>
  new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute));

export const wallOfFloating = (date: Date): WallTime => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth() + 1,
  day: date.getUTCDate(),
  hour: date.getUTCHours(),
  minute: date.getUTCMinutes(),
});

const sameWall = (a: WallTime, b: WallTime) =>
  a.year === b.year &&
  a.month === b.month &&
  a.day === b.day &&
  a.hour === b.hour &&
  a.minute === b.minute;

const offsetAt = (instant: number, timeZone: string) =>
  floatingOf(wallOf(new Date(instant), timeZone)).getTime() - instant;

const DAY = 24 * 60 * 60 * 1000;

/**
 * The instant a wall time stands for in `timeZone`. A time the clock skips in spring moves on by
 * the gap (02:30 becomes 03:30); a time the clock shows twice in autumn is the first of the two.
 */
export function instantOf(wall: WallTime, timeZone: string): Date {
  const floating = floatingOf(wall).getTime();
  const before = floating - offsetAt(floating - DAY, timeZone);
  const after = floating - offsetAt(floating + DAY, timeZone);
  const fits = [before, after].filter((instant) =>
    sameWall(wallOf(new Date(instant), timeZone), wall),
  );
  return new Date(fits.length > 0 ? Math.min(...fits) : before);
}

/** The wall time as it will really show: a skipped time becomes the time after the gap. */
export const shownWall = (wall: WallTime, timeZone: string) =>
  wallOf(instantOf(wall, timeZone), timeZone);

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const first = new Date(Date.UTC(day.year, day.month - 1 + months, 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  // The 31st a month on is the last day of a shorter month.
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

export const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Monday 0 to Sunday 6. */
export const weekdayOfDay = (day: CalendarDay) =>
  (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 6) % 7;

export const dayExists = (year: number, month: number, day: number) =>
  month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);

export const compareDays = (a: CalendarDay, b: CalendarDay) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** The day/month given without a year: this year's, or next year's when this year's has passed. */
export function comingDayOf(today: CalendarDay, month: number, day: number): CalendarDay | null {
  for (const year of [today.year, today.year + 1]) {
    if (dayExists(year, month, day) && compareDays({ year, month, day }, today) >= 0) {
      return { year, month, day };
    }
  }
  // The 29th of February waits for the next leap year.
  for (let year = today.year + 2; year <= today.year + 8; year += 1) {
    if (dayExists(year, month, day)) return { year, month, day };
  }
  return null;
}

/** The next `weekday` after today (a week on when today is that day). */
export function nextWeekday(today: CalendarDay, weekday: number): CalendarDay {
  const ahead = (weekday - weekdayOfDay(today) + 7) % 7 || 7;
  return addDays(today, ahead);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The stored task date text, "DD/MM/YYYY hh:mm". */
export const taskDateTextOfWall = (wall: WallTime) =>
  `${two(wall.day)}/${two(wall.month)}/${wall.year} ${two(wall.hour)}:${two(wall.minute)}`;
