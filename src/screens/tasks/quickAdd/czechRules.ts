/*
 * Reads Czech dates, times, repeats, priorities and categories out of a typed line. `scanCzech`
 * runs the groups in a fixed order over one shared `LineScan`; each rule pairs a pattern with a
 * callback that returns the part found, or null when the words match but make no sense, such as a
 * 30 February. Names are looked up in tables of inflected forms, whose position gives the weekday
 * (Monday 0) or the month. Day arithmetic is left to the wall clock helpers, counted from
 * `clock.today`.
 */
import type { CalendarDay } from '../../../data/repeat/repeatRules';
import { scanCategories, unitOf, WEEKDAY_LIST, weekdaysIn } from './repeatPhrases';
import { WORD_END as E, WORD_START as B } from './textScan';
import type { ClockTime, LineScan, ScanClock, WhenWords } from './quickAddTypes';
import {
  addDays,
  addMonths,
  comingDayOf,
  dayExists,
  nextWeekday,
  wallOf,
  weekdayOfDay,
} from './wallClock';

// Czech as people type it, read on the folded text (no diacritics, lower case): every case form
// of the weekdays and months that follows a preposition people use with dates.

const WEEKDAY_FORMS = [
  'pondeli|pondelek|pondelka|pondelku',
  'utery|uterek|uterka|uterku',
  'streda|stredu|stredy|strede|stredou',
  'ctvrtek|ctvrtku|ctvrtka|ctvrtkem',
  'patek|patku|patka|patkem',
  'sobota|sobotu|soboty|sobote|sobotou',
  'nedele|nedeli',
];
/**
 * A non-capturing group, so using it inside a larger pattern does not shift the numbers of the
 * groups there.
 */
const WEEKDAY_NAME = `(?:${WEEKDAY_FORMS.join('|')})`;
/**
 * Compares whole forms: `ctvrtku` gives 3. A word that is in no row gives -1, so callers pass
 * words already matched by `WEEKDAY_NAME`.
 */
const weekdayOf = (word: string) =>
  WEEKDAY_FORMS.findIndex((forms) => forms.split('|').includes(word));

// Nominative, genitive ("5. ledna", "do ledna"), locative ("v lednu") and instrumental.
const MONTH_FORMS = [
  'leden|ledna|lednu|lednem',
  'unor|unora|unoru|unorem',
  'brezen|brezna|breznu|breznem',
  'duben|dubna|dubnu|dubnem',
  'kveten|kvetna|kvetnu|kvetnem',
  'cerven|cervna|cervnu|cervnem',
  'cervenec|cervence|cervenci|cervencem',
  'srpen|srpna|srpnu|srpnem',
  'zari|zarim',
  'rijen|rijna|rijnu|rijnem',
  'listopad|listopadu|listopadem',
  'prosinec|prosince|prosinci|prosincem',
];
/**
 * Longer forms come first so that `cervenec` (July) is tried before its own beginning, `cerven`
 * (June). `flatMap` builds a new array, so the sort leaves `MONTH_FORMS` in calendar order, which
 * `monthOf` depends on.
 */
const MONTH_NAME = `(?:${MONTH_FORMS.flatMap((forms) => forms.split('|'))
  .sort((a, b) => b.length - a.length)
  .join('|')})`;
/**
 * Months count from 1: `cervna` is at index 5 and gives 6. An unknown word gives 0.
 */
const monthOf = (word: string) =>
  MONTH_FORMS.findIndex((forms) => forms.split('|').includes(word)) + 1;

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  jeden: 1,
  jednu: 1,
  jedna: 1,
  jedno: 1,
  dva: 2,
  dve: 2,
  tri: 3,
  ctyri: 4,
  pet: 5,
  sest: 6,
  sedm: 7,
  osm: 8,
  devet: 9,
  deset: 10,
};
/**
 * Brings its own capturing group, which has to be counted when reading `match[n]` in the patterns
 * that embed it.
 */
const NUMBER = `(\\d{1,3}|${Object.keys(NUMBER_WORDS).join('|')})`;
/**
 * `tri` gives 3 through the table, and digits such as `12` fall through to `Number`.
 */
const numberOf = (word: string) => NUMBER_WORDS[word] ?? Number(word);

const UNIT_NAME =
  'den|dny|dni|dnu|tyden|tydny|tydnu|mesic|mesice|mesicu|rok|roky|let|hodinu|hodiny|hodin|minutu|minuty|minut';

/**
 * Keys are in the folded spelling of the scanned text, values in the written form with diacritics.
 * Two keys may share one category, as `nakup` and `nakupovani` do.
 */
