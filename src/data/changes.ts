type ChangeListener = () => void;

const inFlight = new Set<Promise<unknown>>();
let exclusiveRun: Promise<void> | null = null;
let listener: ChangeListener | null = null;
let writesEnded = 0;

/**
 * Every service operation that writes goes through here. While a restore runs (see
 * `runWithoutChanges`), writes wait for it to end and then run, so nothing the user does in the
 * meantime is wiped or overwritten by a restored row.
 */
export async function runChange<T>(work: () => Promise<T>): Promise<T> {
  while (exclusiveRun) await exclusiveRun;
  const running = work();
  inFlight.add(running);
  try {
    const result = await running;
    listener?.();
    return result;
  } finally {
    inFlight.delete(running);
    // Counted even when the work failed: it may have written part of its rows.
    writesEnded += 1;
  }
}

/**
 * Runs `work` once no service write is in flight, holding back every write that arrives until it
 * has ended, whether it succeeds or fails. `work` itself must not write through the services.
 */
export async function runWithoutChanges<T>(work: () => Promise<T>): Promise<T> {
  while (exclusiveRun) await exclusiveRun;
  let release = () => {};
  exclusiveRun = new Promise((resolve) => {
    release = resolve;
  });
  try {
    await Promise.allSettled([...inFlight]);
    return await work();
  } finally {
    writesEnded += 1;
    exclusiveRun = null;
    release();
  }
}

/** Called after every successful write; the backup uses it to know what is not uploaded yet. */
export function onChangeCommitted(next: ChangeListener | null) {
  listener = next;
}

/**
 * Grows whenever a service write or an exclusive run (a restore) has ended, so that a reader can
 * tell that what it read before may have changed since.
 */
export const endedWriteCount = () => writesEnded;
