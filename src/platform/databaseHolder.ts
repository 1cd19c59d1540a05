// One tab of the browser at a time may hold the database: expo-sqlite keeps an exclusive handle on
// its file in the origin's private file system, and a second opening fails and leaves that tab's
// SQLite unusable. A Web Lock says which tab holds it; a BroadcastChannel asks the holder to hand it
// over. On the phone (no Web Locks) the one app always holds it.

const LOCK_NAME = 'pennora-database';
const CHANNEL_NAME = 'pennora-database';
const HAND_OVER = 'hand-over';

export type Holding = 'held' | 'elsewhere';

/** The holder did not let go in time: its tab may be frozen or busy. */
export class HandOverTimeoutError extends Error {
  constructor() {
    super('The tab that holds the database did not hand it over.');
    this.name = 'HandOverTimeoutError';
  }
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

const lockManager = (): LockManagerLike | undefined =>
  (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;

let letGo: (() => void) | null = null;
let handOverAsked: (() => Promise<void>) | null = null;
let channel: BroadcastChannel | null = null;

function listen() {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if ((event.data as { type?: string } | null)?.type !== HAND_OVER || !letGo) return;
    const release = letGo;
    void (handOverAsked?.() ?? Promise.resolve()).catch(() => undefined).then(release);
  };
}

/** Keeps the lock until `letGo` is called; resolves once it is held. */
function keep(lock: unknown, held: () => void): Promise<void> | undefined {
  if (!lock) return undefined;
  listen();
  return new Promise<void>((done) => {
    letGo = () => {
      letGo = null;
      done();
    };
    held();
  });
}

/** Takes the database for this tab if no other tab holds it. */
export function holdDatabase(): Promise<Holding> {
  const locks = lockManager();
  if (!locks || letGo) return Promise.resolve('held');
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) resolve('elsewhere');
        return keep(lock, () => resolve('held'));
      })
      .catch(reject);
  });
}

/**
 * Asks the tab that holds the database to close it and waits until this tab holds it; rejects with
 * HandOverTimeoutError when the holder does not let go within `waitMs`.
 */
export function takeOverDatabase(waitMs = 10_000): Promise<void> {
  const locks = lockManager();
  if (!locks || letGo) return Promise.resolve();
  listen();
  return new Promise((resolve, reject) => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), waitMs);
    locks
      .request(LOCK_NAME, { signal: stop.signal }, (lock) => {
        clearTimeout(timer);
        return keep(lock, resolve);
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(stop.signal.aborted ? new HandOverTimeoutError() : error);
      });
    channel?.postMessage({ type: HAND_OVER });
  });
}

/**
 * What this tab does when another asks for the database: close it, then the lock is let go.
 * One handler; a later call replaces it.
 */
export function onHandOverAsked(handler: () => Promise<void>): void {
  handOverAsked = handler;
}
