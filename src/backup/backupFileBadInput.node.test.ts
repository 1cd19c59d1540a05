/*
 * Runs generated texts through the file check and imports the accepted ones over a seeded account.
 * The generators build on one another, from keys and texts to rows, documents, envelopes and
 * files, with mostly right values so that both outcomes come up. Each run resets the device, takes
 * a snapshot, tries the file and then compares by outcome, mode and account. The runs share one
 * database, so the reset at the start is what keeps them independent.
 */
import * as fc from 'fast-check';

import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { BackupFileError, checkBackupFile } from '../sync/backupFile';
import { importBackup, readDocumentRows } from '../sync/backupFileTransfer';
import { SYNC_TABLES } from '../sync/syncTables';
import { LATE_TABLES } from './backupTables';
import { readBackupSchema } from './columnTypesRepository';
import { refillStores } from './storeRefill';
import { dumpDatabase, dumpStores, seedAccount } from './testing/backupFileFixtures';
import { peerDocuments, USER_ID } from './testing/peerDocuments';

// Whatever file a user picks, it is either imported (and then holds what it promised) or refused
// before anything is touched: the database and the stores stay byte for byte as they were.

const key = fc.oneof(
  { weight: 40, arbitrary: fc.integer({ min: 1, max: 6 }) },
  { weight: 1, arbitrary: fc.constant(0) },
);
/**
 * Two draws in 42, about 5 %, are a null or a number instead of a text.
 */
const text = (maxLength: number) =>
  fc.oneof(
    { weight: 40, arbitrary: fc.string({ maxLength }) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.integer() },
  );
/** Rows of one table, each key once but now and then. */
const rows = <T extends Record<string, unknown>>(
  row: fc.Arbitrary<T>,
  keyColumn: keyof T,
  maxLength: number,
) =>
  fc.oneof(
    {
      weight: 12,
      arbitrary: fc.uniqueArray(row, { maxLength, selector: (value) => value[keyColumn] }),
    },
    { weight: 1, arbitrary: fc.array(row, { maxLength }) },
  );

/** Documents of mostly well-formed rows on keys that meet the device's, with a wrong value here and there. */
const nearlyValidDocuments = (userId: string) => {
  // One row in 41 belongs to an account other than the document's.
  const owner = fc.oneof(
    { weight: 40, arbitrary: fc.constant(userId) },
    { weight: 1, arbitrary: fc.constant('other') },
  );
  // Mostly 1 or 2, the keys the guaranteed first task can have, so that many items find a task in
  // the document.
  const taskKey = fc.oneof(
    { weight: 8, arbitrary: fc.integer({ min: 1, max: 2 }) },
    { weight: 1, arbitrary: key },
  );
  // With no required keys, a document may lack any of these tables. When `Task` is present, it
  // starts with a valid task under key 1 or 2, and a generated task with that same key is filtered
  // out so that it does not cause a duplicate. Other keys can still come up twice.
  return fc.record(
    {
      User: fc.array(
        fc.record({
          user_id: owner,
          email: fc.constantFrom('a@b.cz', 'c@d.cz'),
          first_name: fc.constant('A'),
          last_name: text(3),
          birthday: fc.constant(''),
          phone_number: fc.constant(''),
        }),
        { maxLength: 1 },
      ),
      Tag: rows(fc.record({ tag_id: key, value: text(4), user_id: owner }), 'tag_id', 3),
      Task: fc.constantFrom(1, 2).chain((first) =>
        rows(
          fc.record(
            {
              task_id: key,
              title: text(6),
              is_done: fc.oneof(
                { weight: 20, arbitrary: fc.constantFrom(0, 1, null) },
                { weight: 1, arbitrary: fc.constant('x') },
              ),
              user_id: owner,
            },
            { requiredKeys: ['task_id', 'user_id'] },
          ),
          'task_id',
          4,
        ).map((tasks) => [
          { task_id: first, title: 'T', user_id: userId },
          ...tasks.filter((task) => task.task_id !== first),
        ]),
      ),
      Step: rows(
        fc.record({
          step_id: key,
          goal: text(4),
          completed: fc.constantFrom(0, 1),
          task_id: taskKey,
        }),
        'step_id',
        3,
      ),
      TagTask: rows(
        fc.record({ tag_task_id: key, tag_id: key, task_id: taskKey }),
        'tag_task_id',
        3,
      ),
    },
    { requiredKeys: [] },
  );
};

/** Mostly the right value, now and then a wrong one. */
const mostly = <T>(right: T, ...wrong: unknown[]) =>
  fc.oneof(
    { weight: 15, arbitrary: fc.constant(right) },
    { weight: 1, arbitrary: fc.constantFrom(...wrong) },
  );

/**
 * The repeated `USER_ID` makes two envelopes in three the device account's own. The ID is drawn
 * first because the document's rows must name the same owner. Five fields are each right 15 times
 * in 16, so about 72 % of envelopes have no wrong one. JSON drops a field that is undefined, which
 * covers missing fields.
 */
