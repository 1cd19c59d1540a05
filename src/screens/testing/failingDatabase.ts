import { waitFor } from '@testing-library/react-native';

import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { clearReportedErrors, recentErrors } from '../../platform/errorReporter';
import type { SqlConnection } from '../../platform/sqlite';
import { watchNotices } from '../accounts/testing/fakeAccountServices';
import { signInAs } from './renderScreens';

export type TableName =
  'User' | 'Tag' | 'Task' | 'Deadline' | 'Comment' | 'Step' | 'TagTask' | 'TrashedTask';
export type StatementKind = 'SELECT' | 'INSERT' | 'UPDATE' | 'DELETE';

export const REFUSAL = 'disk I/O error';

/**
 * From now on the database connection fails every `kind` statement that names `table`, as a
 * broken disk would, and runs every other statement as before.
 */
export function failStatements(connection: SqlConnection, kind: StatementKind, table: TableName) {
  const run = connection.executeSql.bind(connection);
  const names = new RegExp(`\\b${table}\\b`);
  jest.spyOn(connection, 'executeSql').mockImplementation((statement, parameters) => {
    const refused = statement.trimStart().toUpperCase().startsWith(kind) && names.test(statement);
    if (!refused) return run(statement, parameters);
    return Promise.reject(Object.assign(new Error(REFUSAL), { code: 'SQLITE_IOERR' }));
  });
}

/**
 * Runs each test of the file on a fresh database, signed in as `userId`, with no notice shown and
 * no error reported yet; `stored` reads, past the stores, the rows a refusal must leave as they
 * were. Gives what a test of a refused statement checks.
 */
export function refusedStatementsOf(userId: string, stored: () => Promise<unknown>) {
  let connection: SqlConnection;
  let notices: ReturnType<typeof watchNotices>;
  beforeEach(async () => {
    ({ connection } = await startWithFreshDatabase());
    signInAs(userId);
    clearReportedErrors();
    notices = watchNotices();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The one error notice, and the refusal reported as its cause. */
  async function expectNotice(text: string) {
    await waitFor(() =>
      expect(notices()).toEqual([expect.objectContaining({ type: 'error', text })]),
    );
    expect(recentErrors()).toEqual([expect.objectContaining({ message: REFUSAL })]);
  }

  return {
    stored,
    /** Fails every `kind` statement on `table` from now on. */
    refuse: (kind: StatementKind, table: TableName) => failStatements(connection, kind, table),
    expectNotice,
    /** The one error notice, its reported cause, and a database just as it was before. */
    async expectRefused(text: string, storedBefore: unknown) {
      await expectNotice(text);
      jest.mocked(connection.executeSql).mockRestore();
      expect(await stored()).toEqual(storedBefore);
    },
  };
}
