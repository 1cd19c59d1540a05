import * as fc from 'fast-check';

import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import type { CloudDocument, DocumentData } from '../platform/cloudDocuments';
import { readSyncTables } from '../sync/merge';
import { ownRows } from '../sync/ownRows';
import { synchronize } from '../sync/synchronize';
import { countDifferences } from '../sync/tableDiff';
import { BACKUP_COLUMNS, DELETE_ORDER } from './backupTables';
import { readSyncBase, readUserTables } from './syncRepository';
import { ALL_COLUMNS, peerDocuments, USER_ID } from './testing/peerDocuments';

// Whatever document a peer could store, a sync either makes this device's rows of the user equal
// what the cloud then holds, losing none of them and no other account's, or fails and leaves the
// database as it was; and no value from the document ever becomes part of a statement's text.
// The cloud here is a stand-in of the one transaction the sync asks for, holding one document.

const mockCloud: { document: DocumentData | undefined; written: DocumentData | null } = {
  document: undefined,
  written: null,
};
jest.mock('../platform/cloudDocuments', () => ({
  updateDocumentInTransaction: async (
    _collection: string,
    _id: string,
    decide: (current: CloudDocument) => Promise<{ write: DocumentData | null; result: unknown }>,
  ) => {
    const { write, result } = await decide({
      exists: mockCloud.document !== undefined,
      data: mockCloud.document,
    });
    if (write) mockCloud.written = write;
    return result;
  },
  isCloudUnreachable: () => false,
}));

// Our own table and column names do reach statements; the document's do not.
const SCHEMA_NAMES = new Set<string>([...ALL_COLUMNS, ...Object.keys(BACKUP_COLUMNS)]);

/** Every text of the document long enough not to be part of a statement by chance. */
function longTexts(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string' && value.length >= 6 && !SCHEMA_NAMES.has(value)) found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => longTexts(item, found));
  else if (value !== null && typeof value === 'object')
    Object.entries(value).forEach(([name, item]) => longTexts([name, item], found));
  return found;
}

describe('syncing with a document a peer could have stored', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await startWithFreshDatabase();
  });

  const tablesNow = async () => {
    const tables: Record<string, unknown[]> = {};
    for (const table of [...DELETE_ORDER, 'SyncBase']) {
      tables[table] = (
        await database.connection.executeSql(`SELECT * FROM ${table} ORDER BY rowid`, [])
      ).rows.all();
    }
    return tables;
  };
  const run = (statement: string, parameters: (string | number)[] = []) =>
    database.connection.executeSql(statement, parameters);

  it('takes the cloud document into the rows, or fails and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(peerDocuments, async (document) => {
        for (const table of [...DELETE_ORDER, 'SyncBase']) await run(`DELETE FROM ${table}`);
        await run('INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?)', [
          500,
          'Local',
          USER_ID,
        ]);
        await run('INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?)', [
          9,
          'kept',
          'other',
        ]);
        mockCloud.document = document;
        mockCloud.written = null;
        const before = await tablesNow();
        database.statements.length = 0;

        const failure = await synchronize(USER_ID).then(
          () => undefined,
          (error: unknown) => error,
        );
        const statements = [...database.statements];

        if (failure !== undefined) {
          expect(failure).toBeInstanceOf(Error);
          expect(await tablesNow()).toEqual(before);
        } else {
          const cloud = ownRows(USER_ID, readSyncTables(mockCloud.written ?? document));
          expect(countDifferences(cloud, await readUserTables(USER_ID))).toBe(0);
          expect((await readSyncBase(USER_ID)).tables).toEqual(cloud);
          const titles = (await run('SELECT title FROM Task WHERE user_id = ?', [USER_ID])).rows
            .all()
            .map((row) => row.title);
          expect(titles).toContain('Local');
          const otherTags = (await run('SELECT value FROM Tag WHERE user_id = ?', ['other'])).rows;
          expect(otherTags.all()).toEqual([{ value: 'kept' }]);
        }
        for (const text of longTexts(document)) {
          expect(statements.filter((statement) => statement.includes(text))).toEqual([]);
        }
      }),
      { numRuns: 1500 },
    );
  }, 120000);
});
