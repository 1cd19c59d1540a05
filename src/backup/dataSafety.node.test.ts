/*
 * Runs the sync, sign-in and log-out paths against a local cloud and a fresh device database,
 * checking that a change made on the device is not lost on the way. Before each test the account
 * signs in, its cloud document is written without fields and one sync runs, so that device and
 * cloud start out in agreement. The tests then write to one side or both, run the path in question
 * and compare the Task table, the task store and the cloud document. The cloud is shared between
 * tests, so a test that stops it has to start it again.
 */
import { setLogLevel } from 'firebase/firestore/lite';
import Toast from 'react-native-toast-message';

import type { LocalCloud } from '../../tools/local-cloud/index.cjs';
import { deviceTag } from '../data/db/deviceKeys';
import { TaskService } from '../data/task/TaskService';
import { useTaskStore } from '../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { plainTask } from '../data/testing/plainTask';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { useSessionStore } from '../app/base/stores/useSessionStore';
import { useUserStore } from '../data/user/useUserStore';
import { getCurrentUser, signInWithEmail } from '../platform/identity';
import { logOut, logOutAnyway } from '../screens/accounts/logOut';
import { countUnsyncedChanges } from '../sync/unsyncedChanges';
import { synchronize } from '../sync/synchronize';
import { applyBackup } from './downloadFromFirestore';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { syncAfterSignIn } from './signInSync';
import { buildBackupFields } from './uploadToFirestore';
import { useBackupStatusStore } from './useBackupStatusStore';
import { withLocalCloudAccount } from './testing/localCloudAccount';

// The notice widget draws on a screen; here it only records what it was asked to show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

setLogLevel('silent');

/**
 * The account callback and beforeEach fill these in, so they hold nothing while the describe
 * blocks are being read; use them only inside hooks, tests and functions called from there.
 */
let cloud: LocalCloud;
let userId: string;
let database: TestDatabase;

// Every test here talks to the local cloud: up to 3.5 s each beside another full run.
jest.setTimeout(20_000);

const localCloud = withLocalCloudAccount('safe@example.com', (account) => {
  ({ cloud, userId } = account);
});
// The notices are cleared because noticesShown reads the whole call list of the mock. The closing
// sync is what brings the count of unsynced changes to zero, so that a test adding one task can
// expect exactly 1.
beforeEach(async () => {
  jest.mocked(Toast.show).mockClear();
  database = await startWithFreshDatabase();
  await signInWithEmail('safe@example.com', 'secret-password');
  await writeDocument('users', userId, {});
  await synchronize(userId);
});

const newTask = (title: string) => plainTask(title, userId);

/** Starts the local cloud again on the same ports, with the test's account made anew. */
const restartCloud = () => localCloud.restart();

/**
 * Reads the table directly, past the service and the store, and for all users. Titles come in key
 * order, so the order of an expected list also says which task has the smaller key.
 */
const titlesInDatabase = async () =>
  (await database.connection.executeSql('SELECT title FROM Task ORDER BY task_id', [])).rows
    .all()
    .map((row) => row.title);

describe('a change made on the device and never synced', () => {
  // The cloud's task has key 2 ** 52, which is still below the largest integer a JavaScript number
  // holds exactly, so it passes through unrounded and sorts after the key this device made.
  it('is merged with the backup at the next sign-in, so it survives and reaches the cloud', async () => {
    await TaskService.addTask(newTask('Written offline'));
    await writeDocument('users', userId, {
      // Made after this device's task, so its key is the larger.
      Task: [{ task_id: 2 ** 52, title: 'From another device', user_id: userId }],
    });
    // Only the device's own task counts as unsynced; the one written straight to the cloud is not
    // known here yet.
    expect(await countUnsyncedChanges(userId)).toBe(1);

    await syncAfterSignIn(userId);
    expect(await titlesInDatabase()).toEqual(['Written offline', 'From another device']);
    // The merge has to go both ways: the cloud document must also have gained the offline task,
    // not merely have been read.
    expect(
      ((await readDocument('users', userId)).data?.Task as { title: string }[]).map(
        (task) => task.title,
      ),
    ).toEqual(['Written offline', 'From another device']);
    expect(await countUnsyncedChanges(userId)).toBe(0);
  });

  // Stops the local cloud and starts it again: an emulator start of its own.
  it('is kept and shown when that sync fails', async () => {
    await TaskService.addTask(newTask('Precious'));
    await writeDocument('users', userId, {
      Task: [{ task_id: 50, title: 'Older', user_id: userId }],
    });
    // With the store emptied first, finding the task in it after the failed sync shows that it was
    // filled again from the database and is not a leftover list.
    useTaskStore.getState().setTasks([]);
    await cloud.stop();
    try {
      await expect(syncAfterSignIn(userId)).rejects.toThrow();
      // 'Older' exists only in the cloud, which could not be read, so it must not appear; the
      // local task must neither vanish nor lose its unsynced mark.
      expect(await titlesInDatabase()).toEqual(['Precious']);
      expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(['Precious']);
      expect(await countUnsyncedChanges(userId)).toBe(1);
    } finally {
      // Runs even when an expectation above fails, since the next test's beforeEach signs in and
      // syncs and needs a running cloud.
      await restartCloud();
    }
  }, 30_000);
});

