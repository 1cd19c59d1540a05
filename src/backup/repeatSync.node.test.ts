/*
 * Runs two phones through the repeating-task cases of a sync: the same occurrence done on both, a
 * repeat removed or an occurrence skipped on one, and a cloud document from a device that drops
 * the TaskRepeat field. twoPhones builds the shared start, syncing A and then B, so both hold the
 * task under the same key. Changes are then made through RepeatService, plain SQL or the cloud
 * document, and later syncs must bring the two sides into agreement. The current device is shared
 * state, so switchToDevice comes before service calls and syncs, which take no device.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import {
  addProfile,
  Device,
  everyRow,
  newDevice,
  run,
  switchToDevice,
} from './testing/syncDevices';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import type { Task } from '../data/db/records';
import { RepeatService } from '../data/repeat/RepeatService';
import { ruleTextOf } from '../data/repeat/repeatRules';
import { taskFromRow } from '../data/db/rowMapping';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { synchronize } from '../sync/synchronize';

// Two phones of one account complete the same occurrence of a repeating task before either syncs.
// Each makes the next occurrence; the series and the place in it name that occurrence on both, so
// the merge keeps one of them.
setLogLevel('silent');

let user: string;

withLocalCloudAccount('repeat@example.com', (account) => {
  user = account.userId;
});
beforeEach(() => writeDocument('users', user, {}));

const DATE = '02/03/2026 08:00';

async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(user);
}

const storedTask = async (device: Device, taskId: number): Promise<Task & { taskId: number }> => {
  const { rows } = await run(device, 'SELECT * FROM Task WHERE task_id = ?', [taskId]);
  return { ...taskFromRow(rows.item(0)), taskId };
};

/**
 * The day is passed in, so a rule counted from completion gives the same date whenever the test
 * runs.
 */
async function completeOn(device: Device, taskId: number, day: number) {
  switchToDevice(device);
  await RepeatService.setDone(await storedTask(device, taskId), true, {
    completedOn: { year: 2026, month: 3, day },
  });
}

/** Two synced phones holding one repeating task with a tag, a step and a deadline. */
async function twoPhones(rule: string, fromCompletion = false) {
  const [a, b] = [await newDevice('A'), await newDevice('B')];
  await addProfile(a, user, 'repeat@example.com');
  // The first tag of a fresh device gets key 1, which the tag list `[1]` below relies on.
  await run(a, 'INSERT INTO Tag (value, user_id) VALUES (?, ?)', ['home', user]);
  switchToDevice(a);
  const taskId = await RepeatService.addTask(
    { title: 'Water plants', date: DATE, isDone: 0, isFavourite: 0, userId: user },
    [1],
    { rule, fromCompletion },
  );
  await run(a, 'INSERT INTO Step (goal, completed, task_id) VALUES (?, ?, ?)', [
    'fill can',
    1,
    taskId,
  ]);
  // The deadline lies one day after the task's date; the skip test expects that distance to hold.
  await run(a, 'INSERT INTO Deadline (date, description, diligence, task_id) VALUES (?, ?, ?, ?)', [
    '03/03/2026 20:00:00',
    'before dark',
    3,
    taskId,
  ]);
  await syncOn(a);
  await syncOn(b);
  return { a, b, taskId };
}

const occurrences = async (device: Device) =>
  (
    await run(
      device,
      'SELECT Task.title, Task.date, Task.is_done, TaskRepeat.sequence FROM Task JOIN TaskRepeat ON TaskRepeat.task_id = Task.task_id ORDER BY TaskRepeat.sequence, Task.task_id',
    )
  ).rows.all();

const cloudRows = async (table: string) =>
  ((await readDocument('users', user)).data?.[table] as Record<string, unknown>[] | undefined) ??
  [];

describe('two phones completing the same occurrence', () => {
  // Weekly from the date gives 9 March whether it was done on the 2nd or the 4th. Two days from
  // completion gives 5 March on A (3 + 2) and 6 March on B (4 + 2); the expected 5 March is thus
  // the occurrence of A, which syncs first.
  it.each<[string, () => string, boolean, [number, number], string]>([
    [
      'counted from the date, done on different days',
      () => ruleTextOf({ kind: 'weekly' }, DATE)!,
      false,
      [2, 4],
      '09/03/2026 08:00',
    ],
    [
      'counted from completion, done on different days',
      () => 'FREQ=DAILY;INTERVAL=2',
      true,
      [3, 4],
      '05/03/2026 08:00',
    ],
  ])(
    'give one next occurrence after both synced (%s)',
    async (_, rule, fromCompletion, days, expectedDate) => {
      const { a, b, taskId } = await twoPhones(rule(), fromCompletion);
      // B also added a task of its own, so that its occurrence gets another key than A's.
      await run(b, 'INSERT INTO Task (title, date, user_id) VALUES (?, ?, ?)', [
        'Other',
        DATE,
        user,
      ]);
      // Neither phone has synced since twoPhones, so each completes sequence 0 and makes its own
      // sequence 1. With keys 1 and 2 taken on B, the new task there gets key 3, while on A it
      // gets key 2.
      await completeOn(a, taskId, days[0]);
      await completeOn(b, taskId, days[1]);

      // A's version reaches the cloud first, B merges against it, and the last sync hands A what B
      // added.
      await syncOn(a);
      await syncOn(b);
      await syncOn(a);

      const expected = [
        { title: 'Water plants', date: DATE, is_done: 1, sequence: 0 },
        { title: 'Water plants', date: expectedDate, is_done: 0, sequence: 1 },
      ];
      expect(await occurrences(a)).toEqual(expected);
      expect(await everyRow(b)).toEqual(await everyRow(a));
      // The done occurrence, the one next occurrence and Other; a fourth row would mean that both
      // next ones survived.
      expect(await cloudRows('Task')).toHaveLength(3);
      // The kept occurrence has its items once: one tag link, one step, one deadline per task.
      for (const table of ['TagTask', 'Step', 'Deadline', 'TaskRepeat']) {
        expect(await cloudRows(table)).toHaveLength(table === 'TaskRepeat' ? 2 : 2);
      }
    },
  );

  it('keeps both occurrences when one phone changed its copy before syncing', async () => {
    const { a, b, taskId } = await twoPhones(ruleTextOf({ kind: 'weekly' }, DATE)!);
    await run(b, 'INSERT INTO Task (title, date, user_id) VALUES (?, ?, ?)', ['Other', DATE, user]);
    await completeOn(a, taskId, 2);
    await completeOn(b, taskId, 2);
    // The subquery finds B's new occurrence by its sequence, as its key is not known here. The
    // comment makes that occurrence more than a duplicate of A's, so dropping it would lose
    // something the user wrote.
    await run(
      b,
      "INSERT INTO Comment (content, task_id) SELECT 'bought soil', task_id FROM TaskRepeat WHERE sequence = 1",
    );

    await syncOn(a);
    await syncOn(b);
    await syncOn(a);

    const next = (await occurrences(a)).filter((row) => row.sequence === 1);
    expect(next).toHaveLength(2);
    expect(await cloudRows('Comment')).toEqual([
      expect.objectContaining({ content: 'bought soil' }),
    ]);
    expect(await everyRow(b)).toEqual(await everyRow(a));
  });
});

