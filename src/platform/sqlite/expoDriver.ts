import * as SQLite from 'expo-sqlite';

import { releaseDatabaseWorker, withRestartableWorker } from './databaseWorker';
import { DatabaseOpener, rowsOf, SqlConnection, SqlRow, SqlValue } from './types';

type TestHooks = { pennoraExposeDatabaseCopy?: boolean; pennoraRefuseStatements?: string };

/**
 * Browser tests make a write fail by naming the statements to refuse (a regular expression in
 * `pennoraRefuseStatements`). Read only when the page asked for the test hooks before the app
 * started, as for the database copy below.
 */
function refusedForTest(statement: string) {
  const pattern = (globalThis as TestHooks).pennoraRefuseStatements;
  return typeof pattern === 'string' && new RegExp(pattern).test(statement);
}

function wrap(database: SQLite.SQLiteDatabase, testHooks: boolean): SqlConnection {
  const connection: SqlConnection = {
    async executeSql(statement, parameters: readonly SqlValue[] = []) {
      if (testHooks && refusedForTest(statement)) {
        throw new Error('The statement was refused for the test.');
      }
      const prepared = await database.prepareAsync(statement);
      try {
        const result = await prepared.executeAsync<SqlRow>([...parameters]);
        const list = await result.getAllAsync();
        return {
          rows: rowsOf(list),
          insertId: result.lastInsertRowId,
          rowsAffected: result.changes,
        };
      } finally {
        await prepared.finalizeAsync();
      }
    },
    async transaction(work) {
      let result: Awaited<ReturnType<typeof work>> | undefined;
      await database.withTransactionAsync(async () => {
        result = await work(connection);
      });
      return result as Awaited<ReturnType<typeof work>>;
    },
    async close() {
      await database.closeAsync();
      releaseDatabaseWorker();
    },
  };
  return connection;
}

/** The app's driver: expo-sqlite on Android, SQLite in WebAssembly on the web. */
export const openExpoDatabase: DatabaseOpener = async (name) => {
  let database: SQLite.SQLiteDatabase;
  try {
    database = await withRestartableWorker(() => SQLite.openDatabaseAsync(name));
  } catch (error) {
    // A failed start leaves SQLite's worker unusable; the next try gets a new one.
    releaseDatabaseWorker();
    throw error;
  }
  // The schema's foreign keys are declarations only; make sure no build default enforces them.
  await database.execAsync('PRAGMA foreign_keys = OFF');
  const testHooks = (globalThis as TestHooks).pennoraExposeDatabaseCopy === true;
  if (testHooks) exposeDatabaseCopy(database);
  return wrap(database, testHooks);
};

// Browser tests read the whole database file through this hook. It is there only when the page
// asked for it before the app started, and gives a copy of the user's own file, never a way to run
// statements.
function exposeDatabaseCopy(database: SQLite.SQLiteDatabase) {
  (globalThis as { pennoraDatabaseCopy?: () => Promise<number[]> }).pennoraDatabaseCopy =
    async () => Array.from(await database.serializeAsync());
}
