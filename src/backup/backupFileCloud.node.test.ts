/*
 * Exercises export, import and sync together against a local cloud account. Before each test a new
 * database is opened, the user signs in and the cloud document is blanked; the tests then compare
 * exported or imported rows with what a direct read of that document returns.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { signInWithEmail } from '../platform/identity';
import { readDocumentRows } from '../sync/backupFileTransfer';
import { readSyncTables } from '../sync/readSyncTables';
import { synchronize } from '../sync/synchronize';
import { exportText, importText, renameTask, seedAccount } from './testing/backupFileFixtures';
import { withLocalCloudAccount } from './testing/localCloudAccount';

// The file holds what the cloud document holds, and an import reaches the cloud with the next sync.
setLogLevel('silent');

let userId: string;
let database: TestDatabase;

// Each test syncs with the local cloud: up to 3.5 s beside another full run.
jest.setTimeout(20_000);

withLocalCloudAccount('file@example.com', (account) => {
  ({ userId } = account);
});
beforeEach(async () => {
  database = await startWithFreshDatabase();
  await signInWithEmail('file@example.com', 'secret-password');
  // A new local database leaves the cloud as it was, so rows synced by an earlier test could
  // otherwise be merged into this one.
  await writeDocument('users', userId, {});
});

/**
 * Reads the main document alone, so it sees every table only while the backup is small enough not
 * to be spread over parts.
 */
const cloudRows = async () => readSyncTables((await readDocument('users', userId)).data);

it('holds exactly what the cloud document holds after a sync', async () => {
  await seedAccount(database.connection, userId, 'file@example.com');
  await synchronize(userId);
  const envelope = JSON.parse(await exportText(userId, 'file@example.com'));
  expect(envelope.document).toEqual(await cloudRows());
});

it('replaces the cloud rows too at the next sync, after a replacing import', async () => {
  await seedAccount(database.connection, userId, 'file@example.com');
  const file = await exportText(userId);
  await synchronize(userId);
  await renameTask(database.connection, 1, 'Changed after the export');
  await synchronize(userId);
  // Proves the rename reached the cloud; without this the final title check could pass although
  // nothing had been replaced.
  expect((await cloudRows()).Task?.[0].title).toBe('Changed after the export');

  await importText(userId, file, 'replace');
  await synchronize(userId);

  expect(await cloudRows()).toEqual(await readDocumentRows(userId));
  expect((await cloudRows()).Task?.[0].title).toBe('Nakoupit "mléko", chléb');
});
