import { onChangeCommitted } from '../data/changes';
import { appActivity as platformActivity, type AppActivity } from '../platform/appActivity';

export interface AutoSyncTimings {
  /** Quiet time after the last committed change before a sync runs. */
  afterChangeMs: number;
  /** Time between syncs while the app is in front and nothing else made one run. */
  periodMs: number;
  /** Wait before the first retry of a failed sync; each further failure doubles it, up to the period. */
  firstRetryMs: number;
}

export const AUTO_SYNC_TIMINGS: AutoSyncTimings = {
  afterChangeMs: 3_000,
  periodMs: 3 * 60_000,
  firstRetryMs: 15_000,
};

let current: {
  userId: string;
  stop: () => void;
  trigger: () => void;
  writeFresh?: (reason: string) => Promise<unknown>;
} | null = null;

/** The user whose automatic syncs are running, if any. */
export const autoSyncUser = () => current?.userId ?? null;

/**
 * Asks for a sync now, under the same one-at-a-time rule as the automatic ones (a sync under
 * way makes this one follow it). False when no automatic sync runs: nobody is signed in.
 */
export function requestSync(): boolean {
  if (!current) return false;
  current.trigger();
  return true;
}

/**
 * Writes a fresh backup from this device over one the sync refuses, as the user agreed, in the
 * session's own way. False when nobody is signed in.
 */
export async function requestFreshBackup(reason: string): Promise<boolean> {
  const writeFresh = current?.writeFresh;
  if (!writeFresh) return false;
  await writeFresh(reason);
  return true;
}

export interface AutoSyncOptions {
  /** Writes a fresh backup over a refused one; see `requestFreshBackup`. */
  writeFresh?: (reason: string) => Promise<unknown>;
  timings?: AutoSyncTimings;
  activity?: AppActivity;
  /** Hears of each committed change; the writes' own listener list unless a test gives another. */
  onChange?: (listener: () => void) => () => void;
  /** Told of a run that failed, which the next trigger or retry runs again. */
  onFailure?: (error: unknown) => void;
}

/**
 * Starts the automatic syncs of the signed-in user: `run` is called once now, a few seconds
 * after the last committed change, when the app comes back to the front, when the network comes
 * back, and every few minutes while the app is in front. One run at a time: a trigger during a
 * run makes one more run after it, so a change made meanwhile is picked up. A failed run is tried
 * again after a growing wait, which is also how a phone finds its network back. Gives the stop
 * function, for the log-out; a run under way then ends on its own, and nothing more starts.
 */
export function startAutoSync(
  userId: string,
  run: () => Promise<unknown>,
  options: AutoSyncOptions = {},
): () => void {
  const timings = options.timings ?? AUTO_SYNC_TIMINGS;
  const activity = options.activity ?? platformActivity;
  const onChange = options.onChange ?? onChangeCommitted;

  let stopped = false;
  let running = false;
  let again = false;
  let failures = 0;
  let changeTimer: ReturnType<typeof setTimeout> | null = null;
  let nextTimer: ReturnType<typeof setTimeout> | null = null;

  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
  };

  const scheduleNext = () => {
    clear(nextTimer);
    const retry = failures > 0;
    const wait = retry
      ? Math.min(timings.firstRetryMs * 2 ** (failures - 1), timings.periodMs)
      : timings.periodMs;
    nextTimer = setTimeout(() => {
      nextTimer = null;
      // The periodic run waits for the app to come to the front, which triggers one anyway.
      if (retry || activity.isInForeground()) trigger();
      else scheduleNext();
    }, wait);
  };

  const trigger = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    // This run takes in every change committed so far, and the next timed one counts from its end.
    clear(changeTimer);
    changeTimer = null;
    clear(nextTimer);
    nextTimer = null;
    running = true;
    let underWay: Promise<unknown>;
    try {
      underWay = run();
    } catch (error) {
      underWay = Promise.reject(error);
    }
    void underWay
      .then(
        () => {
          failures = 0;
        },
        (error: unknown) => {
          failures += 1;
          try {
            options.onFailure?.(error);
          } catch {
            // Telling of a failure must not stop the syncs; the next failure tells again.
          }
        },
      )
      .finally(() => {
        running = false;
        if (stopped) return;
        if (again) {
          again = false;
          trigger();
        } else {
          scheduleNext();
        }
      });
  };

  const changed = () => {
    if (stopped) return;
    clear(changeTimer);
    changeTimer = setTimeout(() => {
      changeTimer = null;
      trigger();
    }, timings.afterChangeMs);
  };

  // One session's syncs at a time: a start for another user (or again) ends the one before.
  current?.stop();

  const stops = [onChange(changed), activity.onForeground(trigger), activity.onOnline(trigger)];
  trigger();

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clear(changeTimer);
    clear(nextTimer);
    for (const stop of stops) stop();
    if (current?.stop === stop) current = null;
  };
  current = { userId, stop, trigger, writeFresh: options.writeFresh };
  return stop;
}