const envelopes = fc.constantFrom(USER_ID, USER_ID, 'someone').chain((userId) =>
  fc.record({
    format: mostly('pennora-backup', 'other', undefined),
    formatVersion: mostly(1, 2, 0, '1', undefined),
    exportedAt: mostly('2026-12-23T10:00:00.000Z', 'yesterday', undefined),
    appVersion: mostly('1.0.0', '', 1),
    userId: mostly(userId, '', null),
    email: fc.constantFrom(null, 'a@b.cz'),
    document: fc.oneof(
      { weight: 4, arbitrary: nearlyValidDocuments(userId) },
      { weight: 1, arbitrary: peerDocuments },
    ),
  }),
);

/**
 * Eight files in ten are whole envelopes, one is cut short and one is a random text.
 */
const files = fc.oneof(
  { weight: 8, arbitrary: envelopes.map((envelope) => JSON.stringify(envelope)) },
  // Cut short anywhere.
  {
    weight: 1,
    arbitrary: fc.tuple(envelopes, fc.nat()).map(([envelope, at]) => {
      // The remainder keeps the cut inside the text, so at least the last character goes: with 300
      // characters and `at` 650, the first 50 are left.
      const whole = JSON.stringify(envelope);
      return whole.slice(0, at % whole.length);
    }),
  },
  { weight: 1, arbitrary: fc.string() },
);

describe('importing any file', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await startWithFreshDatabase();
  });

  // 400 files checked, the accepted ones imported into real SQLite: about 1 s.
  it('imports it with what it holds, or refuses it and changes nothing', async () => {
    // Read once for all runs, because they change rows but not the tables' columns.
    const schema = await readBackupSchema();
    // Both outcomes must come up often, or the property says little.
    const outcomes = { imported: 0, refused: 0 };
    // The device's rows as a document always carry the fields of the tables added later.
    const lateTablesEmpty = Object.fromEntries(LATE_TABLES.map((table) => [table, []]));
    await fc.assert(
      fc.asyncProperty(files, fc.constantFrom('merge', 'replace' as const), async (file, mode) => {
        // The list is copied first because `reverse` works in place and would turn around the
        // shared order for the rest of the run. Rows of all accounts go, including those an
        // earlier run imported.
        for (const table of [...SYNC_TABLES].reverse()) {
          await database.connection.executeSql(`DELETE FROM ${table}`);
        }
        await seedAccount(database.connection, USER_ID, 'owner@example.cz');
        // Without this the stores would still show the previous run's rows when the snapshot is
        // taken.
        await refillStores(USER_ID);
        const before = [await dumpDatabase(database.connection), dumpStores()];
        const local = await readDocumentRows(USER_ID);

        let checked;
        try {
          // Only the check stands inside the `try`. An error thrown later by the import is not
          // caught, so a file that was accepted but cannot be imported fails the property.
          checked = checkBackupFile(file, schema);
        } catch (error) {
          // An error of another kind, such as a TypeError from an unexpected shape, counts as a
          // failure and not as a refusal.
          expect(error).toBeInstanceOf(BackupFileError);
          expect([await dumpDatabase(database.connection), dumpStores()]).toEqual(before);
          outcomes.refused += 1;
          return;
        }
        await importBackup(USER_ID, checked, mode);
        outcomes.imported += 1;
        const after = await readDocumentRows(USER_ID);
        if (mode === 'merge') {
          for (const table of SYNC_TABLES) {
            // Local rows must survive whole and under their own keys, so it is the file's rows
            // that give way in a clash.
            for (const row of local[table] ?? []) expect(after[table]).toContainEqual(row);
          }
          for (const table of SYNC_TABLES) {
            // Only a lower bound, because a row that both sides share may be kept once, so the
            // result need not be the sum of the two.
            expect(after[table]?.length ?? 0).toBeGreaterThanOrEqual(checked.counts[table] ?? 0);
          }
        } else if (checked.userId === USER_ID) {
          // The empty lists come first, so that a late table present in the file overrides its
          // default.
          expect(after).toEqual({ ...lateTablesEmpty, ...checked.tables });
        } else {
          // For another account's file the expected rows take this account's ID wherever they have
          // an owner, and items without `user_id` stay as they are. `User` is set aside on both
          // sides because the device keeps its own profile.
          expect({ ...after, User: undefined }).toEqual({
            ...lateTablesEmpty,
            ...Object.fromEntries(
              Object.entries(checked.tables).map(([table, rows]) => [
                table,
                rows.map((row) => ('user_id' in row ? { ...row, user_id: USER_ID } : row)),
              ]),
            ),
            User: undefined,
          });
        }
      }),
      { numRuns: 400 },
    );
    // More than a tenth of the 400 runs must be imported, so the generators cannot drift into
    // mostly wrong files unnoticed.
    expect(outcomes.imported).toBeGreaterThan(40);
    // The cut and random texts alone should give about 80 refusals in 400 runs, well above this
    // bound.
    expect(outcomes.refused).toBeGreaterThan(40);
  }, 60000);
});
