/*
 * Runs `startAutoSync` on Jest's fake clock, with events fired by hand and syncs that end on
 * command, so waits are checked to the millisecond. `beforeEach` gives each test new emitters and
 * a new controlled sync. Tests that call `start` have the opening run behind them, so their run
 * counts begin at 1. The running session is module state in `autoSync`, so each test has to end
 * with its session stopped.
 */
import type { AppActivity } from '../platform/appActivity';
import { AUTO_SYNC_TIMINGS, autoSyncUser, startAutoSync } from './autoSync';

const { afterChangeMs, periodMs, firstRetryMs } = AUTO_SYNC_TIMINGS;

/** Listeners a test can call, standing in for the platform's events. */
function emitter() {
  const listeners = new Set<() => void>();
  return {
    listen(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: () => listeners.forEach((listener) => listener()),
    count: () => listeners.size,
  };
}

/** A sync whose runs end when the test says so, counting how many ran at once. */
function controlledSync() {
  const ends: ((failure?: Error) => void)[] = [];
  let active = 0;
  let mostAtOnce = 0;
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        active += 1;
        mostAtOnce = Math.max(mostAtOnce, active);
        // `active` drops before the promise settles, so a follow-up run started by that settling
        // is not counted as an overlap.
        ends.push((failure) => {
          active -= 1;
          if (failure) reject(failure);
          else resolve();
        });
      }),
  );
  return {
    run,
    /** Ends the oldest run still going. */
    async end(failure?: Error) {
      const finish = ends.shift();
      if (!finish) throw new Error('No run is going.');
      finish(failure);
      // Advancing by zero lets the promise callbacks in `startAutoSync` finish, so the follow-up
      // run or the next timer is in place before the caller checks.
      await jest.advanceTimersByTimeAsync(0);
    },
    mostAtOnce: () => mostAtOnce,
  };
}

