/*
 * Signs in on a device with an empty database, lets the sync fail on a backup it cannot store, and
 * follows what later syncs and log-outs do to that backup and to the local changes. The cloud
 * document is written first, then syncAfterSignIn runs, then tasks are added through TaskService.
 * Results are read from the document, the local database, the task store and the recorded notices.
 * The failure comes from the document's contents, so replacing it with a valid one is enough for
 * the next sync to succeed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLogLevel } from 'firebase/firestore/lite';
import Toast from 'react-native-toast-message';

import { TaskService } from '../data/task/TaskService';
import { useTaskStore } from '../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { plainTask } from '../data/testing/plainTask';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { getCurrentUser, signInWithEmail } from '../platform/identity';
import { logOut, logOutAnyway } from '../screens/accounts/logOut';
import { synchronize } from '../sync/synchronize';
import { BackupFormatError } from './restorePlan';
import { syncAfterSignIn } from './signInSync';
import { withLocalCloudAccount } from './testing/localCloudAccount';

// A sync that did not succeed must never be followed by one that replaces the backup with the
// device's rows: on a new device those are none, and the backup would be emptied.

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

setLogLevel('silent');

let userId: string;
let database: TestDatabase;

withLocalCloudAccount('kept@example.com', (account) => {
  ({ userId } = account);
});
beforeEach(async () => {
  // noticesShown reads all recorded calls, so those of an earlier test have to be cleared.
  jest.mocked(Toast.show).mockClear();
  await AsyncStorage.clear();
  // A new device: nothing of the user in its database.
  database = await startWithFreshDatabase();
  // Some tests end logged out, so each one signs in again.
  await signInWithEmail('kept@example.com', 'secret-password');
});

/**
 * Returns the key itself, so the notices can be compared by key and not by translated text.
 */
const lookup = (key: string) => key;
const navigation = { navigate: jest.fn(), popTo: jest.fn() };
/**
 * A function, because userId is not yet set when the file loads. Without a phone the key is left
 * out altogether, not stored as undefined or null.
 */
const profile = (phone: string | undefined) => ({
  user_id: userId,
  email: 'kept@example.com',
  first_name: 'Kept',
  last_name: 'User',
  birthday: '',
  ...(phone === undefined ? {} : { phone_number: phone }),
});
/**
 * The three tasks are valid in either variant, so a missing phone number is the only thing that
 * can make the sync refuse the document.
 */
const backup = (phone: string | undefined) => ({
  User: [profile(phone)],
  Task: [1, 2, 3].map((taskId) => ({ task_id: taskId, title: `Task ${taskId}`, user_id: userId })),
});
// A User row without its NOT NULL phone number: the device cannot store it, so the sync refuses it.
const unrestorable = () => backup(undefined);

const newTask = (title: string) => plainTask(title, userId);
const noticesShown = () =>
  jest.mocked(Toast.show).mock.calls.map(([notice]) => [notice?.type, notice?.text1]);
const cloudDocument = async () => (await readDocument('users', userId)).data;

const cloudTitles = async () =>
  ((await cloudDocument())?.Task as { title: string }[]).map((task) => task.title);

