/*
 * Plays two accounts, P and Q, over a shared phone and one further phone each, all backed up to
 * one local cloud. Each phone has a database of its own, while the signed-in account is common to
 * the whole run, so every step first settles which phone is selected and who is signed in. Rows
 * travel from a phone to the cloud by a sync and reach the next phone by that phone's sync, which
 * makes the order of the sign-ins part of the scenario. The final state is compared by titles and
 * goals, in the databases and in the cloud documents.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { syncAfterSignIn } from './signInSync';
import { clearBackup } from './testing/cloudBackupTesting';
import {
  addProfile,
  addTask,
  deleteAsUser,
  Device,
  newDevice,
  run,
  switchToDevice,
} from './testing/syncDevices';
import { readDocument } from '../platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../platform/firebaseServices';
import { signInWithEmail, signUpWithEmail } from '../platform/identity';
import { synchronize } from '../sync/synchronize';

// A shared phone: P's kept rows move aside when Q's sign-in needs their keys; P's other phone
// edits those rows meanwhile. P's next sync on the shared phone must neither double nor revive.
setLogLevel('silent');

let cloud: LocalCloud;
let services: FirebaseServices;
let p: string;
let q: string;
const P_EMAIL = 'shared-p@example.com';
const Q_EMAIL = 'shared-q@example.com';

beforeAll(async () => {
  cloud = await startLocalCloud();
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
  p = (await signUpWithEmail(P_EMAIL, 'secret-password')).uid;
  q = (await signUpWithEmail(Q_EMAIL, 'secret-password')).uid;
}, 60000);
afterAll(async () => {
  // Either variable is still undefined if the setup failed before setting it.
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});

/**
 * The phone is selected before the sync, which works on the selected database. The result tells
 * which other accounts' rows were kept on that phone.
 */
async function signInOn(device: Device, email: string, userId: string) {
  switchToDevice(device);
  await signInWithEmail(email, 'secret-password');
  return syncAfterSignIn(userId);
}

/** An older build's step: numbered 1, 2, 3 … on this device. */
async function addLegacyStep(device: Device, taskId: number, goal: string) {
  await run(
    device,
    'INSERT INTO Step (goal, completed, description, task_id) VALUES (?, 0, ?, ?)',
    [goal, '', taskId],
  );
}

/**
 * Keys are left out because moving rows aside may change them. A doubled row still shows, as a
 * second equal entry; a step without a task drops out of the join.
 */
const shape = async (device: Device, userId: string) => ({
  tasks: (
    await run(device, 'SELECT title FROM Task WHERE user_id = ? ORDER BY title', [userId])
  ).rows
    .all()
    .map((row) => row.title),
  steps: (
    await run(
      device,
      'SELECT Task.title AS task, goal FROM Step JOIN Task USING (task_id) WHERE user_id = ? ORDER BY goal',
      [userId],
    )
  ).rows.all(),
});

/**
 * Steps find their task by key within the document, so one that points at no task gets an
 * undefined title and fails the comparison.
 */
const cloudShape = async (userId: string) => {
  const { data } = await readDocument('users', userId);
  const tasks = (data?.Task ?? []) as { task_id: number; title: string }[];
  const steps = (data?.Step ?? []) as { task_id: number; goal: string }[];
  return {
    tasks: tasks.map((task) => task.title).sort(),
    steps: steps
      .map((step) => ({
        task: tasks.find((task) => task.task_id === step.task_id)?.title,
        goal: step.goal,
      }))
      .sort((a, b) => a.goal.localeCompare(b.goal)),
  };
};

