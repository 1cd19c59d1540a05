/*
 * Helpers that turn parts of a typed line into quick-add parts through regular expressions. The
 * scanning functions match on the line's folded text, and each part they accept claims its
 * characters, so the order in which they are called decides who gets a word that two rules could
 * read. The other functions are pure and expect folded words.
 */
import { WORD_END, WORD_START } from './textScan';
import type { LineScan, RepeatUnit } from './quickAddTypes';

// What both languages share: the marks typed the same way in either.

export const WEEKDAY_LIST = (weekday: string, and: string) =>
  `${weekday}(?:(?:\\s*,\\s*|\\s+${and}\\s+|\\s*,\\s*${and}\\s+)${weekday})*`;

/** The weekdays named in a list, Monday 0, each once, in order. */
export function weekdaysIn(list: string, namePattern: string, weekdayOf: (name: string) => number) {
  // The names carry no list position, so separators and joining words simply fall away.
  const names = list.match(new RegExp(`${WORD_START}(?:${namePattern})${WORD_END}`, 'gu')) ?? [];
  // A name that `weekdayOf` answers with a negative number is dropped.
  return [...new Set(names.map(weekdayOf))].filter((day) => day >= 0).sort((a, b) => a - b);
}

export const PRIORITY_OF_MARK: Readonly<Record<string, string>> = {
  '1': 'Vysoká',
  '2': 'Střední',
  '3': 'Nízká',
  '4': 'Nespecifikováno',
};

const ESTIMATE_UNITS: Readonly<Record<string, number>> = {
  h: 1,
  hr: 1,
  hrs: 1,
  hod: 1,
  hodin: 1,
  hodiny: 1,
  hodinu: 1,
  hour: 1,
  hours: 1,
  m: 1 / 60,
  min: 1 / 60,
  mins: 1 / 60,
  minut: 1 / 60,
  minuty: 1 / 60,
  minute: 1 / 60,
  minutes: 1 / 60,
};

const UNIT_WORDS = Object.keys(ESTIMATE_UNITS)
  .sort((a, b) => b.length - a.length)
  .join('|');

/** Tags, "!1" to "!4" and "~2h": marks, not words, in either language. */
export function scanMarks(scan: LineScan) {
  scan.match(/(?<![\p{L}\p{N}_#])#([\p{L}\p{N}_-]+)/u, (match) => {
    // The match comes from the folded text, so the tag is cut from the typed text at the same
    // place: "#Škola" gives "Škola", not "skola".
    const tag = scan.text.slice(match.index + 1, match.index + match[0].length);
    return { kind: 'tag', tag };
  });
  // The guards on both sides leave "!!1" and "!12" unread.
  scan.match(/(?<![\p{L}\p{N}_!])!([1-4])(?![\p{L}\p{N}_])/u, (match) => ({
    kind: 'priority',
    priority: PRIORITY_OF_MARK[match[1]],
  }));
  scan.match(
    new RegExp(
      `~\\s?(\\d+(?:[.,]\\d+)?)\\s?(${UNIT_WORDS})(?:\\s?(\\d+)\\s?(m|min|minut))?${WORD_END}`,
      'u',
    ),
    (match) => {
      // `Number` takes no decimal comma, so "1,5" becomes "1.5" first. "~1h 30min" gives 1 + 0.5 =
      // 1.5 hours.
      const amount = Number(match[1].replace(',', '.')) * ESTIMATE_UNITS[match[2]];
      const minutes = match[3] ? Number(match[3]) / 60 : 0;
      const hours = Math.round((amount + minutes) * 100) / 100;
      // An estimate that rounds to zero, such as "~0h", yields null and stays in the title
      // unclaimed.
      return hours > 0 ? { kind: 'estimate', hours } : null;
    },
  );
}

/** A repeat's unit word of either language. */
export function unitOf(word: string): RepeatUnit {
  if (/^(day|den|dn|dni|dnu)/.test(word)) return 'day';
  if (/^(week|tyd)/.test(word)) return 'week';
  if (/^(month|mesic)/.test(word)) return 'month';
  // Any word not matched above counts as a year, accented "týden" included.
  return 'year';
}

/** The categories' words, and "@word" in either language. */
export function scanCategories(scan: LineScan, words: Readonly<Record<string, string>>) {
  const names = Object.keys(words)
    .sort((a, b) => b.length - a.length)
    .join('|');
  // `words` must have folded keys, since the match is looked up as read.
  scan.match(new RegExp(`${WORD_START}@?(${names})${WORD_END}`, 'u'), (match) => ({
    kind: 'category',
    category: words[match[1]],
  }));
}
