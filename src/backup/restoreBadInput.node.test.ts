import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { isKey } from '../data/db/deviceKeys';
import { keyColumn, TABLES as REGISTRY } from '../data/db/tables';
import { MIGRATIONS } from '../data/db/migrations';
import { taskFromRow } from '../data/db/rowMapping';
import { useTaskStore } from '../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { BACKUP_COLUMNS, DELETE_ORDER } from './backupTables';
import { applyBackup } from './downloadFromFirestore';
import { peerDocuments, USER_ID } from './testing/peerDocuments';

// Whatever document a peer could store, a restore either loads exactly the valid rows of the
// schema, or fails and leaves the database and the stores exactly as they were; and no name or
// value from the document ever becomes part of a statement's text.

const TABLES = Object.keys(BACKUP_COLUMNS) as (keyof typeof BACKUP_COLUMNS)[];
const documents = peerDocuments;

/** The same rules written the plain way: one row at a time on a database of its own. */
function expectedOutcome(
  document: Record<string, unknown>,
  before: Record<string, unknown[]>,
  sequences: { name: unknown; seq: unknown }[],
) {
  const oracle = new Database(':memory:');
  oracle.pragma('foreign_keys = OFF');
  try {
    for (const statement of MIGRATIONS.flat()) oracle.exec(statement);
    // Emptied tables keep handing out keys after the highest ever given.
    for (const { name, seq } of sequences) {
      oracle
        .prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, CAST(? AS INTEGER))')
        .run(name, seq);
    }
    for (const name of Object.keys(document)) {
      if (!Object.prototype.hasOwnProperty.call(BACKUP_COLUMNS, name)) continue;
      const list = document[name];
      if (!Array.isArray(list)) continue;
      const columns: readonly string[] = BACKUP_COLUMNS[name as keyof typeof BACKUP_COLUMNS];
      for (const row of list) {
        if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
        const present = columns.filter((column) =>
          Object.prototype.hasOwnProperty.call(row, column),
        );
        if (present.length === 0) continue;
        // A key or reference that is there must be one: 1 to 2^53 - 1, the profile's a text.
        const table = name as keyof typeof BACKUP_COLUMNS;
        for (const column of [
          keyColumn(table),
          ...REGISTRY[table].references.map((r) => r.column),
        ]) {
          const value = (row as Record<string, unknown>)[column];
          if (value === undefined || value === null) continue;
          const textKey = table === 'User' && column === 'user_id';
          if (textKey ? typeof value !== 'string' || value === '' : !isKey(value)) {
            throw new Error('invalid key');
          }
        }
        const values = present.map((column) => {
          const stored = (row as Record<string, unknown>)[column];
          if (typeof stored === 'boolean') return stored ? 1 : 0;
          if (typeof stored === 'number' && !Number.isFinite(stored)) return null;
          if (stored !== null && typeof stored === 'object') throw new Error('unsupported value');
          return stored;
        });
        oracle
          .prepare(
            `INSERT OR REPLACE INTO ${name} (${present.join(', ')}) VALUES (${present.map(() => '?').join(', ')})`,
          )
          .run(...values);
      }
    }
    return { succeeds: true, tables: readTables((sql) => oracle.prepare(sql).all()) };
  } catch {
    return { succeeds: false, tables: before };
  } finally {
    oracle.close();
  }
}

function readTables(all: (sql: string) => unknown[]) {
  const tables: Record<string, unknown[]> = {};
  for (const table of DELETE_ORDER)
    tables[table] = all(`SELECT * FROM ${table} ORDER BY rowid`).map((row) => ({
      ...(row as object),
    }));
  return tables;
}

const STATEMENT_SHAPES = TABLES.map((table) => {
  const columns = `(?:${BACKUP_COLUMNS[table].join('|')})`;
  const values = `\\(\\?(?:, \\?)*\\)`;
  return new RegExp(
    `^(?:DELETE FROM ${table}|INSERT OR REPLACE INTO ${table} \\(${columns}(?:, ${columns})*\\) VALUES ${values}(?:, ${values})*)$`,
  );
});

describe('restoring a document a peer could have stored', () => {
  let database: TestDatabase;
  /** The reads a restore of a valid document makes: fixed texts, whatever the document holds. */
  let refillReads: Set<string>;
  beforeAll(async () => {
    database = await startWithFreshDatabase();
    await applyBackup(USER_ID, {
      User: [
        {
          user_id: USER_ID,
          email: 'a@b.cz',
          first_name: 'A',
          last_name: 'B',
          birthday: '',
          phone_number: '',
        },
      ],
      Task: [{ task_id: 1, title: 'T', user_id: USER_ID }],
    });
    refillReads = new Set(database.statements.filter((text) => text.startsWith('SELECT')));
    expect(refillReads.size).toBeGreaterThan(0);
  });

  const tablesNow = async () => {
    const tables: Record<string, unknown[]> = {};
    for (const table of DELETE_ORDER) {
      tables[table] = (
        await database.connection.executeSql(`SELECT * FROM ${table} ORDER BY rowid`, [])
      ).rows.all();
    }
    return tables;
  };

  // 3,000 random documents restored into SQLite: 28 s alone, 42 s beside another full run.
  it('loads exactly the valid rows, or fails and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(documents, async (document) => {
        // Known rows and stores before each restore, so that "nothing changed" means something.
        for (const table of DELETE_ORDER)
          await database.connection.executeSql(`DELETE FROM ${table}`, []);
        await database.connection.executeSql(
          'INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?)',
          [500, 'Local', USER_ID],
        );
        await database.connection.executeSql(
          'INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?)',
          [9, 'kept', 'other'],
        );
        const storedTasks = [{ taskId: 500, title: 'Local', userId: USER_ID }];
        useTaskStore.getState().setTasks(storedTasks);
        const before = await tablesNow();
        const sequences =
          // As text: a sequence beyond 2^53 would lose its last digits as a number, and the oracle
          // would hand out another key than the database does.
          (
            await database.connection.executeSql(
              'SELECT name, CAST(seq AS TEXT) AS seq FROM sqlite_sequence',
              [],
            )
          ).rows.all() as { name: unknown; seq: unknown }[];
        database.statements.length = 0;

        const expected = expectedOutcome(document, before, sequences);
        let failure: unknown;
        await applyBackup(USER_ID, document).catch((error: unknown) => {
          failure = error;
        });
        const restoreStatements = [...database.statements];

        expect(await tablesNow()).toEqual(expected.tables);
        if (expected.succeeds) {
          expect(failure).toBeUndefined();
          expect(useTaskStore.getState().tasks).toEqual(
            (expected.tables.Task as Parameters<typeof taskFromRow>[0][])
              .filter((row) => row.user_id === USER_ID)
              .map(taskFromRow),
          );
        } else {
          expect(failure).toBeInstanceOf(Error);
          expect(useTaskStore.getState().tasks).toBe(storedTasks);
        }
        // Nothing of the document reaches a statement's text: only our own writes and reads.
        for (const statement of restoreStatements) {
          const ours =
            refillReads.has(statement) || STATEMENT_SHAPES.some((shape) => shape.test(statement));
          expect(ours ? 'ours' : statement).toBe('ours');
        }
      }),
      { numRuns: 3000 },
    );
  }, 120000);
});
