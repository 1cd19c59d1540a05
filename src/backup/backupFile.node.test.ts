/*
 * Runs backup files through export and import against a database made fresh for each test. A
 * typical test seeds an account, exports it to text, changes or replaces the database, imports the
 * text, and compares the rows read back with those read before. Row comparisons are either exact,
 * keys included, or by content alone where an import may give rows new keys or another owner. The
 * task and user stores are checked beside the database, because an import has to leave both in
 * step. Files that must be refused are held to a stricter rule: the database and the stores stay
 * exactly as they were.
 */
import { refillStores } from './storeRefill';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { useTaskStore } from '../data/task/useTaskStore';
import { useUserStore } from '../data/user/useUserStore';
import { BackupFileError, BackupFileProblem, MAX_BACKUP_FILE_BYTES } from '../sync/backupFile';
import { readDocumentRows } from '../sync/backupFileTransfer';
import {
  dumpDatabase,
  dumpStores,
  exportText,
  importText,
  seedAccount,
} from './testing/backupFileFixtures';
import { keyColumnOf, SYNC_TABLES, SyncRow, SyncTables } from '../sync/syncTables';

const JANA = 'jana-uid';
const PETR = 'petr-uid';

/**
 * Tests also reassign this halfway through, to stand for another device that has no rows yet.
 */
let database: TestDatabase;
beforeEach(async () => {
  database = await startWithFreshDatabase();
});

/**
 * Reads `database` at each call, so a statement issued after a test swaps the database goes to the
 * new one.
 */
const sql = (statement: string, values: (string | number | null)[] = []) =>
  database.connection.executeSql(statement, values);

/** A row's content without its own key and its references: what "nothing lost" compares. */
const contents = (tables: SyncTables) =>
  SYNC_TABLES.flatMap((table) =>
    (tables[table] ?? []).map((row) => {
      // The computed name drops the table's own key, the fixed names drop the references and the
      // owner. A tag `{ tag_id: 3, value: 'far', user_id: JANA }` is left with only its value, and
      // so equals the same tag under another key or account.
      const {
        [keyColumnOf(table)]: _key,
        task_id: _task,
        tag_id: _tag,
        user_id: _owner,
        ...rest
      } = row as SyncRow;
      // The table name keeps equal contents of two tables apart. The JSON text follows the order
      // of the columns, so both sides of a comparison must come with their columns in the same
      // order; the order of the rows is evened out by the sort.
      return `${table}:${JSON.stringify(rest)}`;
    }),
  ).sort();

describe('a backup file exported and imported again', () => {
  it.each(['merge', 'replace'] as const)(
    'gives the same rows on an empty device of the same account (%s)',
    async (mode) => {
      await seedAccount(database.connection, JANA, 'jana@example.cz');
      // Read before the swap below, which puts the seeded rows out of reach.
      const exported = await readDocumentRows(JANA);
      const text = await exportText(JANA, 'jana@example.cz');

      database = await startWithFreshDatabase();
      const checked = await importText(JANA, text, mode);

      expect(checked.counts).toEqual({
        User: 1,
        Tag: 2,
        Task: 2,
        Deadline: 2,
        Comment: 1,
        Step: 2,
        TagTask: 2,
      });
      // Compares whole rows, keys included: with no local rows to clash with, even a merge has no
      // reason to give out new keys.
      expect(await readDocumentRows(JANA)).toEqual(exported);
      // The store has to show the imported tasks too; rows written without refilling it would pass
      // the check above and fail here.
      expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual([
        'Nakoupit "mléko", chléb',
        'Essay 📚',
      ]);
    },
  );

  it('keeps texts that a spreadsheet would run as formulas exactly as they are', async () => {
    await seedAccount(database.connection, JANA, 'jana@example.cz');
    const formula = '=HYPERLINK("http://x.example","open")';
    // Without a WHERE clause this changes both seeded tasks, which is why the expected pair
    // appears twice below. The description adds a leading minus, a line break and an @ to the
    // formula in the title.
    await sql('UPDATE Task SET title = ?, description = ?', [formula, '-2\n@SUM(A1)']);
    const exported = await readDocumentRows(JANA);
    const text = await exportText(JANA, 'jana@example.cz');

    database = await startWithFreshDatabase();
    await importText(JANA, text, 'replace');
    expect(await readDocumentRows(JANA)).toEqual(exported);
    expect(useTaskStore.getState().tasks.map((task) => [task.title, task.description])).toEqual([
      [formula, '-2\n@SUM(A1)'],
      [formula, '-2\n@SUM(A1)'],
    ]);
  });

  it("makes another account's rows this account's, and keeps this account's profile", async () => {
    await seedAccount(database.connection, PETR, 'petr@example.cz');
    const text = await exportText(PETR, 'petr@example.cz');
    const exported = await readDocumentRows(PETR);

    database = await startWithFreshDatabase();
    // This account needs a profile of its own before the import, or there would be nothing to keep
    // in place of the one in the file.
    await sql(
      'INSERT INTO User (user_id, email, first_name, last_name, birthday, phone_number) VALUES (?, ?, ?, ?, ?, ?)',
      [JANA, 'jana@example.cz', 'Jana', 'Veselá', '', ''],
    );
    const checked = await importText(JANA, text, 'replace');

    // The checked file still names the account that exported it, not the one importing.
    expect(checked.userId).toBe(PETR);
    const imported = await readDocumentRows(JANA);
    expect(imported.User).toEqual([expect.objectContaining({ email: 'jana@example.cz' })]);
    // The profiles differ on purpose, so they are emptied on both sides; `contents` already
    // ignores the changed owner.
    expect(contents({ ...imported, User: [] })).toEqual(contents({ ...exported, User: [] }));
    expect(
      (await sql('SELECT COUNT(*) AS n FROM Task WHERE user_id = ?', [PETR])).rows.item(0).n,
    ).toBe(0);
  });
});

