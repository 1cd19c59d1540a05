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

/** Cancels what is not wanted or has changed, then schedules what is missing. */
async function bringInLine(notifications: ReminderNotifications, wanted: ScheduledReminder[]) {
  const scheduled = new Map((await notifications.scheduled()).map((entry) => [entry.id, entry]));
  const wantedById = new Map(wanted.map((entry) => [entry.id, entry]));
  for (const [id, entry] of scheduled) {
    const want = wantedById.get(id);
    if (!want || !sameReminder(want, entry)) await notifications.cancel(id);
  }
  for (const want of wanted) {
    const entry = scheduled.get(want.id);
    if (!entry || !sameReminder(want, entry)) await notifications.schedule(want);
  }
}

export function createReminderScheduler(dependencies: SchedulerDependencies): ReminderScheduler {
  const { notifications, readSources, now, texts } = dependencies;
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
        await bringInLine(notifications, wantedReminders(sources, now(), texts()));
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
