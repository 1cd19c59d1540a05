/*
 * Checks that a change synced from another phone cancels the reminders it makes void on this one.
 * Two test devices share one local cloud account: both get the same tasks, the other marks one
 * done or deletes it and syncs, and this phone then syncs with its reminders session running. The
 * session reconciles after the sync, and the fake notifications show what is left.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { withLocalCloudAccount } from '../../../backup/testing/localCloudAccount';
import {
  deleteAsUser,
  Device,
  newDevice,
  switchToDevice,
} from '../../../backup/testing/syncDevices';
import { ReminderService } from '../../../data/reminder/ReminderService';
import { RepeatService } from '../../../data/repeat/RepeatService';
import { TaskService } from '../../../data/task/TaskService';
import { seedTasksWithReminders } from '../../../data/testing/seedReminders';
import { writeDocument } from '../../../platform/cloudDocuments';
import { signInWithEmail } from '../../../platform/identity';
import { synchronize } from '../../../sync/synchronize';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import { remindersFor } from './remindersSession';
import {
  fakeReminderNotifications,
  FakeReminderNotifications,
} from './testing/fakeReminderNotifications';

// The platform files of the phone and the browser do not load in plain Node; the reminders take
// their seams from the options, and notices of missed reminders do not apply here.
jest.mock('../../../platform/reminderNotifications', () => ({}), { virtual: true });
// With this module empty, appActivity is undefined in the session, so a sign-in here has to pass
// its own activity option.
jest.mock('../../../platform/appActivity', () => ({}), { virtual: true });
jest.mock('../../../platform/notices', () => ({ showNotice: jest.fn() }));

setLogLevel('silent');

let p: string;
const EMAIL = 'reminders-after-sync@example.com';
// The stated clock: 1 March 2025, noon UTC; the tasks of syncDevices are dated 5 March 2025.
const NOW = Date.UTC(2025, 2, 1, 12, 0);

withLocalCloudAccount(EMAIL, (account) => {
  p = account.userId;
});

let notifications: FakeReminderNotifications;
let scheduler: ReminderScheduler;

// Both cases use the same account, so the user's document is written empty before each, and the
// fake and scheduler are new.
beforeEach(async () => {
  await signInWithEmail(EMAIL, 'secret-password');
  await writeDocument('users', p, {});
  notifications = fakeReminderNotifications({ limit: 64 });
  scheduler = createReminderScheduler({
    notifications,
    readSources: (userId) => ReminderService.getSources(userId),
    now: () => NOW,
    texts: () => ({ taskBody: (date) => date, deadlineBody: (date) => date }),
  });
});
afterEach(() => remindersFor(null, { scheduler, notifications }));

/**
 * Waits for the reconcile the sync sets off as well. Before a session has started nothing is
 * queued, and settled resolves at once.
 */
async function syncOn(device: Device) {
  switchToDevice(device);
  await synchronize(p);
  await scheduler.settled();
}

const scheduledTitles = () =>
  [...notifications.pending.values()].map((entry) => entry.title).sort();

async function markDone(device: Device, taskId: number) {
  switchToDevice(device);
  await RepeatService.setDone({ ...(await TaskService.getTask(taskId)), taskId }, true);
}

describe('the reminders of this phone after a sync', () => {
  it.each<[string, (other: Device, taskId: number) => Promise<unknown>]>([
    ['marked done', markDone],
    ['deleted', (other, taskId) => deleteAsUser(other, 'Task', [taskId])],
  ])('are cancelled for a task %s on another phone', async (_case, change) => {
    const [here, other] = [await newDevice('here'), await newDevice('other')];
    const essay = 1;
    switchToDevice(here);
    await seedTasksWithReminders(p, [
      { taskId: essay, title: 'Essay', date: '05/03/2025 14:30' },
      { taskId: 2, title: 'Run', date: '05/03/2025 18:00' },
    ]);
    await syncOn(here);
    await syncOn(other);
    // The change is made on the other device only; the sync after it is what carries it to the
    // cloud.
    await change(other, essay);
    await syncOn(other);

    // This phone, not synced since, still rings for both.
    switchToDevice(here);
    // Started only now, with this phone's data switched in, so the first reconcile reads its
    // unchanged tasks.
    await remindersFor(p, {
      scheduler,
      notifications,
      activity: { onForeground: () => () => {} },
    });
    // Without this check the last one could pass with Essay never scheduled at all.
    expect(scheduledTitles()).toEqual(['Essay', 'Run']);

    // No reconcile is called by hand: the running session must notice the sync and cancel Essay
    // while Run stays.
    await syncOn(here);

    expect(scheduledTitles()).toEqual(['Run']);
  });
});
