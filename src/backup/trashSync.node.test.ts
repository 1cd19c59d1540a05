/*
 * Runs trash scenarios on two simulated phones, each with its own in-memory database, that meet
 * only through the account's cloud document. The services act on whichever device is current, a
 * state shared by the whole data layer, so the helpers switch to their device before they call
 * one. A sync moves changes both ways for one phone only: the phone that made a change syncs
 * first, then the other, and a change merged on the second needs one more sync of the first.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { StepService } from '../data/step/StepService';
import { TaskService } from '../data/task/TaskService';
import { TrashService } from '../data/trash/TrashService';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { synchronize } from '../sync/synchronize';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import { addProfile, Device, newDevice, run, switchToDevice } from './testing/syncDevices';

// Two phones of one account against the local cloud: the trash travels in the backup, a restore
// brings the task back on the other phone, a delete for good deletes it there.
setLogLevel('silent');

let user: string;

withLocalCloudAccount('trash@example.com', (account) => {
  user = account.userId;
});
// The account lasts for the whole file while the phones are new in each test, so without this
// reset their first sync would meet the previous test's document.
beforeEach(() => writeDocument('users', user, {}));

async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(user);
}

async function phone(name: string): Promise<Device> {
  const device = await newDevice(name);
  await addProfile(device, user, 'trash@example.com');
  await syncOn(device);
  return device;
}

/** A task with a step, synced to both phones. */
async function sharedTask(a: Device, b: Device, title: string) {
  switchToDevice(a);
  const taskId = await TaskService.addTask({ title, userId: user, isDone: 0, isFavourite: 0 });
  await StepService.addStep({ goal: 'outline', completed: 0, description: '', taskId });
  // A goes first so that its rows are in the cloud when B syncs. B is left as the current device,
  // so a test that goes on with A has to switch back.
  await syncOn(a);
  await syncOn(b);
  // The key is the same on both phones after the sync, and the tests use it to address the task on
  // either one.
  return taskId;
}

async function listed(device: Device) {
  switchToDevice(device);
  return (await TaskService.getAllTasks(user)).map((task) => task.title);
}

async function inTrash(device: Device) {
  switchToDevice(device);
  return (await TrashService.list(user)).map((entry) => entry.task.title);
}

/**
 * Asks the device's own connection, so it leaves the current device alone and finds step rows
 * whether or not their task is listed.
 */
const stepsOf = async (device: Device, taskId: number) =>
  (await run(device, 'SELECT goal FROM Step WHERE task_id = ?', [taskId])).rows.all();

describe('the trash across devices', () => {
  it('a task trashed on A is in the trash on B; restored on B, it is back with its step on A', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    const taskId = await sharedTask(a, b, 'Essay');

    switchToDevice(a);
    await TrashService.trashTask(taskId, user);
    await syncOn(a);
    await syncOn(b);
    expect(await listed(b)).toEqual([]);
    expect(await inTrash(b)).toEqual(['Essay']);
    // The trash travels in a field of its own; the task's own rows stay in theirs.
    const document = (await readDocument('users', user)).data ?? {};
    expect(document.TrashedTask).toEqual([expect.objectContaining({ task_id: taskId })]);

    switchToDevice(b);
    await TrashService.restoreTask(taskId, user);
    await syncOn(b);
    await syncOn(a);

    for (const device of [a, b]) {
      expect(await listed(device)).toEqual(['Essay']);
      expect(await inTrash(device)).toEqual([]);
      expect(await stepsOf(device, taskId)).toEqual([{ goal: 'outline' }]);
    }
  });

  it('a task deleted for good on A is deleted on B with its step', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    const taskId = await sharedTask(a, b, 'Essay');
    // A second task that must survive: with the first one alone, an empty list would also pass if
    // the sync had wiped everything.
    await sharedTask(a, b, 'Kept');

    switchToDevice(a);
    await TrashService.trashTask(taskId, user);
    // No sync comes between trashing and deleting, so B goes straight from a listed task to none,
    // without having seen it in the trash.
    await TrashService.deleteForGood(taskId);
    await syncOn(a);
    await syncOn(b);

    for (const device of [a, b]) {
      expect(await listed(device)).toEqual(['Kept']);
      expect(await inTrash(device)).toEqual([]);
      expect(await stepsOf(device, taskId)).toEqual([]);
    }
  });

  it('a task trashed over 30 days ago goes for good at the next sync, on both phones', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    const old = await sharedTask(a, b, 'Old');
    const recent = await sharedTask(a, b, 'Recent');
    switchToDevice(a);
    await TrashService.trashTask(old, user);
    await TrashService.trashTask(recent, user);
    // Trashed 30 days and a minute before this run's clock, whatever the date.
    const day = 24 * 60 * 60 * 1000;
    // Backdates the row by SQL to 30 × 86,400,000 + 60,000 = 2,592,060,000 ms ago, one minute past
    // the limit. "Recent" keeps its fresh time and shows that age decides.
    await run(a, 'UPDATE TrashedTask SET trashed_at = ? WHERE task_id = ?', [
      Date.now() - 30 * day - 60_000,
      old,
    ]);

    await syncOn(a);
    await syncOn(b);

    for (const device of [a, b]) {
      expect(await inTrash(device)).toEqual(['Recent']);
      expect(await stepsOf(device, old)).toEqual([]);
    }
  });

  it('a task trashed on A while B renames it stays in the trash with the new name, restorable', async () => {
    const [a, b] = [await phone('A'), await phone('B')];
    const taskId = await sharedTask(a, b, 'Essay');

    switchToDevice(a);
    await TrashService.trashTask(taskId, user);
    switchToDevice(b);
    // B has not synced since A trashed the task, so it edits a copy that is still listed. The
    // spread keeps the other fields, and the title after it wins.
    await TaskService.editTask({ ...(await TaskService.getTask(taskId)), title: 'Essay, final' });
    await syncOn(a);
    await syncOn(b);
    // The first sync sends A's trashing and the second joins it with B's rename; without this
    // third one A would still hold the title "Essay".
    await syncOn(a);

    for (const device of [a, b]) expect(await inTrash(device)).toEqual(['Essay, final']);
    switchToDevice(a);
    await TrashService.restoreTask(taskId, user);
    await syncOn(a);
    await syncOn(b);
    for (const device of [a, b]) expect(await listed(device)).toEqual(['Essay, final']);
  });
});