export const CZECH_CATEGORIES: Readonly<Record<string, string>> = {
  skola: 'Škola',
  prace: 'Práce',
  fitness: 'Fitness',
  osobni: 'Osobní',
  nakupovani: 'Nakupování',
  nakup: 'Nakupování',
};

const PRIORITY_WORDS: Readonly<Record<string, string>> = {
  vysoka: 'Vysoká',
  vysokou: 'Vysoká',
  stredni: 'Střední',
  nizka: 'Nízká',
  nizkou: 'Nízká',
};

// The hours people mean by the parts of the day.
const DAY_PARTS: Readonly<Record<string, ClockTime>> = {
  rano: { hour: 7, minute: 0 },
  dopoledne: { hour: 10, minute: 0 },
  poledne: { hour: 12, minute: 0 },
  odpoledne: { hour: 15, minute: 0 },
  vecer: { hour: 19, minute: 0 },
  noci: { hour: 22, minute: 0 },
};
/**
 * Also brings one capturing group. `noci` is matched only together with its `v`.
 */
const DAY_PART = '(rano|dopoledne|v\\s+poledne|poledne|odpoledne|vecer|v\\s+noci)';
/**
 * Drops the leading preposition, since the table is keyed by the bare word: `v noci` looks up
 * `noci`, 22:00.
 */
const dayPartOf = (words: string) => DAY_PARTS[words.replace(/^v\s+/, '')];

/** A stated day of the month, in the given year or the coming one. */
function dayOf(clock: ScanClock, day: number, month: number, year?: string): CalendarDay | null {
  // A written year is taken literally, even when the day is past, and only has to exist: 30. 2.
  // 2028 gives null. Without a year the helper picks the coming occurrence.
  if (year) {
    const fullYear = Number(year);
    return dayExists(fullYear, month, day) ? { year: fullYear, month, day } : null;
  }
  return comingDayOf(clock.today, month, day);
}

/** The weekday in the coming week: "v pátek" on a Friday is a week on. */
function weekdayDay(clock: ScanClock, weekday: number, next: boolean): CalendarDay {
  if (!next) return nextWeekday(clock.today, weekday);
  // "příští středu": the Wednesday of next week, whatever day today is.
  const monday = addDays(clock.today, 7 - weekdayOfDay(clock.today));
  // On a Wednesday (2), next Monday is 5 days ahead and adding 2 lands on the Wednesday 7 days
  // from today. On a Sunday (6), Monday is 1 day ahead, so the same words mean 3 days from today.
  return addDays(monday, weekday);
}

