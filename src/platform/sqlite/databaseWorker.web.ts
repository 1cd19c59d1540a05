// expo-sqlite runs SQLite in a web worker whose file system keeps an exclusive handle on every file
// of the origin's private storage for as long as the worker lives; closing the database does not
// let go of them, and a failed start leaves the worker unusable. The worker the library makes is
// therefore a stand-in that forwards to a real one, which can be ended (freeing the files for
// another tab, or after a failure) and is made again at the next message.

class RestartableWorker extends EventTarget {
  private real: Worker | null = null;

  constructor(
    private readonly url: string | URL,
    private readonly options: WorkerOptions | undefined,
    private readonly BrowserWorker: typeof Worker,
  ) {
    super();
  }

  private started(): Worker {
    if (this.real) return this.real;
    const real = new this.BrowserWorker(this.url, this.options);
    real.addEventListener('message', (event) =>
      this.dispatchEvent(new MessageEvent('message', { data: event.data })),
    );
    real.addEventListener('error', () => this.dispatchEvent(new Event('error')));
    this.real = real;
    return real;
  }

  postMessage(message: unknown, transfer?: Transferable[]) {
    this.started().postMessage(message, transfer ?? []);
  }

  terminate() {
    this.real?.terminate();
    this.real = null;
  }
}

let databaseWorker: RestartableWorker | null = null;

/**
 * Runs the first opening of the database with `Worker` standing for the restartable one, so that
 * the worker expo-sqlite makes then (its only one) can be restarted.
 */
export async function withRestartableWorker<T>(open: () => Promise<T>): Promise<T> {
  if (databaseWorker || typeof Worker === 'undefined') return open();
  const BrowserWorker = Worker;
  function StandIn(url: string | URL, options?: WorkerOptions) {
    databaseWorker = new RestartableWorker(url, options, BrowserWorker);
    return databaseWorker;
  }
  globalThis.Worker = StandIn as unknown as typeof Worker;
  try {
    return await open();
  } finally {
    globalThis.Worker = BrowserWorker;
  }
}

/** Ends the worker, which lets go of the files; the next statement starts a new one. */
export function releaseDatabaseWorker(): void {
  databaseWorker?.terminate();
}
