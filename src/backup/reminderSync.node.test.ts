/*
 * Checks how rows of the Reminder table survive or disappear as devices exchange one cloud
 * document through synchronize, and how downloadFromFirestore treats a document without that
 * field. A test fills a device's local tables, syncs it, changes either the cloud document or rows
 * on a device, syncs again and compares the two sides. The document is emptied before each test.
 * The order of syncs matters: a change reaches another device only after the first has synced and
 * then the second.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { signInWithEmail } from '../platform/identity';
import { synchronize } from '../sync/synchronize';
import { downloadFromFirestore } from './downloadFromFirestore';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import {
  addProfile,
  addTask,
  deleteAsUser,
  Device,
  newDevice,
  run,
  switchToDevice,
} from './testing/syncDevices';

// Reminders travel in a field that devices of the plain restore and upload do not know: their
// documents lack it, and that must never read as "every reminder deleted".
setLogLevel('silent');

let p: string;
const EMAIL = 'reminders@example.com';

withLocalCloudAccount(EMAIL, (account) => {
  p = account.userId;
});
// The start is an empty document, not a missing one: the first sync of a test finds no rows in the
// cloud.
beforeEach(async () => {
  await signInWithEmail(EMAIL, 'secret-password');
  await writeDocument('users', p, {});
});

async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(p);
}

async function addDeadline(device: Device, taskId: number, date: string) {
  const { insertId } = await run(
    device,
    'INSERT INTO Deadline (date, description, diligence, task_id) VALUES (?, ?, ?, ?)',
    [date, 'hand in', 5, taskId],
  );
  return Number(insertId);
}

async function addReminder(
  device: Device,
  taskId: number,
  deadlineId: number | null,
  minutes: number,
) {
  const { insertId } = await run(
    device,
    'INSERT INTO Reminder (task_id, deadline_id, minutes_before) VALUES (?, ?, ?)',
    [taskId, deadlineId, minutes],
  );
  return Number(insertId);
}

const reminders = async (device: Device) =>
  (
    await run(device, 'SELECT task_id, deadline_id, minutes_before FROM Reminder ORDER BY 1')
  ).rows.all();

const cloudDocument = async () => (await readDocument('users', p)).data ?? {};

/** What a device of the plain upload writes: the document it read, without the field it does not know. */
async function writeAsOldDevice(change: (document: Record<string, unknown>) => void) {
  // A plain copy: the SDK takes no arrays it made itself in another realm.
  const { Reminder: _unknown, ...known } = JSON.parse(
    JSON.stringify(await cloudDocument()),
  ) as Record<string, unknown>;
  // Runs after the field is taken out, so a test edits just what such a device would know.
  change(known);
  await writeDocument('users', p, known);
}

