import * as fc from 'fast-check';
import { setLogLevel } from 'firebase/firestore/lite';

import type { LocalCloud } from '../../tools/local-cloud/index.cjs';
import { makeKey } from '../data/db/deviceKeys';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { PARTS_FIELD, setBackupDocumentLimit } from './backupParts';
import { readBackup } from './cloudBackup';
import { readSyncTables } from '../sync/merge';
import { SyncOfflineError } from '../sync/syncErrors';
import { synchronize, SyncOutcome } from '../sync/synchronize';
import { countDifferences } from '../sync/tableDiff';
import { readUserTables } from './syncRepository';
import { clearBackup } from './testing/cloudBackupTesting';
import {
  deleteAsUser,
  Device,
  goOffline,
  goOnline,
  newDevice,
  run,
  switchToDevice,
} from './testing/syncDevices';
import { withLocalCloudAccount } from './testing/localCloudAccount';

// Three devices of one account, each on its own SQLite database, against the real local cloud:
// random creates (keys numbered as older builds did, or made on the device), edits, deletes left to
// the app's whole delete, syncs, offline spells, crashes at each step of a sync, and a fourth
// writer that puts an empty, partial or stale copy over the backup; then every device syncs until
// nothing changes, and no change may be lost.
setLogLevel('silent');

let cloud: LocalCloud;
let userId: string;

withLocalCloudAccount('model@example.com', (account) => {
  ({ cloud, userId } = account);
});
afterAll(goOnline);

type Kind = 'Task' | 'Tag' | 'Step' | 'Deadline' | 'Comment' | 'TagTask';

// Each created row carries a mark of its own in `MARK`, never edited, so that it can be followed
// through re-keys; edits change the columns in `EDITABLE`.
const MARK: Record<Kind, string> = {
  Task: 'title',
  Tag: 'value',
  Step: 'goal',
  Deadline: 'description',
  Comment: 'content',
  TagTask: 'tag_task_id',
};
const KEY: Record<Kind, string> = {
  Task: 'task_id',
  Tag: 'tag_id',
  Step: 'step_id',
  Deadline: 'deadline_id',
  Comment: 'comment_id',
  TagTask: 'tag_task_id',
};
const EDITABLE = {
  Task: ['description', 'priority', 'category', 'time_estimation', 'is_done'],
  Step: ['description', 'completed'],
  Deadline: ['date', 'diligence'],
} as const;
type EditableKind = keyof typeof EDITABLE;
const NUMERIC = new Set(['time_estimation', 'is_done', 'completed', 'diligence']);

type Action =
  | { type: 'create'; device: number; kind: Kind; pick: number }
  | { type: 'edit'; device: number; kind: EditableKind; pick: number; column: number }
  | { type: 'delete'; device: number; kind: Kind; pick: number }
  | { type: 'sync' | 'offline'; device: number }
  | { type: 'crash'; device: number; step: number }
  | { type: 'writer'; write: 'empty' | 'partial' | 'stale'; pick: number };

// Where a crash stops a sync: before it notes what it sends, inside the local write (which rolls
// back), and between the cloud write and the local one.
const CRASH_STEPS = [
  /^INSERT INTO SyncBase \(user_id, sent\)/,
  /^DELETE FROM Deletion WHERE user_id/,
  /^INSERT OR REPLACE INTO Task /,
  /^INSERT OR REPLACE INTO SyncBase/,
];

const device = fc.integer({ min: 0, max: 2 });
const kind = fc.constantFrom<Kind>('Task', 'Tag', 'Step', 'Deadline', 'Comment', 'TagTask');
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ type: fc.constant('create' as const), device, kind, pick: fc.nat() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      type: fc.constant('edit' as const),
      device,
      kind: fc.constantFrom<EditableKind>('Task', 'Step', 'Deadline'),
      pick: fc.nat(),
      column: fc.nat(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ type: fc.constant('delete' as const), device, kind, pick: fc.nat() }),
  },
  { weight: 4, arbitrary: fc.record({ type: fc.constant('sync' as const), device }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('offline' as const), device }) },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant('crash' as const),
      device,
      step: fc.integer({ min: 0, max: CRASH_STEPS.length - 1 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant('writer' as const),
      write: fc.constantFrom('empty' as const, 'partial' as const, 'stale' as const),
      pick: fc.nat(),
    }),
  },
);

