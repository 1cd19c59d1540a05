import { checkBackupFile } from '../sync/backupFile';
import { importBackup } from '../sync/backupFileTransfer';
import { readBackupSchema } from './columnTypesRepository';
import { deleteRows } from '../data/db/rowDeletes';
import { runChange } from '../data/changes';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { useTaskStore } from '../data/task/useTaskStore';
import { dumpDatabase, exportText, seedAccount } from './testing/backupFileFixtures';

const JANA = 'jana-uid';

let database: TestDatabase;
beforeEach(async () => {
  database = await startWithFreshDatabase();
});

const sql = (statement: string, values: (string | number)[] = []) =>
  database.connection.executeSql(statement, values);

/** The device's rows but its key counter (an import's new keys move it on) and the deletions. */
async function rowsWithoutKeysAndDeletions() {
  // SQLite's own counter of the numbered tables moves on too.
  const {
    DeviceKey: _keys,
    sqlite_sequence: _counters,
    Deletion,
    ...rest
  } = JSON.parse(await dumpDatabase(database.connection)) as Record<string, unknown[]>;
  return { rest, deletions: Deletion as { table_name: string; row_key: number }[] };
}

describe('undo of an import', () => {
  it.each(['merge', 'replace'] as const)(
    'puts back every row under its key and every deletion (%s)',
    async (mode) => {
      await seedAccount(database.connection, JANA, 'jana@example.cz');
      const text = await exportText(JANA, 'jana@example.cz');
      // After the export: one task renamed, another deleted, so the file differs from the device.
      const { rows } = await sql('SELECT task_id FROM Task WHERE user_id = ? ORDER BY task_id', [
        JANA,
      ]);
      const [first, second] = rows.all().map((row) => Number(row.task_id));
      await sql('UPDATE Task SET title = ? WHERE task_id = ?', ['Renamed', first]);
      await runChange(() => deleteRows('Task', [second]));
      const before = await rowsWithoutKeysAndDeletions();

      const undo = await importBackup(JANA, checkBackupFile(text, await readBackupSchema()), mode);
      expect((await rowsWithoutKeysAndDeletions()).rest).not.toEqual(before.rest);
      await undo();

      const after = await rowsWithoutKeysAndDeletions();
      expect(after.rest).toEqual(before.rest);
      // The deletions of before stay; a row only the import brought is recorded as deleted.
      expect(after.deletions).toEqual(expect.arrayContaining(before.deletions));
      const present = new Set(
        Object.entries(after.rest).flatMap(([table, tableRows]) =>
          (tableRows as Record<string, unknown>[]).map(
            (row) => `${table}:${Object.values(row)[0]}`,
          ),
        ),
      );
      for (const deletion of after.deletions) {
        expect(present.has(`${deletion.table_name}:${deletion.row_key}`)).toBe(false);
      }
      expect(useTaskStore.getState().tasks.map((task) => task.title)).toContain('Renamed');
    },
  );
});
