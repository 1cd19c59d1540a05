import type { SqlConnection } from '../../platform/sqlite';

export type TableName = 'User' | 'Tag' | 'Task' | 'Deadline' | 'Comment' | 'Step' | 'TagTask';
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
