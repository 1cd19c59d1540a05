import { ruleTextOf } from '../../../data/repeat/repeatRules';
import { parseQuickAdd, QuickAddLanguage } from './parseQuickAdd';

// The fixed moments the phrase tables are read at, all in Prague.
export const ZONE = 'Europe/Prague';
export const CLOCKS = {
  /** Wednesday 10 March 2027, 10:00. */
  mid: new Date('2027-03-10T09:00:00Z'),
  /** Sunday 28 February 2027, 20:00: the month ends tonight. */
  monthEnd: new Date('2027-02-28T19:00:00Z'),
  /** Friday 31 December 2027, 18:00. */
  yearEnd: new Date('2027-12-31T17:00:00Z'),
  /** Saturday 27 March 2027, 12:00: tonight the clock skips 02:00 to 03:00. */
  springEve: new Date('2027-03-27T11:00:00Z'),
  /** Sunday 28 March 2027, 01:30 winter time, half an hour before the skip. */
  springNight: new Date('2027-03-28T00:30:00Z'),
  /** Sunday 31 October 2027, 01:00 summer time; at 03:00 the clock goes back to 02:00. */
  autumnNight: new Date('2027-10-30T23:00:00Z'),
} as const;

export type ClockName = keyof typeof CLOCKS;

/** A phrase read at a named clock, as the tables state it: title, date text, RRULE text. */
export function readAt(clock: ClockName, text: string, language: QuickAddLanguage) {
  const result = parseQuickAdd(text, { now: CLOCKS[clock], timeZone: ZONE, language });
  return {
    title: result.title,
    date: result.date ?? null,
    rule: result.repeat ? ruleTextOf(result.repeat, result.date) : null,
  };
}