/** What the devices were asked to do, as the checks at the end need it. */
class Model {
  private counter = 0;
  /**
   * Whether new rows may take numbers as older builds gave them. Not in sequences with the fourth
   * writer or a delete: an empty or partial copy hides a numbered row from the cloud, or a delete
   * records its number, and another device's unsynced row of the same number then passes for it
   * (a known limit of rows older builds numbered).
   */
  constructor(readonly numberedKeys: boolean) {}

  /** Marks of rows created, by kind, with the mark of the parents they were made under. */
  readonly created = new Map<string, { kind: Kind; parents: string[] }>();
  readonly deleted = new Set<string>();
  /** Per row mark and column: the devices that edited it and the last value each one set. */
  readonly edits = new Map<string, Map<number, string | number>>();
  /** Copies of the backup as it was after earlier syncs, for the fourth writer to put back. */
  readonly snapshots: Record<string, unknown>[] = [];
  /** Columns whose value a stale copy may have put back: another writer changed them. */
  readonly rewritten = new Set<string>();

  next(prefix: string) {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }
}

async function rowsOf(target: Device, kind: Kind) {
  const owner =
    kind === 'Task' || kind === 'Tag'
      ? `${kind}.user_id = ?`
      : `task_id IN (SELECT task_id FROM Task WHERE user_id = ?)`;
  const { rows } = await run(target, `SELECT * FROM ${kind} WHERE ${owner} ORDER BY ${KEY[kind]}`, [
    userId,
  ]);
  return rows.all();
}

/**
 * The key a new row gets: for an even pick, one made on the device as the app makes it; for an odd
 * one, where the model allows, none, so that SQLite numbers it 1, 2, 3 … as older builds did.
 */
async function newKey(model: Model, target: Device, pick: number): Promise<number | null> {
  if (model.numberedKeys && pick % 2 === 1) return null;
  switchToDevice(target);
  return makeKey(target.connection);
}

async function create(model: Model, target: Device, kind: Kind, pick: number) {
  const tasks = await rowsOf(target, 'Task');
  const mark = model.next(kind);
  if (kind === 'Task' || (kind !== 'Tag' && tasks.length === 0)) {
    const title = kind === 'Task' ? mark : model.next('Task');
    await run(
      target,
      'INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        await newKey(model, target, pick),
        title,
        '',
        '05/03/2025 14:30',
        'Nízká',
        'Škola',
        1,
        0,
        0,
        userId,
      ],
    );
    model.created.set(title, { kind: 'Task', parents: [] });
    if (kind === 'Task') return;
    return create(model, target, kind, pick);
  }
  if (kind === 'Tag') {
    await run(target, 'INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?)', [
      await newKey(model, target, pick),
      mark,
      userId,
    ]);
    model.created.set(mark, { kind, parents: [] });
    return;
  }
  const task = tasks[pick % tasks.length];
  const taskMark = String(task.title);
  if (kind === 'TagTask') {
    const tags = await rowsOf(target, 'Tag');
    if (tags.length === 0) return;
    const tag = tags[pick % tags.length];
    await run(target, 'INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (?, ?, ?)', [
      await newKey(model, target, pick),
      tag.tag_id,
      task.task_id,
    ]);
    // A link is followed by the marks of its tag and task; the same pair may be linked twice.
    model.created.set(`link ${String(tag.value)} ${taskMark} ${mark}`, {
      kind,
      parents: [taskMark, String(tag.value)],
    });
    return;
  }
  const statements = {
    Step: 'INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (?, ?, 0, ?, ?)',
    Deadline:
      'INSERT INTO Deadline (deadline_id, description, date, diligence, task_id) VALUES (?, ?, ?, 5, ?)',
    Comment: 'INSERT INTO Comment (comment_id, content, task_id) VALUES (?, ?, ?)',
  };
  const values = kind === 'Comment' ? [mark, task.task_id] : [mark, '', task.task_id];
  await run(target, statements[kind], [await newKey(model, target, pick), ...values] as (
    string | number | null
  )[]);
  model.created.set(mark, { kind, parents: [taskMark] });
}

async function edit(
  model: Model,
  target: Device,
  index: number,
  act: Extract<Action, { type: 'edit' }>,
) {
  const rows = await rowsOf(target, act.kind);
  if (rows.length === 0) return;
  const row = rows[act.pick % rows.length];
  const columns = EDITABLE[act.kind];
  const column = columns[act.column % columns.length];
  const value = NUMERIC.has(column) ? Number(model.next('').slice(0)) : model.next('e');
  await run(target, `UPDATE ${act.kind} SET ${column} = ? WHERE ${KEY[act.kind]} = ?`, [
    value,
    row[KEY[act.kind]] as number,
  ]);
  const slot = `${String(row[MARK[act.kind]])} ${column}`;
  const byDevice = model.edits.get(slot) ?? new Map<number, string | number>();
  byDevice.set(index, value);
  model.edits.set(slot, byDevice);
}

