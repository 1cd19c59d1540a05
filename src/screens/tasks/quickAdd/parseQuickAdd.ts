import type { CalendarDay, RepeatChoice } from '../../../data/repeat/repeatRules';
import { scanCzech, CZECH_CATEGORIES } from './czechRules';
import { ENGLISH_CATEGORIES, scanEnglish } from './englishRules';
import type { ClockTime, FoundPart, RepeatWords, ScanClock, WhenWords } from './quickAddTypes';
import { scanMarks } from './repeatPhrases';
import { Span, TextScan, textWithout, WORD_END } from './textScan';
import {
  addDays,
  compareDays,
  daysInMonth,
  shownWall,
  taskDateTextOfWall,
  WallTime,
  wallOf,
  weekdayOfDay,
} from './wallClock';

export type { FoundPart, PartKind, RepeatWords } from './quickAddTypes';
export type { Span } from './textScan';

export type QuickAddLanguage = 'en' | 'cs';

export interface QuickAddContext {
  /** The moment of typing. */
  now: Date;
  /** The zone whose wall clock "tomorrow at 5" means, e.g. "Europe/Prague". */
  timeZone: string;
  language: QuickAddLanguage;
  /** Parts the user dropped: their words stay in the title and no rule reads them. */
  dropped?: readonly Span[];
}

/** A recognised part of the line: what it stands for and where it was typed. */
export type QuickAddPart = FoundPart & Span & { text: string };

export interface QuickAddResult {
  /** The typed line without the recognised parts, the kept words as typed. */
  title: string;
  parts: QuickAddPart[];
  /** The stored date text "DD/MM/YYYY hh:mm", when a date, a time or a repeat was read. */
  date?: string;
  repeat?: RepeatChoice;
  tags: string[];
  /** A stored priority code. */
  priority?: string;
  /** A stored category code. */
  category?: string;
  /** Hours. */
  estimate?: number;
}

/** A date read without its time takes this time of day. */
export const DEFAULT_TIME = { hour: 9, minute: 0 };

// The other language's category words count with their "@" ("@práce" in the English interface).
const MARKED_CATEGORIES = { en: CZECH_CATEGORIES, cs: ENGLISH_CATEGORIES };

function scanLine(text: string, context: QuickAddContext, clock: ScanClock) {
  const scan = new TextScan<FoundPart>(text, context.dropped ?? []);
  scanMarks(scan);
  if (context.language === 'cs') scanCzech(scan, clock);
  else scanEnglish(scan, clock);
  const marked = MARKED_CATEGORIES[context.language];
  const names = Object.keys(marked).join('|');
  scan.match(new RegExp(`@(${names})${WORD_END}`, 'u'), (match) => ({
    kind: 'category',
    category: marked[match[1]],
  }));
  return scan.found;
}

const first = <Kind extends FoundPart['kind']>(parts: readonly FoundPart[], kind: Kind) =>
  parts.find((part): part is Extract<FoundPart, { kind: Kind }> => part.kind === kind);

/** Whether a repeat falls on `day`: its weekdays, its day of the month. */
function repeatFallsOn(repeat: RepeatWords, day: CalendarDay): boolean {
  if (repeat.weekdays.length > 0) return repeat.weekdays.includes(weekdayOfDay(day));
  if (repeat.monthDay !== undefined) {
    return day.day === Math.min(repeat.monthDay, daysInMonth(day.year, day.month));
  }
  return true;
}

const wallAt = (day: CalendarDay, time: { hour: number; minute: number }): WallTime => ({
  ...day,
  ...time,
});

const isAfter = (a: WallTime, b: WallTime) =>
  compareDays(a, b) > 0 ||
  (compareDays(a, b) === 0 && a.hour * 60 + a.minute > b.hour * 60 + b.minute);

/** A time with no day: today, or tomorrow once today's has passed. */
function dayForTime(clock: ScanClock, time: ClockTime): CalendarDay {
  const { hour, minute } = clock.wallNow;
  const passed = time.hour < hour || (time.hour === hour && time.minute <= minute);
  return passed ? addDays(clock.today, 1) : clock.today;
}

/**
 * The task's date and time: the day and the time the words name; a time alone is today's or
 * tomorrow's, a day alone is at nine; a repeat with no day starts on its first day from now on
 * (from the named day on, when a day is named).
 */
