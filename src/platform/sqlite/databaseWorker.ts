// On the phone, SQLite runs in the app's own process: there is no worker to restart.

/** Runs the first opening of the database; on the web, inside a worker that can be restarted. */
export function withRestartableWorker<T>(open: () => Promise<T>): Promise<T> {
  return open();
}

/** Lets go of the database file's handles (web); the next statement starts afresh. */
export function releaseDatabaseWorker(): void {}
