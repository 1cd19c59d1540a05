import * as chrono from 'chrono-node';

import type { CalendarDay } from '../../../data/repeat/repeatRules';
import { scanCategories, unitOf, WEEKDAY_LIST, weekdaysIn } from './repeatPhrases';
import { WORD_END, WORD_START } from './textScan';
import type { FoundPart, LineScan, ScanClock, WhenWords } from './quickAddTypes';
import { comingDayOf, floatingOf, wallOf, wallOfFloating } from './wallClock';

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const WEEKDAY_NAME =
  '(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|mon|tues?|wed|thur?s?|fri|sat|sun)s?';
const weekdayOf = (name: string) => WEEKDAYS.indexOf(name.slice(0, 3));

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
};
const NUMBER = `(\\d{1,3}|${Object.keys(NUMBER_WORDS).join('|')})`;
const numberOf = (word: string) => NUMBER_WORDS[word] ?? Number(word);

const ORDINAL = '(\\d{1,2})(?:st|nd|rd|th)';

export const ENGLISH_CATEGORIES: Readonly<Record<string, string>> = {
  school: 'Škola',
  work: 'Práce',
  fitness: 'Fitness',
  personal: 'Osobní',
  shopping: 'Nakupování',
};

const PRIORITY_WORDS: Readonly<Record<string, string>> = {
  high: 'Vysoká',
  medium: 'Střední',
  low: 'Nízká',
};

function scanRepeats(scan: LineScan) {
  const B = WORD_START;
  const E = WORD_END;
  scan.match(
    new RegExp(`${B}every\\s+(?:weekday|working\\s+day|workday|business\\s+day)${E}`),
    () => ({
      kind: 'repeat',
      repeat: { unit: 'week', every: 1, weekdays: [0, 1, 2, 3, 4], workingDays: true },
    }),
  );
  scan.match(
    new RegExp(`${B}(?:every|on)\\s+(${WEEKDAY_LIST(WEEKDAY_NAME, 'and')})${E}`),
    (match) => {
      // "on Mondays" repeats; "on Monday" is a date.
      if (match[0].startsWith('on') && !/s$/.test(match[1])) return null;
      return {
        kind: 'repeat',
        repeat: {
          unit: 'week',
          every: 1,
          weekdays: weekdaysIn(match[1], WEEKDAY_NAME, weekdayOf),
          workingDays: false,
        },
      };
    },
  );
  scan.match(
    new RegExp(
      `${B}every\\s+(?:(other)\\s+|${NUMBER}\\s+)?(days?|weeks?|months?|years?)(?:\\s+on\\s+the\\s+${ORDINAL})?${E}`,
    ),
    (match) => {
      const unit = unitOf(match[3]);
      const every = match[1] ? 2 : match[2] ? numberOf(match[2]) : 1;
      const plural = match[3].endsWith('s');
      // "every 2 weeks", "every week": the number and the noun agree.
      if (every < 1 || (plural && !match[1] && !match[2]) || (!plural && every > 1 && !match[1]))
        return null;
      const monthDay = match[4] ? Number(match[4]) : undefined;
      if (monthDay !== undefined && (unit !== 'month' || monthDay < 1 || monthDay > 31))
        return null;
      return {
        kind: 'repeat',
        repeat: { unit, every, weekdays: [], workingDays: false, monthDay },
      };
    },
  );
  scan.match(new RegExp(`${B}every\\s+${ORDINAL}(?:\\s+of\\s+the\\s+month)?${E}`), (match) => {
    const monthDay = Number(match[1]);
    if (monthDay < 1 || monthDay > 31) return null;
    return {
      kind: 'repeat',
      repeat: { unit: 'month', every: 1, weekdays: [], workingDays: false, monthDay },
    };
  });
  scan.match(new RegExp(`${B}(daily|weekly|monthly|yearly|annually)${E}`), (match) => ({
    kind: 'repeat',
    repeat: {
      unit: unitOf(match[1].replace('dai', 'day').replace('annual', 'year')),
      every: 1,
      weekdays: [],
      workingDays: false,
    },
  }));
}

function scanRepeatEnds(scan: LineScan, clock: ScanClock) {
  scan.match(
    new RegExp(`${WORD_START}(?:for\\s+)?${NUMBER}\\s*(?:times|x)${WORD_END}`),
    (match) => {
      const count = numberOf(match[1]);
      return count >= 1 ? { kind: 'count', count } : null;
    },
  );
  scan.match(/(?<![\p{L}\p{N}_])until\s+/u, (match) => {
    const rest = scan.text.slice(match.index + match[0].length);
    const result = readDates(rest, clock)[0];
    if (!result || result.index !== 0) return null;
    const day = result.when.day ?? monthStart(result.monthOnly, clock);
    if (!day) return null;
    const span = { start: match.index, end: match.index + match[0].length + result.text.length };
    if (!scan.isFree(span)) return null;
    scan.add({ kind: 'until', until: day }, span);
    return null;
  });
}

function monthStart(month: number | undefined, clock: ScanClock): CalendarDay | undefined {
  return month === undefined ? undefined : (comingDayOf(clock.today, month, 1) ?? undefined);
}