function dateOf(whens: readonly WhenWords[], repeat: RepeatWords | undefined, clock: ScanClock) {
  const exact = whens.find((when) => when.at)?.at;
  if (exact && !repeat) return exact;
  const time =
    whens.find((when) => when.time && !when.timeIsVague)?.time ??
    whens.find((when) => when.time)?.time ??
    exact;
  const day = whens.find((when) => when.day)?.day ?? exact;
  if (!repeat) {
    if (day) return wallAt(day, time ?? DEFAULT_TIME);
    return time ? wallAt(dayForTime(clock, time), time) : undefined;
  }
  // A named day is the first occurrence ("tomorrow, then every Monday"), unless the rule names
  // the day of the month, which the monthly rule takes from the first date.
  if (day && repeat.monthDay === undefined) return wallAt(day, time ?? DEFAULT_TIME);
  const from = day ?? clock.today;
  for (let ahead = 0; ahead < 400; ahead += 1) {
    const candidate = wallAt(addDays(from, ahead), time ?? DEFAULT_TIME);
    if (repeatFallsOn(repeat, candidate) && (day || isAfter(candidate, clock.wallNow))) {
      return candidate;
    }
  }
  return undefined;
}

/** The app's repeat choice for the words; none when the app has no such rule. */
function choiceOf(
  repeat: RepeatWords,
  end: { until?: CalendarDay; count?: number },
): RepeatChoice | undefined {
  const ends = end.until !== undefined || end.count !== undefined;
  if (repeat.every === 1 && !ends) {
    if (repeat.workingDays) return { kind: 'weekdays' };
    if (repeat.unit === 'day') return { kind: 'daily' };
    if (repeat.unit === 'week' && repeat.weekdays.length === 0) return { kind: 'weekly' };
    if (repeat.unit === 'month') return { kind: 'monthly' };
    if (repeat.unit === 'year') return { kind: 'yearly' };
  }
  if (repeat.unit === 'year') return undefined;
  return {
    kind: 'custom',
    every: repeat.every,
    unit: repeat.unit,
    weekdays: repeat.unit === 'week' ? repeat.weekdays : [],
    ...(end.until ? { until: end.until } : end.count !== undefined ? { count: end.count } : {}),
  };
}

/**
 * Reads one typed line of a new task: its date and time, repeat, tags, priority, category and
 * estimate, in English or in Czech. The rest of the line is the title.
 */
export function parseQuickAdd(text: string, context: QuickAddContext): QuickAddResult {
  const wallNow = wallOf(context.now, context.timeZone);
  const clock: ScanClock = {
    now: context.now,
    timeZone: context.timeZone,
    wallNow,
    today: { year: wallNow.year, month: wallNow.month, day: wallNow.day },
  };
  let found = scanLine(text, context, clock);
  const repeatPart = first(found, 'repeat');
  const until = first(found, 'until');
  const count = first(found, 'count');
  let repeat: RepeatChoice | undefined;
  if (repeatPart) {
    repeat = choiceOf(repeatPart.repeat, {
      until: until?.until,
      count: until ? undefined : count?.count,
    });
    // A rule the app cannot keep ("every 2 years") and an end it cannot keep stay words.
    if (!repeat) {
      found = found.filter((part) => !['repeat', 'until', 'count'].includes(part.kind));
    } else if (until && count) {
      found = found.filter((part) => part !== count);
    }
  }
  // Further dates, repeats and priorities than the first stay words of the title.
  const kept: (FoundPart & Span)[] = [];
  const whens: WhenWords[] = [];
  let hasDay = false;
  let hasTime = false;
  for (const part of found) {
    if (part.kind === 'when') {
      const bringsDay = Boolean(part.when.day ?? part.when.at);
      const bringsTime = Boolean(part.when.time ?? part.when.at);
      if ((bringsDay && hasDay) || (bringsTime && hasTime)) continue;
      hasDay ||= bringsDay;
      hasTime ||= bringsTime;
      whens.push(part.when);
    } else if (part.kind !== 'tag' && kept.some((other) => other.kind === part.kind)) {
      continue;
    }
    kept.push(part);
  }
  const wall =
    repeat || whens.length > 0
      ? dateOf(whens, repeat ? repeatPart?.repeat : undefined, clock)
      : undefined;
  const parts = kept
    .sort((a, b) => a.start - b.start)
    .map((part) => ({ ...part, text: text.slice(part.start, part.end) }));
  const result: QuickAddResult = {
    title: textWithout(text, parts),
    parts,
    tags: [...new Set(parts.flatMap((part) => (part.kind === 'tag' ? [part.tag] : [])))],
  };
  if (wall) result.date = taskDateTextOfWall(shownWall(wall, context.timeZone));
  if (repeat) result.repeat = repeat;
  for (const part of parts) {
    if (part.kind === 'priority') result.priority = part.priority;
    if (part.kind === 'category') result.category = part.category;
    if (part.kind === 'estimate') result.estimate = part.hours;
  }
  return result;
}