describe('reminders in the sync', () => {
  it('keeps our reminders when an old device wrote the document without their field, and puts the field back', async () => {
    const device = await newDevice('A');
    await addProfile(device, p, EMAIL);
    const essay = await addTask(device, p, 'Essay');
    const deadline = await addDeadline(device, essay, '01/04/2025 10:00:00');
    await addReminder(device, essay, null, 10);
    await addReminder(device, essay, deadline, 60);
    await syncOn(device);

    // The changed title is a real edit from elsewhere; finding it later shows that the sync merged
    // this document instead of passing over it.
    await writeAsOldDevice((document) => {
      (document.Task as { title: string }[])[0].title = 'Essay, final';
    });
    await syncOn(device);

    expect(await reminders(device)).toEqual([
      { task_id: essay, deadline_id: null, minutes_before: 10 },
      { task_id: essay, deadline_id: deadline, minutes_before: 60 },
    ]);
    const document = await cloudDocument();
    expect((document.Task as { title: string }[])[0].title).toBe('Essay, final');
    // Both reminders went back up, although the document the sync had just read had no such field.
    expect(document.Reminder).toHaveLength(2);
  });

  it('keeps a deadline an old device left out, with its reminder: it recorded no deletion', async () => {
    const device = await newDevice('A');
    const essay = await addTask(device, p, 'Essay');
    const first = await addDeadline(device, essay, '01/04/2025 10:00:00');
    const second = await addDeadline(device, essay, '02/04/2025 10:00:00');
    await addReminder(device, essay, first, 60);
    await addReminder(device, essay, second, 1440);
    await syncOn(device);

    // Two things are absent at once: the whole Reminder field and one row of Deadline. Were the
    // missing row taken as a deletion, the 60-minute reminder would lose its deadline.
    await writeAsOldDevice((document) => {
      document.Deadline = (document.Deadline as { deadline_id: number }[]).filter(
        (row) => row.deadline_id !== first,
      );
    });
    await syncOn(device);

    expect(await reminders(device)).toEqual([
      { task_id: essay, deadline_id: first, minutes_before: 60 },
      { task_id: essay, deadline_id: second, minutes_before: 1440 },
    ]);
    expect((await cloudDocument()).Deadline).toHaveLength(2);
  });

  it('carries the delete of every reminder to the other phone', async () => {
    const [a, b] = [await newDevice('A'), await newDevice('B')];
    const essay = await addTask(a, p, 'Essay');
    const reminder = await addReminder(a, essay, null, 0);
    await syncOn(a);
    await syncOn(b);
    // B must hold the reminder first, or its empty table at the end would prove nothing.
    expect(await reminders(b)).toHaveLength(1);

    await deleteAsUser(a, 'Reminder', [reminder]);
    await syncOn(a);
    // The field stays in the document as an empty list, unlike the old device's document, where it
    // is absent.
    expect((await cloudDocument()).Reminder).toEqual([]);
    await syncOn(b);

    expect(await reminders(b)).toEqual([]);
    expect(await reminders(a)).toEqual([]);
  });

  it('merges reminders changed on two phones, and moves one made under the same key on both', async () => {
    const [a, b] = [await newDevice('A'), await newDevice('B')];
    const essay = await addTask(a, p, 'Essay');
    const deadline = await addDeadline(a, essay, '31/12/2025 23:30:00');
    await addReminder(a, essay, deadline, 60);
    await syncOn(a);
    await syncOn(b);

    // Each phone adds a task with a reminder: both hand out task key 2 and reminder key 2.
    const onA = await addTask(a, p, 'Run');
    await addReminder(a, onA, null, 10);
    const onB = await addTask(b, p, 'Swim');
    await addReminder(b, onB, null, 1440);
    // An edit to the reminder both phones share: 60 becomes 10 on B while A still has 60.
    await run(b, 'UPDATE Reminder SET minutes_before = 10 WHERE deadline_id = ?', [deadline]);
    // A uploads Run first, so B meets the clash of keys when it syncs with Swim; the last sync
    // brings B's result back to A.
    await syncOn(a);
    await syncOn(b);
    await syncOn(a);

    // Joined to the title because a moved task has no predictable key: Run and Swim both began as
    // task 2.
    const titles = async (device: Device) =>
      (
        await run(
          device,
          'SELECT Task.title AS title, Reminder.deadline_id AS deadline_id, Reminder.minutes_before AS minutes_before FROM Reminder JOIN Task ON Task.task_id = Reminder.task_id ORDER BY title',
        )
      ).rows.all();
    const expected = [
      { title: 'Essay', deadline_id: deadline, minutes_before: 10 },
      { title: 'Run', deadline_id: null, minutes_before: 10 },
      { title: 'Swim', deadline_id: null, minutes_before: 1440 },
    ];
    expect(await titles(a)).toEqual(expected);
    expect(await titles(b)).toEqual(expected);
    // The raw rows, keys of task and deadline included, agree too, so both phones settled on the
    // same new key.
    expect(await reminders(a)).toEqual(await reminders(b));
  });

  it('restores a document without the field as no reminders, without an error', async () => {
    const device = await newDevice('A');
    const essay = await addTask(device, p, 'Essay');
    await addReminder(device, essay, null, 10);
    // The same task as on the device, but with no Reminder field: a restore replaces the local
    // rows with the document's, so the local reminder goes, where a sync would have kept it.
    await writeDocument('users', p, {
      Task: [{ task_id: essay, title: 'Essay', user_id: p }],
    });

    await expect(downloadFromFirestore(p)).resolves.toBeUndefined();

    expect(await reminders(device)).toEqual([]);
    expect((await run(device, 'SELECT title FROM Task')).rows.all()).toEqual([{ title: 'Essay' }]);
  });
});
