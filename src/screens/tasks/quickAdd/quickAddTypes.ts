import type { CalendarDay } from '../../../data/repeat/repeatRules';
import type { TextScan } from './textScan';
import type { WallTime } from './wallClock';

export type RepeatUnit = 'day' | 'week' | 'month' | 'year';

/** A repeat as the words say it, before it becomes one of the app's repeat choices. */
export interface RepeatWords {
  unit: RepeatUnit;
  every: number;
  /** 0 Monday to 6 Sunday. */
  weekdays: number[];
  workingDays: boolean;
  /** "every month on the 15th" */
  monthDay?: number;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

/** A date or a time the words name; a relative time ("in 2 hours") names the instant itself. */
export interface WhenWords {
  day?: CalendarDay;
  time?: ClockTime;
  /** A time of day read from a word like "tonight": a stated time elsewhere wins over it. */
  timeIsVague?: boolean;
  at?: WallTime;
}

/** What one recognised part of the line stands for. */
export type FoundPart =
  | { kind: 'when'; when: WhenWords }
  | { kind: 'repeat'; repeat: RepeatWords }
  | { kind: 'until'; until: CalendarDay }
  | { kind: 'count'; count: number }
  | { kind: 'tag'; tag: string }
  | { kind: 'priority'; priority: string }
  | { kind: 'category'; category: string }
  | { kind: 'estimate'; hours: number };

export type PartKind = FoundPart['kind'];

/** What the language rules read the line against. */
export interface ScanClock {
  now: Date;
  timeZone: string;
  today: CalendarDay;
  wallNow: WallTime;
}

export type LineScan = TextScan<FoundPart>;