describe('merging a file into changed data', () => {
  /** The file as another device would have exported it after its own changes. */
  function changedElsewhere(text: string) {
    const envelope = JSON.parse(text);
    const { Task, Tag, TagTask } = envelope.document;
    Task[1].title = 'Essay, edited elsewhere';
    // Copies the task after its title was edited, then overrides key, title and state. Key 3 is
    // also the one `changeHere` gives its own new task, so the two clash in a merge.
    Task.push({ ...Task[1], task_id: 3, title: 'New elsewhere', is_done: 0 });
    Tag.push({ tag_id: 3, value: 'far', user_id: JANA });
    TagTask.push({ tag_task_id: 3, tag_id: 3, task_id: 3 });
    return JSON.stringify(envelope);
  }

  // Uses task key 3 and tag link key 3, which the changed file uses as well, and deletes a comment
  // that the file still holds.
  async function changeHere() {
    await sql('UPDATE Task SET title = ? WHERE task_id = 1', ['Edited here']);
    await sql(
      "INSERT INTO Task (task_id, title, is_favourite, is_done, user_id) VALUES (3, 'New here', 0, 0, ?)",
      [JANA],
    );
    await sql('INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (3, 1, 3)');
    await sql('DELETE FROM Comment WHERE comment_id = 1');
  }

  it('loses nothing of either side, and a second import of the same file adds nothing', async () => {
    await seedAccount(database.connection, JANA, 'jana@example.cz');
    // Another account's rows on this device must keep theirs.
    await sql("INSERT INTO Task (task_id, title, user_id) VALUES (50, 'Petr', ?)", [PETR]);
    // Exported before `changeHere` runs, so the file knows nothing of the local edits.
    const file = changedElsewhere(await exportText(JANA));
    await changeHere();
    const local = await readDocumentRows(JANA);
    const checked = await importText(JANA, file, 'merge');

    const merged = await readDocumentRows(JANA);
    // Every local row as it was, under its own key.
    for (const table of SYNC_TABLES) {
      for (const row of local[table] ?? []) expect(merged[table]).toContainEqual(row);
    }
    // Every row of the file, its clashing ones under new keys.
    expect(contents(merged)).toEqual(expect.arrayContaining(contents(checked.tables)));
    // Each of the keys 1, 2 and 3 has a different title on the two sides, and both versions stay:
    // three keys give six tasks.
    const titles = merged.Task!.map((task) => task.title).sort();
    expect(titles).toEqual([
      'Edited here',
      'Essay 📚',
      'Essay, edited elsewhere',
      'Nakoupit "mléko", chléb',
      'New elsewhere',
      'New here',
    ]);
    // The moved task keeps its tag link, pointing at its new key.
    const moved = merged.Task!.find((task) => task.title === 'New elsewhere')!;
    // Found by its value, since the merge may have given it another key.
    const farTag = merged.Tag!.find((tag) => tag.value === 'far')!;
    expect(merged.TagTask).toContainEqual(
      expect.objectContaining({ task_id: moved.task_id, tag_id: farTag.tag_id }),
    );
    // Task keys are shared by all accounts in the table, so the new key must also lie above Petr's
    // 50.
    expect(moved.task_id).toBeGreaterThan(50);
    expect((await sql('SELECT title FROM Task WHERE user_id = ?', [PETR])).rows.all()).toEqual([
      { title: 'Petr' },
    ]);

    // Rows that the first merge stored under new keys must be recognised by the second, or each
    // import would add them again.
    await importText(JANA, file, 'merge');
    expect(await readDocumentRows(JANA)).toEqual(merged);
  });

  it('in replace mode leaves exactly the rows of the file', async () => {
    await seedAccount(database.connection, JANA, 'jana@example.cz');
    await sql("INSERT INTO Task (task_id, title, user_id) VALUES (50, 'Petr', ?)", [PETR]);
    const file = changedElsewhere(await exportText(JANA));
    await changeHere();

    const checked = await importText(JANA, file, 'replace');

    // Keys are compared too: once the local rows are gone, the file's task 3 can keep its key.
    expect(await readDocumentRows(JANA)).toEqual(checked.tables);
    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual([
      'Nakoupit "mléko", chléb',
      'Essay, edited elsewhere',
      'New elsewhere',
    ]);
    // Replacing is limited to the importing account; Petr's task stays.
    expect(
      (await sql('SELECT COUNT(*) AS n FROM Task WHERE user_id = ?', [PETR])).rows.item(0).n,
    ).toBe(1);
  });
});

