/*
 * Checks that useLatestResult applies only the result of the read started last, whatever the order
 * in which reads finish or fail. Each test starts its reads first and then settles them by hand in
 * a chosen order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestResult } from './useLatestResult';

/** A read whose answer the test gives when it wants. */
function controlledRead<T>() {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, so both are set before the return.
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { read: () => promise, answer, fail };
}

async function setUp() {
  const applied: string[] = [];
  const { result } = await renderHook(() =>
    useLatestResult<string>((value) => applied.push(value)),
  );
  return { load: result.current, applied };
}

describe('useLatestResult', () => {
  it.each([
    ['the earlier read answers last', ['later', 'earlier']],
    ['the earlier read answers first', ['earlier', 'later']],
  ])('applies only the later of two reads when %s', async (_case, order) => {
    const { load, applied } = await setUp();
    const reads = { earlier: controlledRead<string>(), later: controlledRead<string>() };
    load(reads.earlier.read);
    load(reads.later.read);
    for (const name of order as (keyof typeof reads)[]) {
      // The asynchronous act lets the promise's handlers run before the next read is answered.
      await act(async () => reads[name].answer(name));
    }
    expect(applied).toEqual(['later']);
  });

  it('keeps what it had when the latest read fails, and drops an older read that succeeds', async () => {
    const { load, applied } = await setUp();
    const first = controlledRead<string>();
    load(first.read);
    await act(async () => first.answer('first'));

    // The reads take tickets 2 and 3. The failure of 3 does not make 2 the latest again, so its
    // result is dropped and 'first' stays.
    const overtaken = controlledRead<string>();
    const failing = controlledRead<string>();
    load(overtaken.read);
    load(failing.read);
    await act(async () => failing.fail(new Error('database is locked')));
    await act(async () => overtaken.answer('overtaken'));
    expect(applied).toEqual(['first']);
  });
});
