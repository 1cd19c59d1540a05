/*
 * Pins how day and task date texts are read and written, in local time. Unreadable or impossible
 * texts must give undefined rather than a neighbouring date.
 */
import { formatDate, formatDateTime, parseDateText, parseTaskDateText } from './dateTexts';

describe('day texts', () => {
  it.each([
    ['05/03/1990', new Date(1990, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2023', undefined],
    ['5/3/1990', undefined],
    ['1990-03-05', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, day) => {
    // 29/02/2023 fits the pattern but rolls over to 1 March, so the day check refuses it.
    expect(parseDateText(text)).toEqual(day);
  });

  it('writes back the text it read', () => {
    const day = parseDateText('05/03/1990');
    expect(day && formatDate(day)).toBe('05/03/1990');
  });
});

describe('task date texts', () => {
  it.each([
    ['30/03/2025 14:00', new Date(2025, 2, 30, 14, 0)],
    ['01/01/2025 00:00', new Date(2025, 0, 1, 0, 0)],
    ['30/03/2025 24:00', undefined],
    ['30/03/2025 14:60', undefined],
    ['32/01/2025 10:00', undefined],
    ['30/03/2025, 14:00', undefined],
    ['30/03/2025', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, moment) => {
    // 14:60 would roll over to 15:00 on the same day, which the day check alone would let through;
    // the minute limit stops it.
    expect(parseTaskDateText(text)).toEqual(moment);
  });

  it('shows a moment as the en-GB date-and-time text', () => {
    expect(formatDateTime(new Date(2025, 2, 5, 0, 7, 9))).toBe('05/03/2025, 00:07:09');
  });
});