async function remove(model: Model, target: Device, kind: Kind, pick: number) {
  if (kind === 'TagTask') return; // links go with their task or tag
  const rows = await rowsOf(target, kind);
  if (rows.length === 0) return;
  const row = rows[pick % rows.length];
  const key = row[KEY[kind]] as number;
  model.deleted.add(String(row[MARK[kind]]));
  // What goes with it, for the checks; the deleting is the app's own.
  if (kind === 'Task') {
    for (const item of ['Step', 'Deadline', 'Comment'] as const) {
      const { rows: children } = await run(
        target,
        `SELECT ${MARK[item]} AS mark FROM ${item} WHERE task_id = ?`,
        [key],
      );
      for (const child of children.all()) model.deleted.add(String(child.mark));
    }
    await markLinksDeleted(model, target, 'task_id', key);
  }
  if (kind === 'Tag') await markLinksDeleted(model, target, 'tag_id', key);
  await deleteAsUser(target, kind, [key]);
}

/** Links the device drops with a task or tag count as deleted, each by its tag and task marks. */
async function markLinksDeleted(model: Model, target: Device, column: string, key: number) {
  const { rows } = await run(
    target,
    `SELECT Tag.value AS tag, Task.title AS task FROM TagTask JOIN Tag ON Tag.tag_id = TagTask.tag_id JOIN Task ON Task.task_id = TagTask.task_id WHERE TagTask.${column} = ?`,
    [key],
  );
  for (const link of rows.all()) model.deleted.add(`link ${String(link.tag)} ${String(link.task)}`);
}

async function syncOn(target: Device): Promise<SyncOutcome> {
  switchToDevice(target);
  return synchronize(userId);
}

async function perform(model: Model, devices: Device[], act: Action) {
  if (act.type === 'writer') return writeOver(model, act);
  const target = devices[act.device];
  switch (act.type) {
    case 'create':
      return create(model, target, act.kind, act.pick);
    case 'edit':
      return edit(model, target, act.device, act);
    case 'delete':
      return remove(model, target, act.kind, act.pick);
    case 'sync': {
      await syncOn(target);
      const { data } = await readDocument('users', userId);
      if (data) model.snapshots.push(plain(data));
      return;
    }
    case 'offline': {
      goOffline(cloud.firestorePort);
      try {
        await expect(syncOn(target)).rejects.toBeInstanceOf(SyncOfflineError);
      } finally {
        goOnline();
      }
      return;
    }
    case 'crash': {
      target.failNext(CRASH_STEPS[act.step]);
      await syncOn(target).catch((error: unknown) => {
        if (!String(error).includes('stopped before')) throw error;
      });
      target.failNext(/^$/); // a crash that did not come stays armed no longer
      return;
    }
  }
}

const TABLE_FIELDS = ['Tag', 'Task', 'Deadline', 'Comment', 'Step', 'TagTask', 'Deletion'];

/** A fourth writer puts an empty, partial or stale copy over the main document. */
async function writeOver(model: Model, act: Extract<Action, { type: 'writer' }>) {
  const current = plain((await readDocument('users', userId)).data ?? {});
  let written: Record<string, unknown>;
  if (act.write === 'empty') written = {};
  else if (act.write === 'partial') {
    const { [TABLE_FIELDS[act.pick % TABLE_FIELDS.length]]: _dropped, ...rest } = current;
    written = rest;
  } else {
    if (model.snapshots.length === 0) return;
    // A writer that knows only the main document, as older builds do, drops the parts' descriptor
    // with the other fields it does not know: kept, it would describe parts written since, which
    // is a damaged backup, refused (and tested) apart.
    const { [PARTS_FIELD]: _parts, ...copy } = model.snapshots[act.pick % model.snapshots.length];
    written = copy;
    // Values of that copy may come back: they count as this writer's change.
    for (const slot of model.edits.keys()) model.rewritten.add(slot);
  }
  await writeDocument('users', userId, written);
}