describe('a device that does not know repeats', () => {
  /** What an older build writes back after its sync: the document without the repeat field. */
  async function writtenByOlderBuild(change?: (data: Record<string, unknown[]>) => void) {
    // A plain copy: the SDK's own lists cannot be written back as they are.
    const data = JSON.parse(JSON.stringify((await readDocument('users', user)).data)) as Record<
      string,
      unknown[]
    >;
    delete data.TaskRepeat;
    change?.(data);
    await writeDocument('users', user, data);
  }

  it('leaves this device its repeats, and the next sync puts them back into the document', async () => {
    const { a, taskId } = await twoPhones(ruleTextOf({ kind: 'weekly' }, DATE)!);
    const repeats = await cloudRows('TaskRepeat');
    // Without a row here, the comparisons with `repeats` below would hold even if the repeat had
    // been lost everywhere.
    expect(repeats).toHaveLength(1);
    // A rename arriving in the same document shows that its tasks are still merged while its
    // missing field is ignored.
    await writtenByOlderBuild((data) => {
      data.Task = data.Task.map((row) => ({ ...(row as object), title: 'Renamed elsewhere' }));
    });

    await syncOn(a);

    expect(
      (await run(a, 'SELECT title FROM Task WHERE task_id = ?', [taskId])).rows.item(0).title,
    ).toBe('Renamed elsewhere');
    expect((await run(a, 'SELECT * FROM TaskRepeat')).rows.all()).toEqual(repeats);
    expect(await cloudRows('TaskRepeat')).toEqual(repeats);
  });

  it('keeps, with its repeat, a task an older build left out: it recorded no deletion', async () => {
    const { a } = await twoPhones(ruleTextOf({ kind: 'weekly' }, DATE)!);
    const before = await everyRow(a);
    // These lists are present but empty, so it is the lack of a recorded deletion, not a missing
    // field, that must save their rows.
    await writtenByOlderBuild((data) => {
      data.Task = [];
      data.TagTask = [];
      data.Step = [];
      data.Deadline = [];
    });

    const outcome = await syncOn(a);

    expect(await everyRow(a)).toEqual(before);
    expect(outcome.keptMissing).toBeGreaterThan(0);
    expect(await cloudRows('Task')).toHaveLength(1);
    expect(await cloudRows('TaskRepeat')).toHaveLength(1);
  });

  it('sends a repeat removed here to the other phone as an empty field', async () => {
    const { a, b, taskId } = await twoPhones(ruleTextOf({ kind: 'weekly' }, DATE)!);
    switchToDevice(a);
    // Null takes the repeat off, while the task itself and tag 1 stay.
    await RepeatService.editTask(await storedTask(a, taskId), [1], null);

    await syncOn(a);
    await syncOn(b);

    expect(await cloudRows('TaskRepeat')).toEqual([]);
    expect((await run(b, 'SELECT * FROM TaskRepeat')).rows.all()).toEqual([]);
  });
});

describe('an occurrence skipped on one phone', () => {
  it('reaches the other phone moved on, with its deadline, and no done copy', async () => {
    const { a, b, taskId } = await twoPhones(ruleTextOf({ kind: 'weekly' }, DATE)!);
    switchToDevice(a);
    // A skip moves the task itself on instead of adding one: 2 March plus a week is 9 March,
    // sequence 0 becomes 1, and the deadline goes from 3 to 10 March.
    await RepeatService.skipOccurrence(await storedTask(a, taskId), {
      year: 2026,
      month: 3,
      day: 2,
    });

    await syncOn(a);
    await syncOn(b);

    const moved = [{ title: 'Water plants', date: '09/03/2026 08:00', is_done: 0, sequence: 1 }];
    expect(await occurrences(a)).toEqual(moved);
    expect(await occurrences(b)).toEqual(moved);
    const deadline = await run(b, 'SELECT date FROM Deadline');
    expect(deadline.rows.all()).toEqual([{ date: '10/03/2026 20:00:00' }]);
  });
});
