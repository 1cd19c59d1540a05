import Database from 'better-sqlite3';

import { DatabaseOpener, rowsOf, SqlConnection, SqlRow, SqlValue } from './types';

type Statement = Database.Statement<unknown[], unknown>;

/** Node driver over better-sqlite3, for tests and benchmarks. Statements are prepared once per text. */
export function createNodeConnection(database: Database.Database): SqlConnection {
  // better-sqlite3 enforces foreign keys by default; the app's schema declares them unenforced.
  database.pragma('foreign_keys = OFF');
  const prepared = new Map<string, Statement>();
  const prepare = (statement: string): Statement => {
    let found = prepared.get(statement);
    if (!found) {
      found = database.prepare(statement);
      prepared.set(statement, found);
    }
    return found;
  };

  const connection: SqlConnection = {
    async executeSql(statement, parameters: readonly SqlValue[] = []) {
      const compiled = prepare(statement);
      const values = [...parameters];
      if (compiled.reader) {
        // Copied so that rows are plain objects of the caller's realm (Jest runs tests in a realm
        // of their own, and Firestore refuses objects of another one).
        const list = Array.from(compiled.all(...values) as SqlRow[], (row) => ({ ...row }));
        return { rows: rowsOf(list), rowsAffected: 0 };
      }
      const info = compiled.run(...values);
      return {
        rows: rowsOf([]),
        insertId: Number(info.lastInsertRowid),
        rowsAffected: info.changes,
      };
    },
    async transaction(work) {
      database.exec('BEGIN');
      try {
        const result = await work(connection);
        database.exec('COMMIT');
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
