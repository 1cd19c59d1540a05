import { formatDateTime } from '../../forms/dates/dateTexts';

/** The stored text of a deadline's date: the en-GB local date and time without its comma. */
export function deadlineDateText(value: Date): string {
  return formatDateTime(value).replace(/,/g, '');
}

// "DD/MM/YYYY, HH:mm" read leniently: one- or two-digit parts, the comma optional, and anything
// after the minutes (the stored seconds) ignored.
const LENIENT = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4}),?\s+(\d{1,2}):(\d{1,2})/;

/**
 * A stored deadline text as the local date and time with 0 seconds, for editing; none when the
 * text names no date and time.
 */
export function readDeadlineDateText(text: string | null | undefined): Date | undefined {
  const parts = LENIENT.exec(text ?? '');
  if (!parts) return undefined;
  const [, day, month, year, hour, minute] = parts.map(Number);
  if (hour > 23 || minute > 59) return undefined;
  const result = new Date(year, month - 1, day, hour, minute, 0, 0);
  // A day or month out of range would roll over into another date.
  const sameDay =
    result.getFullYear() === year && result.getMonth() === month - 1 && result.getDate() === day;
  return sameDay ? result : undefined;
}
