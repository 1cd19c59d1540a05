/*
 * Checks how failures leave the better-sqlite3 driver: as Error objects of the caller's realm, and
 * with nothing left behind by a failed transaction. The first test hands callerError an error
 * built by hand in another realm. The others open a connection through createNodeOpener and let
 * SQLite itself refuse a statement, so the error passes through the driver's own wrapping.
 */
import { runInNewContext } from 'node:vm';

import { callerError, createNodeOpener } from './nodeDriver';

describe('errors of the Node driver', () => {
  it('are errors of the caller, with the message, name and code of the failure', () => {
    // Built as the driver builds its errors, but in another realm, as a later test file sees them.
    const foreign = runInNewContext(`
      function SqliteError(message, code) { Error.call(this, message); this.message = message; this.code = code; }
      Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
      Object.defineProperty(SqliteError.prototype, 'name', { value: 'SqliteError' });
      new SqliteError('NOT NULL constraint failed: User.phone_number', 'SQLITE_CONSTRAINT_NOTNULL');
    `);
    // Proves the setup: the prototype chain of this object ends at the Error of the other realm.
    // Were it an Error here, callerError would return it untouched and the checks below would
    // prove nothing.
    expect(foreign).not.toBeInstanceOf(Error);

    const error = callerError(foreign);

    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      message: 'NOT NULL constraint failed: User.phone_number',
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
  });

  it.each([
    ['a failing statement', 'INSERT INTO Note (body) VALUES (NULL)', 'SQLITE_CONSTRAINT_NOTNULL'],
    ['a statement that does not compile', 'INSERT INTO Nowhere VALUES (1)', 'SQLITE_ERROR'],
  ])('reject %s with an Error', async (_case, statement, code) => {
    // The folder ":memory:" wins over the name, so no test.db file is made and each case starts
    // with an empty database.
    const connection = await createNodeOpener(':memory:')('test.db');
    await connection.executeSql('CREATE TABLE Note (body TEXT NOT NULL)');

    // The catch turns the rejection into a value. A statement that succeeded would give a result
    // object instead, and the instanceof check would fail.
    const failure = await connection.executeSql(statement).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code });
  });

  it('rolls a failed transaction back and reports the failure', async () => {
    const connection = await createNodeOpener(':memory:')('test.db');
    await connection.executeSql('CREATE TABLE Note (body TEXT NOT NULL)');

    const failure = await connection
      .transaction(async (transaction) => {
        await transaction.executeSql("INSERT INTO Note (body) VALUES ('kept only if all goes')");
        // Refused by NOT NULL after the first insert has succeeded, so the empty table below can
        // only come from the rollback.
        await transaction.executeSql('INSERT INTO Note (body) VALUES (NULL)');
      })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((await connection.executeSql('SELECT * FROM Note')).rows.all()).toEqual([]);
  });
});