/** A clock time of "v 17", "17:30" or "v 5 odpoledne", or none when it names no time. */
function clockTime(hourText: string, minuteText: string | undefined, part?: string) {
  let hour = Number(hourText);
  const minute = minuteText ? Number(minuteText) : 0;
  const dayPart = part ? dayPartOf(part) : undefined;
  // A part of the day from noon on moves a morning hour to the second half: `5 odpoledne` becomes
  // 17. An hour of 12 or more is left alone, so `17 odpoledne` stays 17, as does `7 rano` at 7.
  if (dayPart && dayPart.hour >= 12 && hour < 12) hour += 12;
  // Checked after the shift. The patterns let any two digits through, so `v 25` or `17:75` is
  // turned away here.
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const when = (found: WhenWords) => ({ kind: 'when' as const, when: found });

function scanDates(scan: LineScan, clock: ScanClock) {
  // Optional and without a capturing group, so the day stays in group 1. It includes `do`: in a
  // line without a repeat, `do 5. 1.` is read here as the task's date.
  const prefix = '(?:(?:v|ve|do|na|od|dne)\\s+)?';
  // "5. 1.", "5.1.2028", "do 5. 1."
  scan.match(
    new RegExp(`${B}${prefix}(\\d{1,2})\\.\\s?(\\d{1,2})\\.(?:\\s?(\\d{4}))?(?![\\p{N}])`),
    (match) => {
      const day = dayOf(clock, Number(match[1]), Number(match[2]), match[3]);
      return day ? when({ day }) : null;
    },
  );
  // "5. ledna", "5 ledna 2028"
  scan.match(
    new RegExp(`${B}${prefix}(\\d{1,2})\\.?\\s*(${MONTH_NAME})(?:\\s+(\\d{4}))?${E}`),
    (match) => {
      const day = dayOf(clock, Number(match[1]), monthOf(match[2]), match[3]);
      return day ? when({ day }) : null;
    },
  );
  scan.match(new RegExp(`${B}(?:na\\s+)?(dnes|dneska|zitra|pozitri)${E}`), (match) => {
    // `pozitri` gives 2, the day after tomorrow. The fallback satisfies the type checker, as the
    // pattern admits just these four words.
    const ahead = { dnes: 0, dneska: 0, zitra: 1, pozitri: 2 }[match[1]] ?? 0;
    return when({ day: addDays(clock.today, ahead) });
  });
  // Of the optional words in front, `pristi` alone moves the day into next week; `tento` and the
  // others mean the same as the bare weekday.
  scan.match(
    new RegExp(`${B}${prefix}(?:(pristi|tento|tuto|toto|tenhle|tuhle)\\s+)?(${WEEKDAY_NAME})${E}`),
    (match) => when({ day: weekdayDay(clock, weekdayOf(match[2]), match[1] === 'pristi') }),
  );
  // "za 3 dny", "za týden", "za 2 hodiny"
  scan.match(new RegExp(`${B}za\\s+(?:${NUMBER}\\s+)?(${UNIT_NAME})${E}`), (match) => {
    const amount = match[1] ? numberOf(match[1]) : 1;
    const word = match[2];
    // "za 2 týdny", "za týden": a number with the plural, none with the singular.
    if (amount < 1) return null;
    // Hours and minutes are told apart by their first three letters, which `mesic` does not share.
    // `za 2 hodiny` adds 120 minutes to the present moment and gives a point in time, whereas the
    // longer units give just a day.
    if (/^(hod|min)/.test(word)) {
      const minutes = word.startsWith('hod') ? amount * 60 : amount;
      // Elapsed hours count real time, across a clock change too.
      const at = wallOf(new Date(clock.now.getTime() + minutes * 60_000), clock.timeZone);
      return when({ at });
    }
    const unit = unitOf(word);
    // `za tyden` is 7 days ahead and `za 2 tydny` 14. Years are counted as months, so `za 2 roky`
    // adds 24.
    const day =
      unit === 'day'
        ? addDays(clock.today, amount)
        : unit === 'week'
          ? addDays(clock.today, 7 * amount)
          : addMonths(clock.today, unit === 'month' ? amount : 12 * amount);
    return when({ day });
  });
  // "v 17", "v 17:30", "ve 3 odpoledne", "17:30"
  scan.match(
    new RegExp(
      `${B}(?:(?:v|ve|od|na)\\s+(\\d{1,2})(?:[:.](\\d{2}))?|(\\d{1,2}):(\\d{2}))(?:\\s*(?:hod|h)\\.?)?(?:\\s+${DAY_PART})?(?![\\p{L}\\p{N}_]|[.:]\\d)`,
    ),
    (match) => {
      // The time sits in groups 1 and 2 after a preposition, or in 3 and 4 without one. A bare
      // hour needs the preposition, so a plain `17` is not taken for a time, while `17:30` is.
      const time = clockTime(match[1] ?? match[3], match[2] ?? match[4], match[5]);
      return time ? when({ time }) : null;
    },
  );
  // Comes after the clock rule, which reads `v 5 odpoledne` as a whole. Standing alone, `vecer`
  // gives 19:00, marked vague because no hour was stated.
  scan.match(new RegExp(`${B}${DAY_PART}${E}`), (match) => {
    return when({ time: dayPartOf(match[1]), timeIsVague: true });
  });
}

function scanRepeats(scan: LineScan) {
  const every = 'kazd(?:y|e|a|ou|ych|eho)';
  scan.match(
    new RegExp(
      `${B}(?:${every}\\s+(?:pracovni|vsedni)\\s+den|(?:v|ve)\\s+(?:pracovni|vsedni)\\s+dny)${E}`,
    ),
    () => ({
      kind: 'repeat',
      repeat: { unit: 'week', every: 1, weekdays: [0, 1, 2, 3, 4], workingDays: true },
    }),
  );
  // Group 1 spans the whole list, from which `weekdaysIn` picks the days: `kazde pondeli a stredu`
  // names Monday and Wednesday, 0 and 2. The joining word may be followed by another `kazdou` or
  // `v`.
  scan.match(
    new RegExp(
      `${B}${every}\\s+(${WEEKDAY_LIST(WEEKDAY_NAME, `(?:a|i)(?:\\s+(?:${every}|ve?))?`)})${E}`,
    ),
    (match) => ({
      kind: 'repeat',
      repeat: {
        unit: 'week',
        every: 1,
        weekdays: weekdaysIn(match[1], WEEKDAY_NAME, weekdayOf),
        workingDays: false,
      },
    }),
  );
  scan.match(
    new RegExp(
      `${B}${every}\\s+(?:(druh(?:y|e|ou))\\s+|${NUMBER}\\s+)?(den|dny|dni|tyden|tydny|tydnu|mesic|mesice|mesicu|rok|roky|let)(?:\\s+(?:dne\\s+)?(\\d{1,2})\\.?)?${E}`,
    ),
    (match) => {
      const unit = unitOf(match[3]);
      // `kazdy druhy tyden` means every second week, so group 1 gives 2. A number in group 2 is
      // used as it is, and with neither the interval is 1.
      const times = match[1] ? 2 : match[2] ? numberOf(match[2]) : 1;
      if (times < 1) return null;
      const monthDay = match[4] ? Number(match[4]) : undefined;
      // A day number makes sense only with months: `kazdy mesic 15.` gives `monthDay` 15, while
      // `kazdy tyden 5` or a day 32 rejects the whole phrase, not just its number.
      if (monthDay !== undefined && (unit !== 'month' || monthDay < 1 || monthDay > 31))
        return null;
      return {
        kind: 'repeat',
        repeat: { unit, every: times, weekdays: [], workingDays: false, monthDay },
      };
    },
  );
  // The adverbs are mapped to their nouns first, so that `unitOf` remains the one place that names
  // units.
  scan.match(new RegExp(`${B}(denne|tydne|mesicne|rocne)${E}`), (match) => ({
    kind: 'repeat',
    repeat: {
      unit: unitOf(
        { denne: 'den', tydne: 'tyden', mesicne: 'mesic', rocne: 'rok' }[match[1]] ?? 'den',
      ),
      every: 1,
      weekdays: [],
      workingDays: false,
    },
  }));
}

function scanRepeatEnds(scan: LineScan, clock: ScanClock) {
  scan.match(new RegExp(`${B}(\\d{1,3})\\s?(?:krat|x|×)${E}`), (match) => {
    // `10x` and `10 krat` both give 10; `0x` is no count.
    const count = Number(match[1]);
    return count >= 1 ? { kind: 'count', count } : null;
  });
  // "do 15. března", "do 5. 1.", "do března", "do pátku"
  scan.match(
    new RegExp(
      `${B}do\\s+(?:(\\d{1,2})\\.?\\s*(${MONTH_NAME})(?:\\s+(\\d{4}))?|(\\d{1,2})\\.\\s?(\\d{1,2})\\.(?:\\s?(\\d{4}))?|(${MONTH_NAME})|(${WEEKDAY_NAME}))${E}`,
    ),
    (match) => {
      let until: CalendarDay | null = null;
      // The alternatives exclude one another, so the first group that is set tells which one
      // matched. A month on its own ends at its first day: `do brezna` gives the coming 1 March,
      // not the end of March.
      if (match[1]) until = dayOf(clock, Number(match[1]), monthOf(match[2]), match[3]);
      else if (match[4]) until = dayOf(clock, Number(match[4]), Number(match[5]), match[6]);
      else if (match[7]) until = comingDayOf(clock.today, monthOf(match[7]), 1);
      else if (match[8]) until = nextWeekday(clock.today, weekdayOf(match[8]));
      return until ? { kind: 'until', until } : null;
    },
  );
}

/**
 * Takes the adjective before the noun (`s vysokou prioritou`, group 1) or after it (`priorita
 * vysoka`, group 2). The adjective alone is not read as a priority.
 */
function scanPriorities(scan: LineScan) {
  const words = Object.keys(PRIORITY_WORDS).join('|');
  scan.match(
    new RegExp(
      `${B}(?:(?:s\\s+)?(${words})\\s+(?:priorita|prioritu|prioritou|priority)|priorita\\s+(${words}))${E}`,
    ),
    (match) => ({ kind: 'priority', priority: PRIORITY_WORDS[match[1] ?? match[2]] }),
  );
}

/** The Czech rules, after the marks; repeats before dates, so "každé pondělí" is no date. */
export function scanCzech(scan: LineScan, clock: ScanClock) {
  scanRepeats(scan);
  // An end needs a repeat to belong to, so `do patku` is a limit after `kazdy den` and otherwise
  // left for `scanDates` as a plain date. It has to run before the dates, whose prefix also
  // accepts `do` and would claim the same words.
  if (scan.found.some((part) => part.kind === 'repeat')) scanRepeatEnds(scan, clock);
  scanPriorities(scan);
  scanDates(scan, clock);
  scanCategories(scan, CZECH_CATEGORIES);
}
