/*
 * Plays two devices of one account against a local cloud account and follows a damaged backup
 * through refusal, replacement and clean-up. A test syncs good data, overwrites the main document
 * with a damaged one, and then compares the rows on the devices, the main document and the
 * numbered copy under `refused`. switchToDevice comes before a sync or a fresh backup, since those
 * calls are given the user but no device. The backup is cleared before each test, and the tests
 * count on copies starting at number 1.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { TaskService } from '../data/task/TaskService';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { synchronize, writeFreshBackup } from '../sync/synchronize';
import { BackupFormatError } from './restorePlan';
import { clearBackup } from './testing/cloudBackupTesting';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import { addProfile, Device, newDevice, run, switchToDevice } from './testing/syncDevices';

// A backup the sync refuses: this device writes a fresh one after the user agrees, the refused
// documents are kept beside it as they were, and go once every device has synced again.
setLogLevel('silent');

let user: string;
withLocalCloudAccount('refused@example.com', (account) => {
  user = account.userId;
});
beforeEach(() => clearBackup(user));

async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(user);
}

/**
 * Syncs once on creation, so that the device is already named in `Devices` before a test damages
 * the document.
 */
async function phone(name: string) {
  const device = await newDevice(name);
  await addProfile(device, user, 'refused@example.com');
  await syncOn(device);
  return device;
}

async function addTask(device: Device, title: string) {
  switchToDevice(device);
  return TaskService.addTask({ title, userId: user, isDone: 0, isFavourite: 0 });
}

const titles = async (device: Device) =>
  (await run(device, 'SELECT title FROM Task ORDER BY title')).rows.all().map((row) => row.title);
const refusedCopy = (number: number) => readDocument(`users/${user}/refused`, String(number));

describe('a damaged backup', () => {
  it.each<[string, (document: Record<string, unknown>) => Record<string, unknown>]>([
    [
      'a key that is no key',
      (document) => ({ ...document, Task: [{ task_id: true, title: 'Broken', user_id: user }] }),
    ],
    [
      'a part it names that is missing',
      (document) => ({
        ...document,
        BackupParts: { version: 1, count: 1, checksums: ['00000000'], sizes: [10] },
      }),
    ],
  ])(
    'with %s is refused, replaced from A after the user agrees, and kept until every device synced',
    async (_, damage) => {
      const [a, b] = [await phone('A'), await phone('B')];
      await addTask(a, 'Essay');
      await syncOn(a);
      await syncOn(b);
      // Both kinds of damage spread the real document, so its `Devices` field still names B; that
      // entry is what later holds the copy back.
      const damaged = damage((await readDocument('users', user)).data ?? {});
      await writeDocument('users', user, JSON.parse(JSON.stringify(damaged)));
      // B, offline meanwhile, made a task of its own.
      await addTask(b, 'Letter');

      // One sync, looked at twice: the same promise serves the type check and then yields its
      // message, which writeFreshBackup records as the reason.
      const refusal = syncOn(a);
      await expect(refusal).rejects.toThrow(BackupFormatError);
      const reason = ((await refusal.catch((error: unknown) => error)) as Error).message;
      switchToDevice(a);
      await writeFreshBackup(user, reason);

      const fresh = (await readDocument('users', user)).data ?? {};
      // Letter is still on B alone, so a backup written from A cannot hold it yet.
      expect((fresh.Task as { title: string }[]).map((task) => task.title)).toEqual(['Essay']);
      expect(fresh.RefusedBackup).toEqual([
        { replaced_at: expect.any(Number), first: 1, count: 1, reason },
      ]);
      expect((await refusedCopy(1)).data).toEqual(JSON.parse(JSON.stringify(damaged)));
      // A's own next sync is fine, and the copy stays: B has not synced since.
      await syncOn(a);
      expect((await refusedCopy(1)).exists).toBe(true);

      // B's sync notes a time after `replaced_at`, so no named device is behind and the copy can
      // go; A's sync then fetches Letter.
      await syncOn(b);
      await syncOn(a);
      for (const device of [a, b]) expect(await titles(device)).toEqual(['Essay', 'Letter']);
      expect((await refusedCopy(1)).exists).toBe(false);
      expect((await readDocument('users', user)).data?.RefusedBackup).toBeUndefined();
    },
  );

  it('refuses again, and changes nothing, while nobody has agreed to a fresh backup', async () => {
    const a = await phone('A');
    await addTask(a, 'Essay');
    await syncOn(a);
    // 1.5 is a number but not a whole one, so it fails as a key.
    const damaged = JSON.parse(
      JSON.stringify({ ...(await readDocument('users', user)).data, Task: [{ task_id: 1.5 }] }),
    );
    await writeDocument('users', user, damaged);

    // The second attempt shows that the first refusal left nothing behind that would let the same
    // document through.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(syncOn(a)).rejects.toThrow(BackupFormatError);
    }
    expect((await readDocument('users', user)).data).toEqual(damaged);
    expect((await refusedCopy(1)).exists).toBe(false);
    expect(await titles(a)).toEqual(['Essay']);
  });
});
