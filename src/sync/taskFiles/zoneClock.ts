// Stored task times are wall-clock times of the device's zone ("floating" dates whose UTC fields
// are the wall-clock fields, as the repeat rules use them). A calendar file needs instants, so
// these turn one into the other on the clock of a named zone, through Intl alone.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at an instant, in minutes (Prague in summer: 120). */
export function offsetMinutesAt(instant: Date, timeZone: string): number {
  const parts = formatterOf(timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((wall - whole) / 60_000);
}

/** The wall-clock time of an instant in the zone, as a floating date. */
export const wallClockOf = (instant: Date, timeZone: string): Date =>
  new Date(instant.getTime() + offsetMinutesAt(instant, timeZone) * 60_000);

/**
 * The instant a wall-clock time names in the zone. A time the clock skips (02:30 on the spring
 * change) is read with the offset before the change, as calendars do; a time it passes twice
 * (02:30 on the autumn change) is its first passing.
 */
export function instantOf(wall: Date, timeZone: string): Date {
  const before = offsetMinutesAt(new Date(wall.getTime() - 86_400_000), timeZone);
  const after = offsetMinutesAt(new Date(wall.getTime() + 86_400_000), timeZone);
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = new Date(wall.getTime() - offset * 60_000);
    if (offsetMinutesAt(candidate, timeZone) === offset) return candidate;
  }
  return new Date(wall.getTime() - before * 60_000);
}

/** Whether the zone's clock passes this wall-clock time twice (the hour repeated in autumn). */
export function passesTwice(wall: Date, timeZone: string): boolean {
  const before = offsetMinutesAt(new Date(wall.getTime() - 86_400_000), timeZone);
  const after = offsetMinutesAt(new Date(wall.getTime() + 86_400_000), timeZone);
  if (before === after) return false;
  return [before, after].every(
    (offset) => offsetMinutesAt(new Date(wall.getTime() - offset * 60_000), timeZone) === offset,
  );
}

/** A change of the zone's offset: the instant and the offsets before and after it. */
export interface ZoneChange {
  at: Date;
  from: number;
  to: number;
}

/** Every change of the zone's offset in the given years, found day by day and then to the minute. */
export function zoneChanges(timeZone: string, firstYear: number, lastYear: number): ZoneChange[] {
  const changes: ZoneChange[] = [];
  const end = Date.UTC(lastYear + 1, 0, 1);
  let time = Date.UTC(firstYear, 0, 1);
  let offset = offsetMinutesAt(new Date(time), timeZone);
  while (time < end) {
    const next = time + 86_400_000;
    const nextOffset = offsetMinutesAt(new Date(next), timeZone);
    if (nextOffset !== offset) {
      let low = time;
      let high = next;
      while (high - low > 60_000) {
        const middle = low + Math.floor((high - low) / 120_000) * 60_000;
        if (offsetMinutesAt(new Date(middle), timeZone) === offset) low = middle;
        else high = middle;
      }
      changes.push({ at: new Date(high), from: offset, to: nextOffset });
      offset = nextOffset;
    }
    time = next;
  }
  return changes;
}

/** The device's own zone; UTC where the platform names none. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
