/*
 * Checks that edits two phones make to different columns of one row both survive syncing. Each
 * test lets A create the row and B receive it, takes a copy from B, has A rename the row, and then
 * toggles it on B from that outdated copy. The services and the sync take no device argument, so
 * they act on whichever phone was switched to last. The order of switches and syncs is therefore
 * part of each scenario.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { changedFields } from '../data/db/columnWrites';
import type { Task } from '../data/db/records';
import { RepeatService } from '../data/repeat/RepeatService';
import { StepService } from '../data/step/StepService';
import { TaskService } from '../data/task/TaskService';
import { useTaskStore } from '../data/task/useTaskStore';
import { writeDocument } from '../platform/cloudDocuments';
import { synchronize } from '../sync/synchronize';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import { addProfile, Device, newDevice, run, switchToDevice } from './testing/syncDevices';

// Two phones of one account against the local cloud: a toggle writes its column only, on the row
// as stored now, so a title the other phone changed stays.
setLogLevel('silent');

let user: string;
withLocalCloudAccount('toggles@example.com', (account) => {
  user = account.userId;
});
// `user` is read when the hook runs, not when it is registered, so the account callback must have
// assigned it by then.
beforeEach(() => writeDocument('users', user, {}));

/**
 * Leaves `device` current afterwards, and the tests rely on that for the reads that follow a sync.
 */
async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(user);
}

async function phone(name: string): Promise<Device> {
  const device = await newDevice(name);
  await addProfile(device, user, 'toggles@example.com');
  await syncOn(device);
  return device;
}

/**
 * Reads every task without a filter, so a row doubled by a merge would fail the comparison too.
 */
const rowsOn = async (device: Device) =>
  (await run(device, 'SELECT title, is_favourite, is_done FROM Task')).rows.all();

describe('a toggle on B after A renamed the task', () => {
  // The two objects given to `changedFields` differ in `isFavourite` alone, so the old title does
  // not count as a change.
  it.each<[string, (held: Task & { taskId: number }) => Promise<void>, object]>([
    [
      'the star, from the copy the card holds',
      (held) =>
        TaskService.changeTask(held.taskId, user, changedFields(held, { ...held, isFavourite: 1 })),
      { is_favourite: 1, is_done: 0 },
    ],
    [
      'the done mark, from the copy the card holds',
      (held) => RepeatService.setDone(held, true),
      { is_favourite: 0, is_done: 1 },
    ],
  ])('%s keeps A’s title on both phones', async (_, toggle, flags) => {
    const [a, b] = [await phone('A'), await phone('B')];
    // B was set up last and is still current, so the task would otherwise be created there.
    switchToDevice(a);
    const taskId = await TaskService.addTask({
      title: 'Essay',
      userId: user,
      isDone: 0,
      isFavourite: 0,
    });
    await syncOn(a);
    await syncOn(b);
    // B's screen holds its copy from before A's rename.
    const held = { ...(await TaskService.getTask(taskId)), taskId };

    switchToDevice(a);
    await TaskService.changeTask(taskId, user, { title: 'Essay, final' });
    await syncOn(a);
    await syncOn(b);
    // The store the screens show was updated in place by the sync.
    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(['Essay, final']);

    switchToDevice(b);
    await toggle(held);
    // B goes first to upload its toggle; in the reverse order A would sync before the toggle
    // reached the cloud.
    await syncOn(b);
    await syncOn(a);

    for (const device of [a, b]) {
      expect(await rowsOn(device)).toEqual([{ title: 'Essay, final', ...flags }]);
    }
  });
});

it('a step ticked on B from its copy keeps the goal A gave it', async () => {
  const [a, b] = [await phone('A'), await phone('B')];
  switchToDevice(a);
  const taskId = await TaskService.addTask({
    title: 'Essay',
    userId: user,
    isDone: 0,
    isFavourite: 0,
  });
  await StepService.addStep({ goal: 'outline', completed: 0, description: '', taskId });
  await syncOn(a);
  await syncOn(b);
  const [held] = await StepService.getStepsByTaskId(taskId);

  switchToDevice(a);
  await StepService.editStep({ ...held, goal: 'outline, two pages' });
  await syncOn(a);
  await syncOn(b);
  switchToDevice(b);
  // `held` still says "outline" here, so writing the whole copy back would undo A's "outline, two
  // pages".
  await StepService.setCompleted({ ...held, stepId: held.stepId! }, true);
  await syncOn(b);
  await syncOn(a);

  for (const device of [a, b]) {
    const { rows } = await run(device, 'SELECT goal, completed FROM Step');
    expect(rows.all()).toEqual([{ goal: 'outline, two pages', completed: 1 }]);
  }
});
