/*
 * Checks that writes started with runChange and a restore started with runWithoutChanges never
 * overlap, and that listeners hear of successful writes. The ordering tests hold one side open
 * with a deferred promise, start the other side, then release the first and compare the recorded
 * events. The ended count is compared with its value at the start of the test.
 */
import { endedWriteCount, onChangeCommitted, runChange, runWithoutChanges } from './changes';
import { getDbConnection } from './db/connection';
import { startWithFreshDatabase } from './testing/testDatabase';

/**
 * The promise executor runs synchronously, so the real resolver is already in place when the
 * object is returned.
 */
const deferred = () => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
};

describe('writes and a running restore', () => {
  // Each write runs in a transaction of the shared connection.
  beforeEach(startWithFreshDatabase);
  // Listeners outlast a test unless stopped, and a leftover one would be called by later tests'
  // writes.
  let stopListening: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stopListening) stop();
    stopListening = [];
  });

  it('holds writes that arrive during the restore until it ends, then runs them in order', async () => {
    const events: string[] = [];
    const started = deferred();
    const restore = deferred();
    const ended = endedWriteCount();
    const restoring = runWithoutChanges(async () => {
      events.push('restore starts');
      started.resolve();
      await restore.promise;
      // The writes arrived while the restore ran, and a real statement gives them time to slip in.
      await (await getDbConnection()).executeSql('SELECT 1;', []);
      events.push('restore ends');
    });
    // Waits until the restore is inside its callback, so both writes surely arrive while it runs.
    await started.promise;
    // Not awaited here: the write waits for the restore, which is released only further down, so
    // awaiting would hang.
    const first = runChange(async () => {
      events.push('first write');
    });
    const second = runChange(async () => {
      events.push('second write');
    });

    restore.resolve();
    // Once the restore is over (the gate counts it as ended), no write has ended or even begun.
    await restoring;
    // The restore itself adds one to the count, so a higher number would mean a write had slipped
    // in.
    expect(endedWriteCount()).toBe(ended + 1);
    expect(events).toEqual(['restore starts', 'restore ends']);
    await Promise.all([first, second]);
    expect(events).toEqual(['restore starts', 'restore ends', 'first write', 'second write']);
    // One restore and two writes make three.
    expect(endedWriteCount()).toBe(ended + 3);
  });

  it('lets a write already running finish before the restore starts', async () => {
    const events: string[] = [];
    const started = deferred();
    const write = deferred();
    const ended = endedWriteCount();
    const writing = runChange(async () => {
      started.resolve();
      await write.promise;
      await (await getDbConnection()).executeSql('SELECT 1;', []);
      events.push('write ends');
    });
    await started.promise;
    // Requested while the write is still blocked, so the restore has to queue behind it.
    const restoring = runWithoutChanges(async () => {
      events.push('restore');
    });
    write.resolve();
    // Once the write is over (the gate counts it as ended), the restore has not begun.
    await writing;
    expect(endedWriteCount()).toBe(ended + 1);
    expect(events).toEqual(['write ends']);
    await restoring;
    expect(events).toEqual(['write ends', 'restore']);
  });

  it('releases held writes after a failed restore, and a failed write keeps its error', async () => {
    const restoring = runWithoutChanges(async () => {
      throw new Error('cloud unreachable');
    });
    // Started before the restore's failure is awaited, so it tests that a rejection also opens the
    // gate.
    const writing = runChange(async () => 'written');
    await expect(restoring).rejects.toThrow('cloud unreachable');
    await expect(writing).resolves.toBe('written');
    await expect(runChange(async () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
  });

  it('tells every listener about successful writes only, until it stops listening', async () => {
    const first = jest.fn();
    const second = jest.fn();
    stopListening.push(onChangeCommitted(first));
    const stopSecond = onChangeCommitted(second);
    stopListening.push(stopSecond);
    await runChange(async () => undefined);
    // The rejection is swallowed so the test can go on; the failed write must leave both call
    // counts at 1.
    await runChange(async () => Promise.reject(new Error('constraint'))).catch(() => undefined);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    // The clean-up after the test calls this stop function a second time, so stopping twice must
    // be harmless.
    stopSecond();
    await runChange(async () => undefined);
    // The first listener heard both successful writes, the second only the one before it stopped.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });
});
