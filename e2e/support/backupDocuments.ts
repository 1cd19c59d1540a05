import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { disposeFirebaseServices } from '../../src/platform/firebaseServices';
import { firestoreOf } from '../../src/platform/firestore';
import { Account, logOut } from './accounts';
import type { AppSession } from './app';
import { testCloudServices } from './localCloud';

// Newest first, each word's tasks in a year of their own: every keystroke of "worl" drops the
// word at the top of the list, so the first card shows whether the list has been updated.
const WORDS = ['shop', 'walk', 'wood', 'work', 'world', 'gym', 'read', 'cook'];

/** A backup document of the account's User row, ten tags and `count` tasks with two tags each. */
export function manyTasksBackup(user: Record<string, unknown>, count: number) {
  const userId = user.user_id;
  const tags = Array.from({ length: 10 }, (_, index) => ({
    tag_id: index + 1,
    value: `tag ${index + 1}`,
    user_id: userId,
  }));
  const tasks = Array.from({ length: count }, (_, index) => ({
    task_id: index + 1,
    title: `${WORDS[index % WORDS.length]} ${index + 1}`,
    description: '',
    date: `${String((index % 28) + 1).padStart(2, '0')}/${String((index % 12) + 1).padStart(2, '0')}/${2030 - (index % WORDS.length)} 10:00`,
    priority: 'Nízká',
    category: 'Práce',
    time_estimation: 1,
    is_favourite: 0,
    is_done: index % 2,
    user_id: userId,
  }));
  const links = tasks.flatMap((task, index) => [
    { tag_task_id: 2 * index + 1, tag_id: (index % 10) + 1, task_id: task.task_id },
    { tag_task_id: 2 * index + 2, tag_id: ((index + 3) % 10) + 1, task_id: task.task_id },
  ]);
  // Copied: rows read by the SQLite driver are objects of another realm, which the SDK refuses.
  return { User: [{ ...user }], Tag: tags, Task: tasks, TagTask: links };
}

/** Writes the account's backup document through the real SDK, signed in as that account. */
export async function writeBackupDocument(
  email: string,
  password: string,
  document: Record<string, unknown>,
) {
  const services = testCloudServices();

  try {
    const { user } = await signInWithEmailAndPassword(services.auth, email, password);
    await setDoc(doc(firestoreOf(services), 'users', user.uid), document);
  } finally {
    await disposeFirebaseServices(services);
  }
}

/** Reads the account's backup document through the real SDK; undefined when there is none. */
export async function readBackupDocument(
  email: string,
  password: string,
): Promise<Record<string, Record<string, unknown>[]> | undefined> {
  const services = testCloudServices();
  try {
    const { user } = await signInWithEmailAndPassword(services.auth, email, password);
    const snapshot = await getDoc(doc(firestoreOf(services), 'users', user.uid));
    return snapshot.data() as Record<string, Record<string, unknown>[]> | undefined;
  } finally {
    await disposeFirebaseServices(services);
  }
}

/**
 * Makes an account in the cloud, as another device would have, with the backup document that
 * `documentFor` gives for its user ID. Gives that document.
 */
export async function accountWithBackup(
  email: string,
  password: string,
  documentFor: (userId: string) => Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const services = testCloudServices();
  try {
    const { user } = await createUserWithEmailAndPassword(services.auth, email, password);
    const document = documentFor(user.uid);
    await setDoc(doc(firestoreOf(services), 'users', user.uid), document);
    return document;
  } finally {
    await disposeFirebaseServices(services);
  }
}

/**
 * Logs the signed-in account out, and puts into the cloud the backup of its user with `count`
 * tasks that another device of the account would have uploaded. Gives the user's row.
 */
export async function logOutToManyTasks(app: AppSession, account: Account, count: number) {
  const [user] = await app.rows('SELECT * FROM User');
  await logOut(app.page);
  await writeBackupDocument(account.email, account.password, manyTasksBackup(user, count));
  return user;
}

/** The profile fields of a User row. */
export interface Profile {
  first_name: string;
  last_name: string;
  birthday: string;
  phone_number: string;
}

const JANA: Profile = {
  first_name: 'Jana',
  last_name: 'Nová',
  birthday: '05/03/1990',
  phone_number: '777123456',
};

/**
 * Makes the account in the cloud, as another device would have, with a backup of its profile,
 * ten tags and `count` tasks with two tags each. Gives that backup.
 */
export function accountWithManyTasks(account: Account, count: number, profile = JANA) {
  return accountWithBackup(account.email, account.password, (userId) =>
    manyTasksBackup({ user_id: userId, email: account.email, ...profile }, count),
  );
}
