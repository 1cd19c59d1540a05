import { onChangeCommitted, runChange, runWithoutChanges } from './changes';
import { startWithFreshDatabase } from './testing/testDatabase';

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
  let stopListening: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stopListening) stop();
    stopListening = [];
  });

  it('holds writes that arrive during the restore until it ends, then runs them in order', async () => {
    const events: string[] = [];
    const restore = deferred();
    const restoring = runWithoutChanges(async () => {
      events.push('restore starts');
      await restore.promise;
      events.push('restore ends');
    });
    const first = runChange(async () => {
      events.push('first write');
    });
    const second = runChange(async () => {
      events.push('second write');
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['restore starts']);

    restore.resolve();
    await Promise.all([restoring, first, second]);
    expect(events).toEqual(['restore starts', 'restore ends', 'first write', 'second write']);
  });

  it('lets a write already running finish before the restore starts', async () => {
    const events: string[] = [];
    const write = deferred();
    const writing = runChange(async () => {
      await write.promise;
      events.push('write ends');
    });
    const restoring = runWithoutChanges(async () => {
      events.push('restore');
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual([]);
    write.resolve();
    await Promise.all([writing, restoring]);
    expect(events).toEqual(['write ends', 'restore']);
  });

  it('releases held writes after a failed restore, and a failed write keeps its error', async () => {
    const restoring = runWithoutChanges(async () => {
      throw new Error('cloud unreachable');
    });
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
    await runChange(async () => Promise.reject(new Error('constraint'))).catch(() => undefined);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopSecond();
    await runChange(async () => undefined);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });
});