describe('a file that cannot be imported', () => {
  // The defaults form a valid envelope and `extra` is spread last, so a case overrides just the
  // field it is about.
  const envelope = (document: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      format: 'pennora-backup',
      formatVersion: 1,
      exportedAt: '2026-12-23T10:00:00.000Z',
      appVersion: '1.0.0',
      userId: JANA,
      email: null,
      document,
      ...extra,
    });
  const task = { task_id: 7, title: 'T', user_id: JANA };
  // Each file is a function because some cases export from the database, which exists only once a
  // test is running.
  const cases: [string, () => Promise<string> | string, BackupFileProblem][] = [
    ['not JSON', () => 'hello, world', { reason: 'notJson' }],
    ['cut short', async () => (await exportText(JANA)).slice(0, 200), { reason: 'notJson' }],
    ['of another format', () => JSON.stringify({ tasks: [] }), { reason: 'notBackup' }],
    [
      'of a newer format version',
      () => envelope({}, { formatVersion: 2 }),
      { reason: 'newerVersion', version: 2 },
    ],
    [
      'without its account',
      () => envelope({}, { userId: '' }),
      { reason: 'badEnvelope', field: 'userId' },
    ],
    [
      'with a table this build does not know',
      () => envelope({ Tasks: [] }),
      { reason: 'unknownTable', table: 'Tasks' },
    ],
    [
      'with a table that is no list',
      () => envelope({ Task: {} }),
      { reason: 'badTable', table: 'Task' },
    ],
    [
      'with a column the table lacks',
      () => envelope({ Task: [{ ...task, colour: 'red' }] }),
      { reason: 'unknownColumn', table: 'Task', column: 'colour' },
    ],
    [
      'with a text where a number belongs',
      () => envelope({ Task: [{ ...task, is_done: 'yes' }] }),
      { reason: 'badValue', table: 'Task', column: 'is_done' },
    ],
    [
      'with a number where a text belongs',
      () => envelope({ Task: [{ ...task, title: 5 }] }),
      { reason: 'badValue', table: 'Task', column: 'title' },
    ],
    [
      'with a key out of range',
      () => envelope({ Task: [{ ...task, task_id: 0 }] }),
      { reason: 'badValue', table: 'Task', column: 'task_id' },
    ],
    [
      'with a missing required value',
      () => envelope({ Step: [{ step_id: 1, task_id: 7 }], Task: [task] }),
      { reason: 'badValue', table: 'Step', column: 'goal' },
    ],
    [
      'with a key twice',
      () => envelope({ Task: [task, task] }),
      { reason: 'duplicateKey', table: 'Task', column: 'task_id' },
    ],
    [
      'with rows of two accounts',
      () => envelope({ Task: [task, { ...task, task_id: 8, user_id: PETR }] }),
      { reason: 'otherOwner', table: 'Task' },
    ],
    [
      'with items of no task of its own',
      () => envelope({ Comment: [{ comment_id: 1, content: 'x', task_id: 9 }] }),
      { reason: 'otherOwner', table: 'Comment' },
    ],
    [
      'too large',
      () => envelope({ Task: [{ ...task, description: 'x'.repeat(MAX_BACKUP_FILE_BYTES) }] }),
      { reason: 'tooLarge', size: expect.any(Number), limit: MAX_BACKUP_FILE_BYTES },
    ],
  ];

  it.each(cases)(
    'is refused when %s, naming what is wrong, and changes nothing',
    async (_name, file, problem) => {
      // Must come before `file()`, as the case cut short exports this account's rows.
      await seedAccount(database.connection, JANA, 'jana@example.cz');
      const text = await file();
      // Fills the stores from the seeded rows, so that the snapshot below has something to lose.
      await refillStores(JANA);
      const before = [await dumpDatabase(database.connection), dumpStores()];

      // Turns the rejection into a value. An import that wrongly succeeded would yield its result
      // instead and fail the class check below. Replace mode is the harder test, since it is the
      // one that removes local rows.
      const failure = await importText(JANA, text, 'replace').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(BackupFileError);
      expect((failure as BackupFileError).problem).toEqual(problem);
      expect([await dumpDatabase(database.connection), dumpStores()]).toEqual(before);
      // Two empty snapshots would also be equal; this shows that the stores really held the
      // account.
      expect(useUserStore.getState().user?.email).toBe('jana@example.cz');
    },
  );
});