describe('rows of another account moved aside on a shared phone', () => {
  it.each([
    ['Q’s rows fully synced', false],
    ['Q keeping a change of its own', true],
  ])(
    'P’s next sync there keeps one copy of each row and no deleted step, with %s',
    async (_, qKeepsChange) => {
      // P comes last and so stays signed in for the first sync of the shared phone.
      for (const [email, userId] of [
        [Q_EMAIL, q],
        [P_EMAIL, p],
      ]) {
        await signInWithEmail(email, 'secret-password');
        await clearBackup(userId);
      }
      const shared = await newDevice('shared');
      const other = await newDevice('P’s other phone');
      await addProfile(shared, p, P_EMAIL);
      const essay = await addTask(shared, p, 'Essay');
      await addTask(shared, p, 'Letter');
      await addLegacyStep(shared, essay, 'outline');
      await addLegacyStep(shared, essay, 'draft');
      switchToDevice(shared);
      await synchronize(p);
      // This phone receives the essay, the letter and both steps, but not the task added next,
      // which exists on the shared phone alone.
      await signInOn(other, P_EMAIL, p);
      // Kept on the shared phone: a change P has not synced yet.
      await addTask(shared, p, 'P not synced yet');

      // Q's backup, written by Q's older phone, numbers its rows as P's are numbered here.
      await signInWithEmail(Q_EMAIL, 'secret-password');
      const qPhone = await newDevice('Q’s phone');
      await addProfile(qPhone, q, Q_EMAIL);
      const qTask = await addTask(qPhone, q, 'Q1');
      await addTask(qPhone, q, 'Q2');
      // This step is the first on its phone and is numbered 1, as "outline" was on the shared
      // phone.
      await addLegacyStep(qPhone, qTask, 'Q step');
      await synchronize(q);
      const { accountsAside } = await signInOn(shared, Q_EMAIL, q);
      // P is listed because of its unsynced task; fully synced rows would have been removed
      // instead of moved aside.
      expect(accountsAside.map((account) => account.userId)).toEqual([p]);
      expect(await shape(shared, q)).toEqual({
        tasks: ['Q1', 'Q2'],
        steps: [{ task: 'Q1', goal: 'Q step' }],
      });
      // With this task Q's rows too must outlast P's next sign-in on the shared phone.
      if (qKeepsChange) await addTask(shared, q, 'Q not synced yet');

      // Meanwhile P's other phone renames the essay and deletes a step of it.
      await signInOn(other, P_EMAIL, p);
      await run(other, "UPDATE Task SET title = 'Essay, final' WHERE title = 'Essay'");
      const { rows } = await run(other, "SELECT step_id FROM Step WHERE goal = 'draft'");
      await deleteAsUser(other, 'Step', [Number(rows.item(0).step_id)]);
      await synchronize(p);

      // The shared phone goes first, since it alone holds "P not synced yet"; the other phone can
      // then fetch that task.
      await signInOn(shared, P_EMAIL, p);
      await signInOn(other, P_EMAIL, p);

      // The new title shows that the other phone's edit arrived, a single "Essay, final" that
      // nothing was doubled, and the absent "draft" that the deletion held.
      const expected = {
        tasks: ['Essay, final', 'Letter', 'P not synced yet'],
        steps: [{ task: 'Essay, final', goal: 'outline' }],
      };
      expect(await shape(shared, p)).toEqual(expected);
      expect(await shape(other, p)).toEqual(expected);
      expect(await cloudShape(p)).toEqual(expected);

      // Q's own rows, and Q's next sync there, are whole too.
      const qExpected = {
        tasks: qKeepsChange ? ['Q not synced yet', 'Q1', 'Q2'] : ['Q1', 'Q2'],
        steps: [{ task: 'Q1', goal: 'Q step' }],
      };
      // Q's rows are looked for on the shared phone only when a change kept them there. They are
      // read before Q signs in again, to show that P's sign-in left them whole, and after it.
      if (qKeepsChange) {
        expect(await shape(shared, q)).toEqual(qExpected);
        await signInOn(shared, Q_EMAIL, q);
        expect(await shape(shared, q)).toEqual(qExpected);
      } else {
        // Q's document is read under Q's own account; the other branch has signed Q in already.
        await signInWithEmail(Q_EMAIL, 'secret-password');
      }
      expect(await cloudShape(q)).toEqual(qExpected);
    },
  );
});