describe('logging out', () => {
  // Keys without a text here come back as they are, which is why a test below expects the bare key
  // syncFailedOffline. The general failure has a text of its own, so the two notices can't be
  // mistaken for each other.
  const englishLookup = (key: string) =>
    key === 'logOutSuccess'
      ? 'Logout successfull.'
      : key === 'manualSynchronizeFailed'
        ? 'Synchronization failed.'
        : key;
  const noticesShown = () =>
    jest.mocked(Toast.show).mock.calls.map(([notice]) => [notice?.type, notice?.text1]);

  // Fills the user store by hand, so that a test can tell whether logging out emptied it or left
  // it alone. The returned object stands in for the navigation and records its calls.
  async function signedInWithATask() {
    useUserStore.getState().setUser({
      userId,
      email: 'safe@example.com',
      firstName: 'Safe',
      lastName: 'User',
      birthday: '',
      phoneNumber: '',
    });
    await TaskService.addTask(newTask('Kept'));
    return { navigate: jest.fn(), popTo: jest.fn() };
  }

  it('syncs, signs out, returns to Login and empties the stores', async () => {
    const navigation = await signedInWithATask();

    await expect(logOut(englishLookup, navigation)).resolves.toBe('loggedOut');

    expect(noticesShown()).toEqual([['success', 'Logout successfull.']]);
    expect(useSessionStore.getState().status).toBe('signedOut');
    expect(getCurrentUser()).toBeNull();
    expect(useTaskStore.getState().tasks).toEqual([]);
    expect(useUserStore.getState().user).toBeNull();
    // The session has ended by now, so the test signs in again before reading the document.
    // Finding the task there shows that logging out uploaded it.
    await signInWithEmail('safe@example.com', 'secret-password');
    expect((await readDocument('users', userId)).data?.Task).toEqual([
      expect.objectContaining({ title: 'Kept' }),
    ]);
  });

  // Stops the local cloud and starts it again: an emulator start of its own.
  it('with the cloud out of reach, says so and keeps the user signed in with every store', async () => {
    const navigation = await signedInWithATask();
    await cloud.stop();
    try {
      // A failed sync is an outcome, not an exception: the promise resolves, and the caller tells
      // the cases apart by the returned word.
      await expect(logOut(englishLookup, navigation)).resolves.toBe('syncFailed');

      expect(noticesShown()).toEqual([['error', 'syncFailedOffline']]);
      expect(navigation.popTo).not.toHaveBeenCalled();
      expect(getCurrentUser()?.uid).toBe(userId);
      expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(['Kept']);
      expect(useUserStore.getState().user?.userId).toBe(userId);
      expect(await titlesInDatabase()).toEqual(['Kept']);
      expect(await countUnsyncedChanges(userId)).toBe(1);

      // Logging out anyway keeps the change on the device for this account's next sign-in.
      await expect(logOutAnyway(englishLookup)).resolves.toBe('loggedOut');
      expect(getCurrentUser()).toBeNull();
      expect(useTaskStore.getState().tasks).toEqual([]);
      // The stores are empty but the row is still in the table, so clearing the screen's state
      // must not be taken for clearing the device's data.
      expect(await titlesInDatabase()).toEqual(['Kept']);
    } finally {
      await restartCloud();
    }
  }, 30_000);
});

describe('a change made while the sign-in sync runs', () => {
  it('survives it, with a key of its own, and reaches the cloud with the next sync', async () => {
    await writeDocument('users', userId, {
      Task: Array.from({ length: 2000 }, (_, index) => ({
        task_id: index + 1,
        title: `Restored ${index + 1}`,
        user_id: userId,
      })),
    });
    // Deliberately not awaited. The next line expects the flag already set, so syncAfterSignIn has
    // to raise it before it first gives up control.
    const syncing = syncAfterSignIn(userId);
    expect(useBackupStatusStore.getState().isRestoring).toBe(true);
    // Started while the sync is still pending, so the write competes with the restore. Both
    // promises are awaited together, because either may finish last.
    const creating = TaskService.addTask(newTask('Made during the sync'));
    await Promise.all([syncing, creating]);

    expect(useBackupStatusStore.getState().isRestoring).toBe(false);
    const titles = await titlesInDatabase();
    // The cloud brings keys 1 to 2000 and the new task makes 2001. Had it taken one of those keys,
    // the two could not both be in the table.
    expect(titles).toHaveLength(2001);
    expect(titles.filter((title) => title === 'Made during the sync')).toHaveLength(1);
    expect(useTaskStore.getState().tasks).toHaveLength(2001);
    // A second sync is needed because the task may have been added after the first one had
    // gathered what it sends.
    await synchronize(userId);
    expect((await readDocument('users', userId)).data?.Task).toHaveLength(2001);
  });
});