/** A copy of a document's data made of plain lists and objects, to write again. */
const plain = (data: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

/** Every device syncs, round after round, until a whole round changes nothing anywhere. */
async function settleAll(devices: Device[]) {
  for (let round = 0; round < 8; round += 1) {
    let changed = false;
    for (const target of devices) {
      const outcome = await syncOn(target);
      changed ||= outcome.localChanged || outcome.remoteChanged;
    }
    if (!changed) return;
  }
  throw new Error('The devices did not settle within eight rounds of syncs.');
}

async function check(model: Model, devices: Device[]) {
  const cloudTables = readSyncTables((await readBackup(userId)).fields);
  for (const target of devices) {
    switchToDevice(target);
    expect(countDifferences(cloudTables, await readUserTables(userId))).toBe(0);
  }
  const target = devices[0];
  const marks = new Map<Kind, Set<string>>();
  for (const kind of ['Task', 'Tag', 'Step', 'Deadline', 'Comment'] as const) {
    marks.set(kind, new Set((await rowsOf(target, kind)).map((row) => String(row[MARK[kind]]))));
  }
  const { rows: links } = await run(
    target,
    'SELECT Tag.value AS tag, Task.title AS task FROM TagTask JOIN Tag ON Tag.tag_id = TagTask.tag_id JOIN Task ON Task.task_id = TagTask.task_id WHERE Task.user_id = ?',
    [userId],
  );
  const linkMarks = links.all().map((link) => `link ${String(link.tag)} ${String(link.task)}`);
  for (const [mark, { kind, parents }] of model.created) {
    if (kind === 'TagTask') {
      const pair = mark.split(' ').slice(0, 3).join(' ');
      if (model.deleted.has(pair)) continue;
      expect({ link: pair, kept: linkMarks.includes(pair) }).toEqual({ link: pair, kept: true });
      continue;
    }
    if (model.deleted.has(mark)) continue;
    expect({ mark, kept: marks.get(kind)?.has(mark) }).toEqual({ mark, kept: true });
    // An item is kept with its task.
    for (const parent of parents)
      expect({ mark, parent, kept: marks.get('Task')?.has(parent) }).toEqual({
        mark,
        parent,
        kept: true,
      });
  }
  // A column changed on one device only holds that device's last value.
  for (const [slot, byDevice] of model.edits) {
    if (byDevice.size !== 1 || model.rewritten.has(slot)) continue;
    const [mark, column] = slot.split(' ');
    const kind = (['Task', 'Step', 'Deadline'] as const).find((name) => mark.startsWith(name));
    if (!kind || model.deleted.has(mark) || !marks.get(kind)?.has(mark)) continue;
    const { rows } = await run(
      target,
      `SELECT ${column} AS value FROM ${kind} WHERE ${MARK[kind]} = ?`,
      [mark],
    );
    expect({ slot, value: rows.item(0)?.value }).toEqual({
      slot,
      value: [...byDevice.values()][0],
    });
  }
}

// The second run lowers the size above which a backup is spread over part documents, so that
// most sequences end with their rows in parts; it runs for a shorter time.
const LOWERED_LIMIT = 240;

it.each([
  { spread: 'in one document', limit: null, seconds: 60 },
  { spread: 'spread over parts', limit: LOWERED_LIMIT, seconds: 25 },
])(
  'keeps every change of three devices of one account, whatever the order of edits, syncs, offline spells and crashes, with the backup $spread',
  async ({ limit, seconds }) => {
    setBackupDocumentLimit(limit);
    let runs = 0;
    let inParts = 0;
    // Runs stop starting at the deadline. fast-check's own time limit would leave the sequence in
    // progress running on in the background, into the next test's devices.
    const deadline = Date.now() + seconds * 1000;
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 30 }), async (actions) => {
          if (Date.now() > deadline) return;
          runs += 1;
          await clearBackup(userId);
          const devices = [await newDevice('A'), await newDevice('B'), await newDevice('C')];
          const model = new Model(
            !actions.some((act) => act.type === 'writer' || act.type === 'delete'),
          );
          for (const act of actions) await perform(model, devices, act);
          await settleAll(devices);
          await check(model, devices);
          const main = (await readDocument('users', userId)).data ?? {};
          if (PARTS_FIELD in main) inParts += 1;
        }),
        { numRuns: 2000 },
      );
    } finally {
      setBackupDocumentLimit(null);
    }
    // fast-check prints the seed and the shrunk sequence of a failing run; this says how many ran.
    console.info(
      `${runs} sequences of up to 30 steps on three devices, ${inParts} ending in parts`,
    );
    if (limit === null) expect(inParts).toBe(0);
    else expect(inParts).toBeGreaterThan(runs / 2);
  },
  180_000,
);
