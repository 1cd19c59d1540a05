import { openDatabase, SqlConnection } from '../../platform/sqlite';

export const DATABASE_NAME = 'Pennora.db';

let opening: Promise<SqlConnection> | null = null;

/** The one shared connection. Concurrent first calls share one opening; a failed opening is forgotten. */
export function getDbConnection(): Promise<SqlConnection> {
  if (!opening) {
    opening = openDatabase(DATABASE_NAME).catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

/** Forgets the shared connection so that a test can start from a fresh database. */
export function forgetDbConnection() {
  opening = null;
}