describe('after a sign-in sync that did not succeed', () => {
  // Both cases leave the device without the backup's rows. The first runs the sync and sees it
  // rejected; the second never starts one, so no error was reported before the log-out.
  it.each([
    [
      'refused a row the device cannot store',
      () => expect(syncAfterSignIn(userId)).rejects.toBeInstanceOf(BackupFormatError),
    ],
    // The app was closed while the sync ran: nothing of it reached the device.
    ['was cut short by closing the app', async () => undefined],
  ])(
    'that %s, a log-out with changes made since keeps the backup and the changes',
    async (_case, syncThatDidNotSucceed) => {
      await writeDocument('users', userId, unrestorable());
      await syncThatDidNotSucceed();
      // None of the backup's three valid tasks was taken over either: a refused document is not
      // loaded in part.
      expect(useTaskStore.getState().tasks).toEqual([]);
      await TaskService.addTask(newTask('Made after the failed sync'));

      // The backup's profile still cannot be stored here, so the log-out says so and stays.
      await expect(logOut(lookup, navigation)).resolves.toBe('syncFailed');
      // A log-out whose sync failed must not end the session, or the user could not choose between
      // staying and logging out anyway.
      expect(getCurrentUser()?.uid).toBe(userId);
      await expect(logOutAnyway(lookup)).resolves.toBe('loggedOut');

      // The order matters: the error comes from logOut, the success from logOutAnyway, which
      // reports no second failure.
      expect(noticesShown()).toEqual([
        ['error', 'syncFailedBadBackup'],
        ['success', 'logOutSuccess'],
      ]);
      expect(getCurrentUser()).toBeNull();
      // The store is emptied although the row stays in the database, so the next person using the
      // app does not see it.
      expect(useTaskStore.getState().tasks).toEqual([]);
      // The change stays on the device for the next sign-in here.
      const { rows } = await database.connection.executeSql('SELECT title FROM Task', []);
      expect(rows.all()).toEqual([{ title: 'Made after the failed sync' }]);
      // The log-out left no current user, so the test signs in again before it reads the document.
      await signInWithEmail('kept@example.com', 'secret-password');
      // The document equals the one first written, so neither log-out removed its tasks nor added
      // the local one.
      expect(await cloudDocument()).toEqual(unrestorable());
    },
  );

  it('a manual sync keeps the backup as it is', async () => {
    await writeDocument('users', userId, unrestorable());
    await expect(syncAfterSignIn(userId)).rejects.toThrow();

    // A second attempt meets the same row and must fail the same way; treating the empty device as
    // up to date would empty the backup.
    await expect(synchronize(userId)).rejects.toBeInstanceOf(BackupFormatError);
    expect(await cloudDocument()).toEqual(unrestorable());
  });

  it('the next sign-in takes the repaired backup and keeps the changes made since', async () => {
    await writeDocument('users', userId, unrestorable());
    await expect(syncAfterSignIn(userId)).rejects.toThrow();
    // Added to an empty table, this task can get a key that the backup also uses (1 to 3). The
    // four titles expected below show that neither task replaces the other.
    await TaskService.addTask(newTask('Made after the failed sync'));
    const repaired = backup('777123456');
    await writeDocument('users', userId, repaired);

    await syncAfterSignIn(userId);

    const expected = ['Task 1', 'Task 2', 'Task 3', 'Made after the failed sync'];
    // Only the profile is compared here, because the document now holds four tasks where the
    // repaired backup had three.
    expect(await cloudDocument()).toMatchObject({ User: repaired.User });
    expect(await cloudTitles()).toEqual(expected);
    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(expected);
  });

  it('shows what the device holds for the user, as the failed sync left it', async () => {
    // Written by SQL, past TaskService, so the store does not know the row. It can appear there
    // only if syncAfterSignIn loads the local rows even though it rejects.
    await database.connection.executeSql(
      'INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?)',
      [40, 'Already on this device', userId],
    );
    await writeDocument('users', userId, unrestorable());

    await expect(syncAfterSignIn(userId)).rejects.toThrow();

    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual([
      'Already on this device',
    ]);
  });
});

describe('after a sign-in sync that succeeded', () => {
  it('a log-out syncs the changes made since into the backup', async () => {
    // The failure comes first on purpose: once a later sync has succeeded, it must no longer hold
    // back the log-out's own sync.
    await writeDocument('users', userId, unrestorable());
    await expect(syncAfterSignIn(userId)).rejects.toThrow();
    await writeDocument('users', userId, backup('777123456'));
    await syncAfterSignIn(userId);
    await TaskService.addTask(newTask('Made after the sync'));

    // No sync is called after the task was added, so its title can reach the document only through
    // the log-out.
    await expect(logOut(lookup, navigation)).resolves.toBe('loggedOut');

    expect(noticesShown()).toEqual([['success', 'logOutSuccess']]);
    await signInWithEmail('kept@example.com', 'secret-password');
    expect(await cloudTitles()).toEqual(['Task 1', 'Task 2', 'Task 3', 'Made after the sync']);
  });
});