describe('the size of one backup document', () => {
  it.each([
    ['just under the limit is written', MAX_DOCUMENT_BYTES - 1, true],
    ['exactly at the limit is written', MAX_DOCUMENT_BYTES, true],
    ['just over the limit fails before anything is written', MAX_DOCUMENT_BYTES + 1, false],
  ])('a document %s', async (_case, size, written) => {
    // One task whose description makes the whole document exactly `size` bytes.
    await database.connection.executeSql(
      'INSERT INTO Task (task_id, title, description, user_id) VALUES (?, ?, ?, ?)',
      [1, 'Big', '', userId],
    );
    // The sync's document also names this device's last sync.
    const devices = [{ device: await deviceTag(), synced_at: Date.now() }];
    // Puts together the fields the sync is expected to upload. The exact time in synced_at doesn't
    // affect the size, since valueSize counts 8 bytes for any number.
    const synced = async () => ({ ...(await buildBackupFields(userId)), Devices: devices });
    // Measured while the description is empty. Each 'x' is one byte in UTF-8, so size - base of
    // them reach the target exactly: with a base of 400 bytes, the case at the limit needs
    // 1,048,176 characters.
    const base = documentSize('users', userId, await synced());
    await database.connection.executeSql('UPDATE Task SET description = ?', [
      'x'.repeat(size - base),
    ]);
    const document = await synced();
    expect(documentSize('users', userId, document)).toBe(size);

    const before = (await readDocument('users', userId)).data;
    // Left unawaited because the branches differ: one waits for success, the other expects the
    // rejection.
    const upload = synchronize(userId);
    if (written) {
      await upload;
      expect((await readDocument('users', userId)).data).toEqual({
        ...document,
        Devices: [{ device: devices[0].device, synced_at: expect.any(Number) }],
      });
    } else {
      await expect(upload).rejects.toThrow(/more than the 1048576 bytes/);
      // An oversized backup must fail before the write, so the cloud still holds the document of
      // the last good sync.
      expect((await readDocument('users', userId)).data).toEqual(before);
    }
  });
});

describe('many rows', () => {
  // 5,000 tasks with their items, uploaded and restored: 1 to 3.5 s, bounded at 30 s.
  it('builds the document of 5,000 tasks with their items and restores it in seconds', async () => {
    // One transaction around all 25,000 inserts (5,000 tasks with four items each) spares a commit
    // for each statement.
    await database.connection.transaction(async (connection) => {
      for (let taskId = 1; taskId <= 5000; taskId += 1) {
        await connection.executeSql(
          'INSERT INTO Task (task_id, title, date, user_id) VALUES (?, ?, ?, ?)',
          [taskId, `Task ${taskId}`, '05/03/2025 14:30', userId],
        );
        for (const statement of [
          'INSERT INTO Step (goal, completed, task_id) VALUES (?, 0, ?)',
          'INSERT INTO Comment (content, task_id) VALUES (?, ?)',
          'INSERT INTO Deadline (description, task_id) VALUES (?, ?)',
          'INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?)',
        ]) {
          // The four statements take the same two parameters, but the first one of TagTask is a
          // numeric tag key where the others take text.
          await connection.executeSql(statement, [statement.includes('TagTask') ? 1 : 'x', taskId]);
        }
      }
    });
    // The clock starts after the inserts, so the bound covers building the document, opening a
    // fresh database and restoring into it.
    const started = Date.now();
    const document = await buildBackupFields(userId);
    // Starting from an empty database means that whatever is found afterwards came from the
    // document alone.
    database = await startWithFreshDatabase();
    await applyBackup(userId, document);
    const elapsed = Date.now() - started;

    // Building the document again from the restored rows must give an equal one, which checks
    // every backed-up table without listing them.
    expect(await buildBackupFields(userId)).toEqual(document);
    expect(useTaskStore.getState().tasks).toHaveLength(5000);
    expect(elapsed).toBeLessThan(5000);
    // Such a backup is larger than one cloud document may be, so its upload is refused up front.
    expect(documentSize('users', userId, document)).toBeGreaterThan(MAX_DOCUMENT_BYTES);
  }, 30000);
});
