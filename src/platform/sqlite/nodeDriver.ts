import Database from 'better-sqlite3';

import { DatabaseOpener, rowsOf, SqlConnection, SqlRow, SqlValue } from './types';

type Statement = Database.Statement<unknown[], unknown>;

/**
 * The driver's error as an `Error` of the caller's realm, with its message, name and code. The
 * native part keeps the error class of the first realm that loaded it, so under Jest the errors
 * of every later test file would otherwise fail `instanceof Error`; the app itself gets plain
 * errors from expo-sqlite.
 */
export function callerError(failure: unknown): unknown {
  if (failure instanceof Error || typeof failure !== 'object' || failure === null) return failure;
  const { message, name, code, stack } = failure as Partial<Record<string, unknown>>;
  const error = new Error(String(message ?? failure));
  if (typeof name === 'string') error.name = name;
  if (typeof stack === 'string') error.stack = stack;
  if (code !== undefined) Object.assign(error, { code });
  return error;
}

/** Runs a call into the driver, giving its failures as errors of the caller's realm. */
function driverCall<T>(call: () => T): T {
  try {
    return call();
  } catch (failure) {
    throw callerError(failure);
  }
}

/** Node driver over better-sqlite3, for tests and benchmarks. Statements are prepared once per text. */
export function createNodeConnection(database: Database.Database): SqlConnection {
  // better-sqlite3 enforces foreign keys by default; the app's schema declares them unenforced.
  database.pragma('foreign_keys = OFF');
  const prepared = new Map<string, Statement>();
  const prepare = (statement: string): Statement => {
    let found = prepared.get(statement);
    if (!found) {
      found = driverCall(() => database.prepare(statement));
      prepared.set(statement, found);
    }
    return found;
  };

  const connection: SqlConnection = {
    async executeSql(statement, parameters: readonly SqlValue[] = []) {
      const compiled = prepare(statement);
      const values = [...parameters];
      if (compiled.reader) {
        // Rows are built here from the raw values, so that they are plain objects of the caller's
        // realm (Jest runs tests in a realm of their own, and Firestore refuses objects of another).
        const names = compiled.columns().map((column) => column.name);
        const raw = driverCall(() => {
          try {
            return compiled.raw(true).all(...values) as SqlValue[][];
          } finally {
            compiled.raw(false);
          }
        });
        const list: SqlRow[] = new Array(raw.length);
        for (let index = 0; index < raw.length; index += 1) {
          const cells = raw[index];
          const row: SqlRow = {};
          for (let column = 0; column < names.length; column += 1)
            row[names[column]] = cells[column];
          list[index] = row;
        }
        return { rows: rowsOf(list), rowsAffected: 0 };
      }
      const info = driverCall(() => compiled.run(...values));
      return {
        rows: rowsOf([]),
        insertId: Number(info.lastInsertRowid),
        rowsAffected: info.changes,
      };
    },
    async transaction(work) {
      driverCall(() => database.exec('BEGIN'));
      try {
        const result = await work(connection);
        driverCall(() => database.exec('COMMIT'));
        return result;
      } catch (error) {
        if (database.inTransaction) database.exec('ROLLBACK');
        throw error;
      }
    },
  };
  return connection;
}

/** Opens databases as files in `folder`, or all in memory when `folder` is ":memory:". */
export function createNodeOpener(folder: string): DatabaseOpener {
  return async (name) => {
    const path = folder === ':memory:' ? ':memory:' : `${folder}/${name}`;
    return createNodeConnection(new Database(path));
  };
}