describe('the automatic sync', () => {
  let foreground: ReturnType<typeof emitter>;
  let online: ReturnType<typeof emitter>;
  let changes: ReturnType<typeof emitter>;
  let inFront: boolean;
  let sync: ReturnType<typeof controlledSync>;
  let stop: () => void;

  // The emitters and `inFront` are looked up at call time, since `beforeEach` replaces them after
  // this object is made.
  const activity: AppActivity = {
    isInForeground: () => inFront,
    onForeground: (listener) => foreground.listen(listener),
    onOnline: (listener) => online.listen(listener),
  };

  /** Starts it and lets the run made at the start end. */
  async function start(options: { failing?: boolean } = {}) {
    stop = startAutoSync('u1', sync.run, { activity, onChange: changes.listen });
    expect(sync.run).toHaveBeenCalledTimes(1);
    await sync.end(options.failing ? new Error('unavailable') : undefined);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    foreground = emitter();
    online = emitter();
    changes = emitter();
    inFront = true;
    sync = controlledSync();
  });
  afterEach(() => {
    // Stopping comes first, so that pending timers are cleared on the fake clock that made them. A
    // second stop does nothing.
    stop();
    jest.useRealTimers();
  });

  it('runs a few seconds after the last of several changes, not after each', async () => {
    await start();
    changes.emit();
    await jest.advanceTimersByTimeAsync(afterChangeMs - 1000);
    changes.emit();
    // With 3,000 ms of quiet, changes at 0 and 2,000 put the run at 5,000; this stops at 4,999.
    await jest.advanceTimersByTimeAsync(afterChangeMs - 1);
    expect(sync.run).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sync.run).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the app comes back to the front', () => foreground.emit()],
    ['the network comes back', () => online.emit()],
  ])('runs at once when %s', async (_event, happen) => {
    await start();
    happen();
    // No time passes here: the listener calls `run` synchronously when no run is going.
    expect(sync.run).toHaveBeenCalledTimes(2);
  });

  it('runs every period while the app is in front, and waits for the front when it is not', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(periodMs - 1);
    expect(sync.run).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sync.run).toHaveBeenCalledTimes(2);
    await sync.end();

    inFront = false;
    // Each period that ends in the background only sets the next timer, so three of them add no
    // run.
    await jest.advanceTimersByTimeAsync(periodMs * 3);
    expect(sync.run).toHaveBeenCalledTimes(2);
    inFront = true;
    foreground.emit();
    expect(sync.run).toHaveBeenCalledTimes(3);
  });

  it('runs one sync at a time; triggers during a run make exactly one more after it', async () => {
    stop = startAutoSync('u1', sync.run, { activity, onChange: changes.listen });
    foreground.emit();
    online.emit();
    changes.emit();
    // The change timer fires while the first run is going, so all three triggers set the same flag
    // and cost one run.
    await jest.advanceTimersByTimeAsync(afterChangeMs);
    expect(sync.run).toHaveBeenCalledTimes(1);

    await sync.end();
    expect(sync.run).toHaveBeenCalledTimes(2);
    await sync.end();
    expect(sync.run).toHaveBeenCalledTimes(2);
    expect(sync.mostAtOnce()).toBe(1);
  });

  it('a change made during a run is picked up by a run after it', async () => {
    stop = startAutoSync('u1', sync.run, { activity, onChange: changes.listen });
    changes.emit();
    await jest.advanceTimersByTimeAsync(afterChangeMs);
    await sync.end();
    expect(sync.run).toHaveBeenCalledTimes(2);
  });

  it('tries a failed run again after a wait that doubles, up to the period, and resets on success', async () => {
    await start({ failing: true });
    const waits: number[] = [];
    let elapsed = 0;
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const before = sync.run.mock.calls.length;
      // The wait is measured in steps of one second, which is exact because the waits are whole
      // seconds.
      while (sync.run.mock.calls.length === before) {
        await jest.advanceTimersByTimeAsync(1000);
        elapsed += 1000;
      }
      waits.push(elapsed);
      elapsed = 0;
      await sync.end(new Error('unavailable'));
    }
    // From 15 s this gives 15, 30, 60 and 120, then 180 twice, as 240 and 480 are capped at the
    // period.
    const doubling = [1, 2, 4, 8, 16, 32].map((times) => Math.min(firstRetryMs * times, periodMs));
    expect(waits).toEqual(doubling);

    online.emit();
    await sync.end();
    await jest.advanceTimersByTimeAsync(periodMs - 1);
    // One opening run, six retries and the one from `online` make eight.
    expect(sync.run).toHaveBeenCalledTimes(8);
  });

  it('keeps going after a run that throws before it gives a promise', async () => {
    const run = jest
      .fn<Promise<void>, []>()
      .mockImplementationOnce(() => {
        throw new Error('no database');
      })
      .mockResolvedValue(undefined);
    stop = startAutoSync('u1', run, { activity, onChange: changes.listen });
    // The throw is turned into a rejection and counts as the first failure, so the first retry
    // wait applies.
    await jest.advanceTimersByTimeAsync(firstRetryMs);
    expect(run).toHaveBeenCalledTimes(2);
    foreground.emit();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('after the stop runs nothing more and leaves no listener behind', async () => {
    await start();
    changes.emit();
    // This starts the second run and cancels the pending change timer, so the stop arrives with a
    // run under way.
    foreground.emit();
    stop();
    await sync.end();
    online.emit();
    changes.emit();
    await jest.advanceTimersByTimeAsync(periodMs * 2);
    expect(sync.run).toHaveBeenCalledTimes(2);
    expect([foreground.count(), online.count(), changes.count()]).toEqual([0, 0, 0]);
    expect(autoSyncUser()).toBeNull();
  });

  it('a start for another user ends the syncs of the one before', async () => {
    await start();
    const other = controlledSync();
    const stopOther = startAutoSync('u2', other.run, { activity, onChange: changes.listen });
    expect(autoSyncUser()).toBe('u2');
    // Without this the foreground event would only queue a run behind the opening one.
    await other.end();
    foreground.emit();
    expect([sync.run.mock.calls.length, other.run.mock.calls.length]).toEqual([1, 2]);
    // `stop` still belongs to the first user, so `afterEach` would not end this session.
    stopOther();
  });
});
