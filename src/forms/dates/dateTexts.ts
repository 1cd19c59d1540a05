const dateTime = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  // Without it some engines write midnight as 24:00.
  hourCycle: 'h23',
});

const dateTimeToMinutes = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const dateOnly = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The en-GB date-and-time text of the local time: "DD/MM/YYYY, hh:mm:ss". */
export function formatDateTime(value: Date): string {
  return dateTime.format(value);
}

/** As the user picks it, to the minute: "DD/MM/YYYY, hh:mm". */
export function formatDateTimeToMinutes(value: Date): string {
  return dateTimeToMinutes.format(value);
}

/**
 * A stored date-and-time text as it is shown: the seconds, which the user never enters, left
 * out ("03/02/2026 09:05:00" shows as "03/02/2026 09:05"). Any other text is shown as it is.
 */
export function withoutSeconds(text: string | null | undefined): string {
  return (text ?? '').replace(/(\d{1,2}:\d{2}):\d{2}$/, '$1');
}

/** The en-GB date text of the local day: "DD/MM/YYYY". */
export function formatDate(value: Date): string {
  return dateOnly.format(value);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local day and time as the app writes them everywhere: "DD/MM/YYYY hh:mm". */
export function formatDayAndTime(value: Date): string {
  return `${formatDate(value)} ${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;
}

/** The local date and time at those parts, or none when they name no such day or time. */
function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date | undefined {
  if (hour > 23 || minute > 59) return undefined;
  const result = new Date(year, month - 1, day, hour, minute, 0, 0);
  // A day or month out of range rolls over into another date. (An hour skipped by a clock change
  // is moved on by the engine and still counts.)
  const sameDay =
    result.getFullYear() === year && result.getMonth() === month - 1 && result.getDate() === day;
  return sameDay ? result : undefined;
}

/** A task's stored "DD/MM/YYYY hh:mm" as a local date and time with 0 seconds. */
export function parseTaskDateText(value: string | null | undefined): Date | undefined {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(value ?? '');
  if (!parts) return undefined;
  const [, day, month, year, hour, minute] = parts.map(Number);
  return localDate(year, month, day, hour, minute);
}

/** A "DD/MM/YYYY" text (a stored birthday) as the local date at midnight. */
export function parseDateText(value: string | null | undefined): Date | undefined {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value ?? '');
  if (!parts) return undefined;
  const [, day, month, year] = parts.map(Number);
  return localDate(year, month, day);
}
