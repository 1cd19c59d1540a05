import { openDatabase, SqlConnection } from '../../platform/sqlite';

export const DATABASE_NAME = 'Pennora.db';

let opening: Promise<SqlConnection> | null = null;
let handedOver = false;

/** The database was handed over to another tab: this one must not open it again until it takes it back. */
export class DatabaseHandedOverError extends Error {
  constructor() {
    super('The database is held by another tab.');
    this.name = 'DatabaseHandedOverError';
  }
}

/** The one shared connection. Concurrent first calls share one opening; a failed opening is forgotten. */
export function getDbConnection(): Promise<SqlConnection> {
  if (handedOver) return Promise.reject(new DatabaseHandedOverError());
  if (!opening) {
    opening = openDatabase(DATABASE_NAME).catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

/** Closes the shared connection for another tab; every later call fails until `takeBackDbConnection`. */
export async function handOverDbConnection(): Promise<void> {
  handedOver = true;
  const open = opening;
  opening = null;
  const connection = await open?.catch(() => undefined);
  await connection?.close?.();
}

/** This tab holds the database again: the next call opens it. */
export function takeBackDbConnection() {
  handedOver = false;
}

/** Forgets the shared connection so that a test can start from a fresh database. */
export function forgetDbConnection() {
  opening = null;
  handedOver = false;
}