interface ReadDate {
  index: number;
  text: string;
  when: WhenWords;
  /** A month named without its day ("March"): no task date, but an end for a repeat. */
  monthOnly?: number;
}

const britishOrder = chrono.en.GB;
const monthFirst = chrono.en.casual;
const MONTH_NAME_FIRST = /^[a-z]{3,9}\.?\s+\d{1,2}(?!\d)/i;
const VAGUE_TIME = /\b(morning|afternoon|evening|tonight|night|noon|midnight)\b/i;
const RELATIVE_TIME = /\b(in|after)\b.*\b(hours?|hrs?|minutes?|mins?)\b/i;
const LONE_DAY_PART = /^(morning|afternoon|evening|night)$/i;
const SHORT_WEEKDAY = /^(mon|tue|tues|wed|thu|thur|thurs|fri|sat|sun)$/i;

/** chrono's dates in the app's day/month order, on the wall clock of the user's zone. */
function readDates(text: string, clock: ScanClock): ReadDate[] {
  const reference = { instant: floatingOf(clock.wallNow), timezone: 0 };
  const options = { forwardDate: true };
  return britishOrder.parse(text, reference, options).flatMap((found): ReadDate[] => {
    let result = found;
    // The British order reads "Jan 31" as January '31: "Jan 31" names a day.
    if (MONTH_NAME_FIRST.test(result.text) && !result.start.isCertain('day')) {
      const again = monthFirst.parse(result.text, reference, options)[0];
      if (again && again.index === 0 && again.start.isCertain('day')) {
        result = Object.assign(again, { index: found.index });
      }
    }
    const start = result.start;
    // "sun cream", "sat down": a bare short weekday is a word more often than a date.
    if (SHORT_WEEKDAY.test(result.text.trim())) return [];
    // "5 p", "10 a": a letter after a number is no "pm" or "am".
    if (/\d\s*[ap]\.?$/i.test(result.text.trim())) return [];
    // "Order 1000 1 1 boxes", "Row 0 y 10": numbers with at most a letter between them and no
    // date or time separator are counts and words, not a date.
    const letters = result.text.replace(/[^\p{L}]/gu, '');
    if (!/[/.:]/.test(result.text) && letters.length < 2) return [];
    // "Night shift", "Evening class": a part of the day alone names no date.
    if (LONE_DAY_PART.test(result.text.trim())) return [];
    const named = (component: Parameters<typeof start.isCertain>[0]) => start.isCertain(component);
    const hasDay = named('day') || named('weekday');
    const hasTime = named('hour');
    if (!hasDay && !hasTime && named('month') && !/\b(next|last|this|in)\b/i.test(result.text)) {
      return [
        {
          index: result.index,
          text: result.text,
          when: {},
          monthOnly: start.get('month') ?? undefined,
        },
      ];
    }
    const wall = wallOfFloating(start.date());
    if (RELATIVE_TIME.test(result.text)) {
      // Elapsed hours and minutes count real time, across a clock change too.
      const elapsed = start.date().getTime() - reference.instant.getTime();
      const at = wallOf(new Date(clock.now.getTime() + elapsed), clock.timeZone);
      return [{ index: result.index, text: result.text, when: { at } }];
    }
    const vague = VAGUE_TIME.test(result.text);
    // A time alone takes its day later, as in Czech; "tonight" names today.
    const namesDay = hasDay || /\b(today|tonight|tomorrow|yesterday)\b/i.test(result.text);
    const when: WhenWords = {};
    if (namesDay) when.day = { year: wall.year, month: wall.month, day: wall.day };
    if (hasTime || vague) {
      when.time = { hour: wall.hour, minute: wall.minute };
      when.timeIsVague = !hasTime;
    }
    if (!when.day && !when.time) return [];
    return [{ index: result.index, text: result.text, when }];
  });
}

function scanDates(scan: LineScan, clock: ScanClock) {
  for (const result of readDates(scan.readable(), clock)) {
    if (result.monthOnly !== undefined) continue;
    // "at midnight", "on Friday": the word that leads into the date goes with it.
    const lead = /(?<![\p{L}\p{N}_])(?:at|on|by)\s+$/u.exec(scan.readable().slice(0, result.index));
    const start = lead && !/^(at|on|by)\b/i.test(result.text) ? lead.index : result.index;
    const span = { start, end: result.index + result.text.length };
    if (scan.isFree(span)) scan.add({ kind: 'when', when: result.when }, span);
  }
}

function scanPriorities(scan: LineScan) {
  const words = Object.keys(PRIORITY_WORDS).join('|');
  scan.match(
    new RegExp(`${WORD_START}(?:(${words})\\s+priority|priority\\s+(${words}))${WORD_END}`),
    (match) => ({
      kind: 'priority',
      priority: PRIORITY_WORDS[match[1] ?? match[2]],
    }),
  );
}

/** The English rules, after the marks; repeats before dates, so "every Monday" is no date. */
export function scanEnglish(scan: LineScan, clock: ScanClock) {
  scanRepeats(scan);
  if (scan.found.some((part: FoundPart) => part.kind === 'repeat')) scanRepeatEnds(scan, clock);
  scanPriorities(scan);
  scanDates(scan, clock);
  scanCategories(scan, ENGLISH_CATEGORIES);
}
