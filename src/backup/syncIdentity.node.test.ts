/*
 * Checks how syncs settle deletions, edits and lost backups between phones of one account. Each
 * phone is created with a profile and a first sync, then changed through the app's own services on
 * the selected database. Phones learn of each other's changes only through the account's cloud
 * document, so the tests steer each conflict by who syncs when. They end by comparing the rows on
 * the phones and, in part, the document.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { StepService } from '../data/step/StepService';
import { TaskService } from '../data/task/TaskService';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { synchronize } from '../sync/synchronize';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import { addProfile, Device, newDevice, run, switchToDevice } from './testing/syncDevices';

// Two or three phones of one account, each with its own database, against the local cloud: one
// key is one row on every device, and only a deletion deletes.
setLogLevel('silent');

/**
 * Set by the account callback, so it is read inside hooks and tests, not while the file loads.
 */
let user: string;

withLocalCloudAccount('identity@example.com', (account) => {
  user = account.userId;
});
// An empty document keeps the rows of one test from reaching the phones of the next.
beforeEach(() => writeDocument('users', user, {}));

async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(user);
}

/** A phone of the account that has synced once. */
async function phone(name: string): Promise<Device> {
  const device = await newDevice(name);
  await addProfile(device, user, 'identity@example.com');
  await syncOn(device);
  return device;
}

async function addTask(device: Device, title: string): Promise<number> {
  switchToDevice(device);
  return TaskService.addTask({ title, userId: user, isDone: 0, isFavourite: 0 });
}

async function addStep(device: Device, taskId: number, goal: string) {
  switchToDevice(device);
  await StepService.addStep({ goal, completed: 0, description: '', taskId });
}

const titles = async (device: Device) =>
  (await run(device, 'SELECT title FROM Task ORDER BY title')).rows.all().map((row) => row.title);
/**
 * The task's key is read along with the goal, to show that a step still hangs on the same task.
 */
const goals = async (device: Device) =>
  (await run(device, 'SELECT goal, task_id FROM Step ORDER BY goal')).rows.all();

describe('one key, one row', () => {
  // The phone that syncs first cannot know the other's change yet, so it syncs again at the end.
  // With A, B, A the deletion reaches the cloud first; with B, A, B the edit does.
  it.each([
    ['A syncs first', ['A', 'B', 'A']],
    ['B syncs first', ['B', 'A', 'B']],
  ])(
    'a task deleted on A while B renames it and adds a step is there once, with B’s name and steps: %s',
    async (_, order) => {
      const [a, b] = [await phone('A'), await phone('B')];
      const taskId = await addTask(a, 'Essay');
      await addStep(a, taskId, 'outline');
      await syncOn(a);
      await syncOn(b);

      // Neither phone syncs between the deletion and the edit, so each acts on the state both
      // shared.
      switchToDevice(a);
      await TaskService.removeTask(taskId, user);
      switchToDevice(b);
      // The edit takes a whole task, so the stored one is read and only its title replaced.
      await TaskService.editTask({ ...(await TaskService.getTask(taskId)), title: 'Essay v2' });
      await addStep(b, taskId, 'draft');
      for (const name of order) await syncOn(name === 'A' ? a : b);

      for (const device of [a, b]) {
        expect(await titles(device)).toEqual(['Essay v2']);
        // "outline" is expected back with its task although B never touched it, and both steps
        // carry the original key.
        expect(await goals(device)).toEqual([
          { goal: 'draft', task_id: taskId },
          { goal: 'outline', task_id: taskId },
        ]);
      }
      expect((await readDocument('users', user)).data?.Step).toHaveLength(2);
    },
  );

  it('never gives a deleted task’s key to a new task, so an offline edit of it cannot land there', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    const gone = await addTask(a, 'Old');
    await syncOn(a);
    await syncOn(b);
    switchToDevice(a);
    await TaskService.removeTask(gone, user);
    await syncOn(a);

    // A new phone that never held the deleted task makes its next task.
    const fresh = await phone('C');
    // C's first sync came after the deletion was uploaded, so C has never held the task and must
    // still avoid its key.
    const made = await addTask(fresh, 'New');
    await syncOn(fresh);
    // B, offline all along, edits the deleted task.
    switchToDevice(b);
    // B last synced before the deletion and still holds the task. Its edit brings the task back,
    // as in the test above.
    await TaskService.editTask({ ...(await TaskService.getTask(gone)), title: 'Old, edited' });
    await syncOn(b);
    await syncOn(fresh);

    expect(made).not.toBe(gone);
    expect(await titles(fresh)).toEqual(['New', 'Old, edited']);
    // Looked up by key: had the two tasks shared one, this row would now read "Old, edited".
    const row = (await run(fresh, 'SELECT title FROM Task WHERE task_id = ?', [made])).rows.all();
    expect(row).toEqual([{ title: 'New' }]);
  });

  // Equal titles do not make two tasks one. A syncs twice because its first sync runs before B has
  // uploaded anything.
  it('keeps apart two tasks made alike on two phones', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    await addTask(a, 'Buy milk');
    await addTask(b, 'Buy milk');
    await syncOn(a);
    await syncOn(b);
    await syncOn(a);

    expect(await titles(a)).toEqual(['Buy milk', 'Buy milk']);
    expect(await titles(b)).toEqual(['Buy milk', 'Buy milk']);
  });
});

describe('only a deletion deletes', () => {
  // Each function turns the current document into what another writer leaves behind: no fields at
  // all, one field absent, or lists present but empty.
  it.each<[string, (document: Record<string, unknown>) => Record<string, unknown>]>([
    ['an empty document', () => ({})],
    ['a document without the tasks', ({ Task: _task, ...rest }) => rest],
    ['a stale copy from before the task', (document) => ({ ...document, Task: [], Step: [] })],
  ])('%s written over the backup deletes nothing, and the device says so', async (_, write) => {
    const [a, b] = [await phone('A'), await phone('B')];
    const taskId = await addTask(a, 'Keep me');
    await addStep(a, taskId, 'and me');
    await syncOn(a);
    await syncOn(b);
    const document = (await readDocument('users', user)).data ?? {};
    // The round trip through JSON leaves plain lists and objects that can be written again.
    await writeDocument('users', user, JSON.parse(JSON.stringify(write(document))));

    // B meets the overwritten document first, so the count of rows kept though missing is taken
    // from its sync.
    const outcome = await syncOn(b);
    await syncOn(a);

    expect(outcome.keptMissing).toBeGreaterThan(0);
    for (const device of [a, b]) {
      expect(await titles(device)).toEqual(['Keep me']);
      expect(await goals(device)).toEqual([{ goal: 'and me', task_id: taskId }]);
      // The profile row is counted too, since the empty document lacks it as well.
      expect((await run(device, 'SELECT COUNT(*) AS n FROM User')).rows.item(0).n).toBe(1);
    }
    // The cloud holds the task again, and once, though two phones still had it.
    expect((await readDocument('users', user)).data?.Task).toHaveLength(1);
  });
});
