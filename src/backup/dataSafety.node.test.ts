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
import { useSessionStore } from '../app/stores/useSessionStore';
import { useUserStore } from '../data/user/useUserStore';
import { getCurrentUser, signInWithEmail, signUpWithEmail } from '../platform/identity';
import { logOut } from '../screens/accounts/logOut';
import { applyBackup, downloadFromFirestore } from './downloadFromFirestore';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { restoreAfterSignIn } from './signInSync';
import { hasUnsyncedChanges, trackUnsyncedChanges } from './unsyncedChanges';
import { buildBackupFields, uploadToFirestore } from './uploadToFirestore';
import { useBackupStatusStore } from './useBackupStatusStore';

// The notice widget draws on a screen; here it only records what it was asked to show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

setLogLevel('silent');

let cloud: LocalCloud;
let services: FirebaseServices;
let userId: string;
let database: TestDatabase;

// Every test here talks to the local cloud: up to 3.5 s each beside another full run.
jest.setTimeout(20_000);

// Starts the local cloud, whose Auth emulator takes about 5 s to answer (more under load).
beforeAll(async () => {
  cloud = await startLocalCloud();
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
  userId = (await signUpWithEmail('safe@example.com', 'secret-password')).uid;
  trackUnsyncedChanges();
}, 60000);
afterAll(async () => {
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});
beforeEach(async () => {
  jest.mocked(Toast.show).mockClear();
  database = await startWithFreshDatabase();
  await signInWithEmail('safe@example.com', 'secret-password');
  await writeDocument('users', userId, {});
  await uploadToFirestore(userId);
});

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

/** Starts the local cloud again on the same ports, with the test's account made anew. */
async function restartCloud() {
  cloud = await startLocalCloud({ authPort: cloud.authPort, firestorePort: cloud.firestorePort });
  userId = (await signUpWithEmail('safe@example.com', 'secret-password')).uid;
}

const titlesInDatabase = async () =>
  (await database.connection.executeSql('SELECT title FROM Task ORDER BY task_id', [])).rows
    .all()
    .map((row) => row.title);

describe('a change made on the device and never uploaded', () => {
  it('is uploaded before the restore of the next sign-in, so it survives and reaches the cloud', async () => {
    await TaskService.addTask(newTask('Written offline'));
    // The commit marks the change at once; the marker's own write answers a moment later.
    await jest.mocked(AsyncStorage.setItem).mock.results.at(-1)?.value;
    expect(await hasUnsyncedChanges(userId)).toBe(true);

    await restoreAfterSignIn(userId);
    expect(await titlesInDatabase()).toEqual(['Written offline']);
    expect((await readDocument('users', userId)).data?.Task).toEqual([
      expect.objectContaining({ title: 'Written offline' }),
    ]);
    expect(await hasUnsyncedChanges(userId)).toBe(false);
  });

  // Stops the local cloud and starts it again: an emulator start of its own.
  it('is kept when that upload fails: nothing is restored over it', async () => {
    await TaskService.addTask(newTask('Precious'));
    await writeDocument('users', userId, {
      Task: [{ task_id: 50, title: 'Older', user_id: userId }],
    });
    await cloud.stop();
    try {
      await expect(restoreAfterSignIn(userId)).rejects.toThrow();
      expect(await titlesInDatabase()).toEqual(['Precious']);
    } finally {
      await restartCloud();
    }
  }, 30_000);
});

describe('logging out', () => {
  const englishLookup = (key: string) =>
    key === 'logOutSuccess'
      ? 'Logout successfull.'
      : key === 'manualSynchronizeFailed'
        ? 'Synchronization failed.'
        : key;
  const noticesShown = () =>
    jest.mocked(Toast.show).mock.calls.map(([notice]) => [notice?.type, notice?.text1]);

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

  it('uploads, signs out, returns to Login and empties the stores', async () => {
    const navigation = await signedInWithATask();

    await logOut(englishLookup, navigation);

    expect(noticesShown()).toEqual([['success', 'Logout successfull.']]);
    expect(useSessionStore.getState().status).toBe('signedOut');
    expect(getCurrentUser()).toBeNull();
    expect(useTaskStore.getState().tasks).toEqual([]);
    expect(useUserStore.getState().user).toBeNull();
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
      await logOut(englishLookup, navigation);

      expect(noticesShown()).toEqual([['error', 'Synchronization failed.']]);
      expect(navigation.popTo).not.toHaveBeenCalled();
      expect(getCurrentUser()?.uid).toBe(userId);
      expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(['Kept']);
      expect(useUserStore.getState().user?.userId).toBe(userId);
      expect(await titlesInDatabase()).toEqual(['Kept']);
      expect(await hasUnsyncedChanges(userId)).toBe(true);
    } finally {
      await restartCloud();
    }
  }, 30_000);
});

describe('a change made while a restore runs', () => {
  it('waits for the restore and then survives it, with a key of its own', async () => {
    await writeDocument('users', userId, {
      Task: Array.from({ length: 2000 }, (_, index) => ({
        task_id: index + 1,
        title: `Restored ${index + 1}`,
        user_id: userId,
      })),
    });
    const restoring = downloadFromFirestore(userId);
    expect(useBackupStatusStore.getState().isRestoring).toBe(true);
    const creating = TaskService.addTask(newTask('Made during the restore'));
    const [, taskId] = await Promise.all([restoring, creating]);

    expect(useBackupStatusStore.getState().isRestoring).toBe(false);
    expect(taskId).toBe(2001);
    const titles = await titlesInDatabase();
    expect(titles).toHaveLength(2001);
    expect(titles[2000]).toBe('Made during the restore');
    expect(useTaskStore.getState().tasks).toHaveLength(2001);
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
    const base = documentSize('users', userId, await buildBackupFields(userId));
    await database.connection.executeSql('UPDATE Task SET description = ?', [
      'x'.repeat(size - base),
    ]);
    const document = await buildBackupFields(userId);
    expect(documentSize('users', userId, document)).toBe(size);

    const upload = uploadToFirestore(userId);
    if (written) {
      await upload;
      expect((await readDocument('users', userId)).data).toEqual(document);
    } else {
      await expect(upload).rejects.toThrow(/more than the 1048576 bytes/);
      expect((await readDocument('users', userId)).data).toEqual({});
    }
  });
});

describe('many rows', () => {
  // 5,000 tasks with their items, uploaded and restored: 1 to 3.5 s, bounded at 30 s.
  it('builds the document of 5,000 tasks with their items and restores it in seconds', async () => {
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
          await connection.executeSql(statement, [statement.includes('TagTask') ? 1 : 'x', taskId]);
        }
      }
    });
    const started = Date.now();
    const document = await buildBackupFields(userId);
    database = await startWithFreshDatabase();
    await applyBackup(userId, document);
    const elapsed = Date.now() - started;

    expect(await buildBackupFields(userId)).toEqual(document);
    expect(useTaskStore.getState().tasks).toHaveLength(5000);
    expect(elapsed).toBeLessThan(5000);
    // Such a backup is larger than one cloud document may be, so its upload is refused up front.
    expect(documentSize('users', userId, document)).toBeGreaterThan(MAX_DOCUMENT_BYTES);
  }, 30000);
});
