import type { ReminderSource } from '../../../data/reminder/ReminderService';
import type {
  ReminderNotifications,
  ScheduledReminder,
} from '../../../platform/reminderNotifications';
import { missedCount, ReminderTexts, sameReminder, wantedReminders } from './reminderSchedule';

export interface SchedulerDependencies {
  notifications: ReminderNotifications;
  readSources: (userId: string) => Promise<ReminderSource[]>;
  now: () => number;
  texts: () => ReminderTexts;
  /** The snoozed reminders and when each rings again; none when not given. */
  readSnoozes?: () => Promise<ReadonlyMap<number, number>>;
}

export interface ReminderScheduler {
  /**
   * Brings the platform's scheduled set in line with the user's reminders; calls that come while
   * one runs are served by one more run after it.
   */
  reconcile(userId: string): Promise<void>;
  /** Cancels every scheduled reminder, after any reconcile under way. */
  cancelAll(): Promise<void>;
  /** Reminders of undone tasks that came due between the last visit and now. */
  missedSinceLastSeen(userId: string): Promise<number>;
  /** Resolves once no reconcile is under way or waiting. */
  settled(): Promise<void>;
}

/** What one reconcile asked of the platform. */
export interface ReconcileCounts {
  scheduled: number;
  cancelled: number;
  /** Schedules or cancels the platform refused; the others still went ahead. */
  refused: number;
}

/** Thrown after a reconcile that went through to the end with some calls refused. */
export class RemindersRefused extends Error {
  constructor(
    readonly counts: ReconcileCounts,
    readonly firstCause: unknown,
  ) {
    super(`The platform refused ${counts.refused} reminder calls.`, { cause: firstCause });
    this.name = 'RemindersRefused';
  }
}

/** The nearest `limit` of the wanted reminders; all of them where the platform sets no bound. */
export function nearestWanted(wanted: readonly ScheduledReminder[], limit: number | undefined) {
  const byTime = [...wanted].sort((a, b) => a.fireAt - b.fireAt || a.id.localeCompare(b.id));
  return limit === undefined ? byTime : byTime.slice(0, limit);
}

/**
 * Cancels what is not wanted or has changed, then schedules what is missing, nearest first, so
 * that one change costs only the calls it touched. A refused call does not stop the others.
 */
async function bringInLine(
  notifications: ReminderNotifications,
  wanted: ScheduledReminder[],
): Promise<ReconcileCounts> {
  const kept = nearestWanted(wanted, notifications.limit);
  const scheduled = new Map((await notifications.scheduled()).map((entry) => [entry.id, entry]));
  const wantedById = new Map(kept.map((entry) => [entry.id, entry]));
  const counts: ReconcileCounts = { scheduled: 0, cancelled: 0, refused: 0 };
  let firstCause: unknown;
  const attempt = async (call: () => Promise<void>, done: 'scheduled' | 'cancelled') => {
    try {
      await call();
      counts[done] += 1;
    } catch (error) {
      counts.refused += 1;
      firstCause ??= error;
    }
  };
  // Gone first, to make room; a changed one is replaced by scheduling it again under its ID.
  for (const id of scheduled.keys()) {
    if (!wantedById.has(id)) await attempt(() => notifications.cancel(id), 'cancelled');
  }
  for (const want of kept) {
    const entry = scheduled.get(want.id);
    if (!entry || !sameReminder(want, entry)) {
      await attempt(() => notifications.schedule(want), 'scheduled');
    }
  }
  if (counts.refused > 0) throw new RemindersRefused(counts, firstCause);
  return counts;
}

export function createReminderScheduler(dependencies: SchedulerDependencies): ReminderScheduler {
  const { notifications, readSources, now, texts, readSnoozes } = dependencies;
  let tail: Promise<void> = Promise.resolve();
  let waiting: { userId: string | null; run: Promise<void> } | null = null;

  // One run at a time, in order; a run that is still waiting to start takes later calls too.
  function queue(userId: string | null, work: () => Promise<void>): Promise<void> {
    if (waiting && waiting.userId === userId && userId !== null) return waiting.run;
    const entry = { userId, run: Promise.resolve() };
    entry.run = tail.then(() => {
      if (waiting === entry) waiting = null;
      return work();
    });
    waiting = entry;
    tail = entry.run.catch(() => undefined);
    return entry.run;
  }

  return {
    reconcile(userId) {
      return queue(userId, async () => {
        const sources = await readSources(userId);
        const snoozes = readSnoozes ? await readSnoozes() : new Map<number, number>();
        await bringInLine(notifications, wantedReminders(sources, now(), texts(), snoozes));
      });
    },
    cancelAll() {
      return queue(null, () => notifications.cancelAll());
    },
    async missedSinceLastSeen(userId) {
      const since = notifications.lastSeen();
      if (notifications.firesWhileClosed || since === null) return 0;
      return missedCount(await readSources(userId), since, now());
    },
    settled: () => tail,
  };
}
