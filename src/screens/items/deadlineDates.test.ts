/*
 * Checks the pair of functions that write and read a stored deadline text: the exact text written,
 * the variants accepted when reading, the texts refused, and the round trip through both.
 */
import { deadlineDateText, readDeadlineDateText } from './deadlineDates';

describe('the stored text of a deadline date', () => {
  // Months count from 0 in the Date constructor, so 2 is March and is written as 03.
  it.each([
    ['a morning', new Date(2025, 2, 5, 9, 5, 7), '05/03/2025 09:05:07'],
    ['midnight', new Date(2024, 11, 31, 0, 0, 0), '31/12/2024 00:00:00'],
    ['the last second of a day', new Date(2025, 0, 1, 23, 59, 59), '01/01/2025 23:59:59'],
  ])('writes %s in local time, without a comma', (_case, value, text) => {
    expect(deadlineDateText(value)).toBe(text);
  });

  it.each([
    ['with seconds, as stored', '05/03/2025 14:30:45', new Date(2025, 2, 5, 14, 30, 0)],
    ['with the comma of the en-GB text', '05/03/2025, 14:30:45', new Date(2025, 2, 5, 14, 30, 0)],
    ['without seconds', '05/03/2025 14:30', new Date(2025, 2, 5, 14, 30, 0)],
    ['with one-digit parts', '5/3/2025 9:05', new Date(2025, 2, 5, 9, 5, 0)],
  ])('reads a text %s, dropping the seconds', (_case, text, value) => {
    expect(readDeadlineDateText(text)).toEqual(value);
  });

  // 31/02/2025 would roll over to 3 March and fails the comparison of day and month; hour 24 is
  // refused before a date is built. The other texts do not match the pattern.
  it.each([
    ['the empty text', ''],
    ['no text', undefined],
    ['a day that does not exist', '31/02/2025 10:00:00'],
    ['an hour that does not exist', '05/03/2025 24:10:00'],
    ['a date without a time', '05/03/2025'],
    ['a text in another order', '2025-03-05 14:30:45'],
  ])('reads %s as no date', (_case, text) => {
    expect(readDeadlineDateText(text)).toBeUndefined();
  });

  it('reads back what it writes, to the minute', () => {
    const value = new Date(2026, 6, 14, 18, 42, 19);
    expect(readDeadlineDateText(deadlineDateText(value))).toEqual(new Date(2026, 6, 14, 18, 42));
  });
});
