import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLogLevel } from 'firebase/firestore/lite';
import Toast from 'react-native-toast-message';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { TaskService } from '../data/task/TaskService';
import { useTaskStore } from '../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../platform/firebaseServices';
import { getCurrentUser, signInWithEmail, signUpWithEmail } from '../platform/identity';
import { logOut } from '../screens/accounts/logOut';
import { BackupNotRestoredError, markRestorePending } from './restoreConfirmation';
import { restoreAfterSignIn } from './signInSync';
import { trackUnsyncedChanges } from './unsyncedChanges';
import { uploadToFirestore } from './uploadToFirestore';

// A restore that did not succeed must never be followed by an upload that replaces the backup
// with the device's rows: on a new device those are none, and the backup would be emptied.

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

setLogLevel('silent');

let cloud: LocalCloud;
let services: FirebaseServices;
let userId: string;
let database: TestDatabase;

// Starts the local cloud, whose Auth emulator takes about 5 s to answer (more under load).
beforeAll(async () => {
  cloud = await startLocalCloud();
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
  userId = (await signUpWithEmail('kept@example.com', 'secret-password')).uid;
  trackUnsyncedChanges();
}, 60000);
afterAll(async () => {
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});
beforeEach(async () => {
  jest.mocked(Toast.show).mockClear();
  await AsyncStorage.clear();
  // A new device: nothing of the user in its database.
  database = await startWithFreshDatabase();
  await signInWithEmail('kept@example.com', 'secret-password');
});

const lookup = (key: string) => key;
const navigation = { navigate: jest.fn(), popTo: jest.fn() };
const profile = (phone: string | undefined) => ({
  user_id: userId,
  email: 'kept@example.com',
  first_name: 'Kept',
  last_name: 'User',
  birthday: '',
  ...(phone === undefined ? {} : { phone_number: phone }),
});
const backup = (phone: string | undefined) => ({
  User: [profile(phone)],
  Task: [1, 2, 3].map((taskId) => ({ task_id: taskId, title: `Task ${taskId}`, user_id: userId })),
});
// A User row without its NOT NULL phone number: the device cannot store it, so the restore fails.
const unrestorable = () => backup(undefined);

const newTask = (title: string) => ({
  title,
  description: '',
  date: '05/03/2025 14:30',
  priority: 'Nespecifikováno',
  category: 'Nespecifikováno',
  timeEstimation: 1,
  isFavourite: 0,
  isDone: 0,
  userId,
});
const noticesShown = () =>
  jest.mocked(Toast.show).mock.calls.map(([notice]) => [notice?.type, notice?.text1]);
const cloudDocument = async () => (await readDocument('users', userId)).data;

describe('after a restore that did not succeed', () => {
  it.each([
    [
      'failed on a row the device cannot store',
      () => expect(restoreAfterSignIn(userId)).rejects.toThrow(/NOT NULL/),
    ],
    // The app was closed while the restore ran; the next run keeps the session without one.
    ['was cut short by closing the app', () => markRestorePending(userId)],
  ])(
    'that %s, a log-out with changes made since signs out and keeps the backup',
    async (_case, restoreThatDidNotSucceed) => {
      await writeDocument('users', userId, unrestorable());
      await restoreThatDidNotSucceed();
      expect(useTaskStore.getState().tasks).toEqual([]);
      await TaskService.addTask(newTask('Made after the failed restore'));

      await logOut(lookup, navigation);

      expect(noticesShown()).toEqual([['success', 'logOutSuccess']]);
      expect(getCurrentUser()).toBeNull();
      expect(useTaskStore.getState().tasks).toEqual([]);
      await signInWithEmail('kept@example.com', 'secret-password');
      expect(await cloudDocument()).toEqual(unrestorable());
    },
  );

  it('a manual upload is refused, and the backup kept', async () => {
    await writeDocument('users', userId, unrestorable());
    await expect(restoreAfterSignIn(userId)).rejects.toThrow();

    await expect(uploadToFirestore(userId)).rejects.toBeInstanceOf(BackupNotRestoredError);
    expect(await cloudDocument()).toEqual(unrestorable());
  });

  it('the next sign-in restores the backup instead of uploading the changes over it', async () => {
    await writeDocument('users', userId, unrestorable());
    await expect(restoreAfterSignIn(userId)).rejects.toThrow();
    await TaskService.addTask(newTask('Made after the failed restore'));
    const repaired = backup('777123456');
    await writeDocument('users', userId, repaired);

    await restoreAfterSignIn(userId);

    expect(await cloudDocument()).toEqual(repaired);
    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual([
      'Task 1',
      'Task 2',
      'Task 3',
    ]);
  });

  it('shows what the device holds for the user, as the failed restore left it', async () => {
    await database.connection.executeSql(
      'INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?)',
      [40, 'Already on this device', userId],
    );
    await writeDocument('users', userId, unrestorable());

    await expect(restoreAfterSignIn(userId)).rejects.toThrow();

    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual([
      'Already on this device',
    ]);
  });
});

describe('after a restore that succeeded', () => {
  it('a log-out uploads the changes made since over the backup', async () => {
    await writeDocument('users', userId, unrestorable());
    await expect(restoreAfterSignIn(userId)).rejects.toThrow();
    await writeDocument('users', userId, backup('777123456'));
    await restoreAfterSignIn(userId);
    await TaskService.addTask(newTask('Made after the restore'));

    await logOut(lookup, navigation);

    expect(noticesShown()).toEqual([['success', 'logOutSuccess']]);
    await signInWithEmail('kept@example.com', 'secret-password');
    expect(
      ((await cloudDocument())?.Task as { title: string }[]).map((task) => task.title),
    ).toEqual(['Task 1', 'Task 2', 'Task 3', 'Made after the restore']);
  });
});
