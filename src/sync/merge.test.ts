/*
 * Checks the three-way merge of base, local and remote rows, mostly through a table of cases that
 * one parameterised test runs. Raw documents pass through the real reader before the merge, and so
 * does the expected result, so both sides of a comparison have the same columns filled in. Each
 * case compares the merged tables whole and, where it says so, some of the counters and flags. The
 * separate tests after the table cover what a case cannot express: the key option, running out of
 * keys, independence from row order, and inputs left untouched.
 */
import { LATE_TABLES } from '../backup/backupTables';
import { BackupFormatError } from '../backup/restorePlan';
import { mergeSyncTables, MergeResult, readSyncTables, SyncTables } from './merge';

// Small fixtures: rows carry only the columns a case is about; the reader fills in the rest.
const task = (task_id: number, title: string, more: Record<string, unknown> = {}) => ({
  task_id,
  title,
  user_id: 'u1',
  ...more,
});
/**
 * The second argument is the owning task, the reference that bringing back and rekeying follow:
 * `step(3, 2, 'i')` is step 3 of task 2.
 */
const step = (step_id: number, task_id: number, goal: string) => ({ step_id, task_id, goal });
const comment = (comment_id: number, task_id: number, content: string) => ({
  comment_id,
  task_id,
  content,
});
const tag = (tag_id: number, value: string) => ({ tag_id, value, user_id: 'u1' });
/**
 * Own key first, then tag, then task: `link(2, 1, 4)` puts tag 1 on task 4. A link has two
 * parents, so a deleted one comes back only when both of them are in the result.
 */
const link = (tag_task_id: number, tag_id: number, task_id: number) => ({
  tag_task_id,
  tag_id,
  task_id,
});
/**
 * The key is the same text on both sides, so two differing profiles meet in one row and are merged
 * by column; rows with text keys are never moved. Without a base, 'Anna' here and 'Ann' there
 * count as one conflict and 'Anna' stays.
 */
const user = (first_name: string, phone_number = '') => ({
  user_id: 'u1',
  email: 'a@b.cz',
  first_name,
  last_name: 'B',
  birthday: '',
  phone_number,
});

/** A deletion recorded by the side that deleted the row. */
const gone = (table_name: string, row_key: number) => ({ table_name, row_key, deleted_at: 1 });

/**
 * Raw input for the reader: table names to partial rows, with recorded deletions under `Deletion`.
 * The case's own fields are spread last in `tables`, so a case that names a later table replaces
 * the empty default.
 */
type Document = Record<string, unknown[]>;
// Documents as this build writes them: the tables added later are always there.
// As this build writes documents: the fields of the tables added later always there.
const tables = (document: Document): SyncTables =>
  readSyncTables({ ...Object.fromEntries(LATE_TABLES.map((table) => [table, []])), ...document });

/**
 * One merge with its expected outcome. The documents are kept raw so that they stay short; the
 * runner reads them just before the merge.
 */
interface Case {
  /**
   * Null means no sync yet: every row then counts as new, and rows with one integer key but
   * different content are both kept.
   */
  base: Document | null;
  /**
   * This device's rows, which win a column both sides changed. With base title 'a', priority low
   * and is_done 0, local 'mine', low, 1 and remote 'theirs', high, 0 give 'mine', high, 1 and one
   * conflict, since only the title changed on both sides.
   */
  local: Document;
  /**
   * Null takes the early return of the merge: local rows sorted by key, no rekeying, and
   * remoteChanged true because there is a document to write. An empty object is different, as its
   * rows are compared one by one and may count as keptMissing.
   */
  remote: Document | null;
  /**
   * Must list every table that has rows, in ascending key order, and every deletion that still
   * stands. A deletion is taken back once its row is in the result. When task 1, tag 1 and their
   * link are deleted here and a new comment on task 1 arrives, the task returns and its deletion
   * disappears; the tag stays deleted, so the link lacks one end and both of those deletions
   * remain.
   */
  merged: Document;
  /**
   * Only the fields named are checked, but a `rekeyed` list must match in length and order.
   * remoteChanges is counted against the local rows after they were moved: when local task 2
   * becomes 4 and its step 2 becomes 3, the remote tasks 2 and 3 and the remote step 2 are the
   * three differing rows.
   */
  expect?: Partial<Omit<MergeResult, 'merged'>>;
}

/**
 * What happens to a row that one side lacks turns on a `gone` entry. With one, an unchanged row is
 * dropped and a changed row stays; without one, the row is kept whichever side lacks it, and it
 * adds to keptMissing only if the cloud is the side lacking it. A row in the base alone is simply
 * absent from the result. For colliding new rows the next key is one above the largest in base,
 * local and remote: a base holding task 9 and two different tasks 10 move the local one to 11.
 */
const cases: [string, Case][] = [
  [
    'nothing changed',
    {
      base: { Task: [task(1, 'a')] },
      local: { Task: [task(1, 'a')] },
      remote: { Task: [task(1, 'a')] },
      merged: { Task: [task(1, 'a')] },
      expect: { conflicts: 0, remoteChanges: 0, localChanged: false, remoteChanged: false },
    },
  ],
  [
    'a row changed here only',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')] },
      local: { Task: [task(1, 'a'), task(2, 'B')] },
      remote: { Task: [task(1, 'a'), task(2, 'b')] },
      merged: { Task: [task(1, 'a'), task(2, 'B')] },
      expect: { remoteChanges: 0, localChanged: false, remoteChanged: true },
    },
  ],
  [
    'a row changed on the other device only',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')] },
      local: { Task: [task(1, 'a'), task(2, 'b')] },
      remote: { Task: [task(1, 'A'), task(2, 'b')] },
      merged: { Task: [task(1, 'A'), task(2, 'b')] },
      expect: { conflicts: 0, remoteChanges: 1, localChanged: true, remoteChanged: false },
    },
  ],
  [
    'different columns of one row changed on each side',
    {
      base: { Task: [task(1, 'a', { priority: 'low' })] },
      local: { Task: [task(1, 'A', { priority: 'low' })] },
      remote: { Task: [task(1, 'a', { priority: 'high' })] },
      merged: { Task: [task(1, 'A', { priority: 'high' })] },
      expect: { conflicts: 0, remoteChanges: 1, localChanged: true, remoteChanged: true },
    },
  ],
  [
    'one column changed differently on both sides: this device wins it',
    {
      base: { Task: [task(1, 'a', { priority: 'low', is_done: 0 })] },
      local: { Task: [task(1, 'mine', { priority: 'low', is_done: 1 })] },
      remote: { Task: [task(1, 'theirs', { priority: 'high', is_done: 0 })] },
      merged: { Task: [task(1, 'mine', { priority: 'high', is_done: 1 })] },
      expect: { conflicts: 1 },
    },
  ],
  [
    'one column changed to the same value on both sides',
    {
      base: { Task: [task(1, 'a')] },
      local: { Task: [task(1, 'same')] },
      remote: { Task: [task(1, 'same')] },
      merged: { Task: [task(1, 'same')] },
      expect: { conflicts: 0, remoteChanges: 0, localChanged: false, remoteChanged: false },
    },
  ],
  [
    'the profile changed on both sides',
    {
      base: { User: [user('Ann', '1')] },
      local: { User: [user('Anna', '1')] },
      remote: { User: [user('Hanna', '2')] },
      merged: { User: [user('Anna', '2')] },
      expect: { conflicts: 1, rekeyed: [] },
    },
  ],
  [
    'deleted here, unchanged there',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')] },
      local: { Task: [task(2, 'b')], Deletion: [gone('Task', 1)] },
      remote: { Task: [task(1, 'a'), task(2, 'b')] },
      merged: { Task: [task(2, 'b')], Deletion: [gone('Task', 1)] },
      expect: { remoteChanges: 0, remoteChanged: true },
    },
  ],
  [
    'deleted there, unchanged here',
    {
      base: { Comment: [comment(4, 1, 'x'), comment(5, 1, 'y')], Task: [task(1, 'a')] },
      local: { Comment: [comment(4, 1, 'x'), comment(5, 1, 'y')], Task: [task(1, 'a')] },
      remote: {
        Comment: [comment(5, 1, 'y')],
        Task: [task(1, 'a')],
        Deletion: [gone('Comment', 4)],
      },
      merged: {
        Task: [task(1, 'a')],
        Comment: [comment(5, 1, 'y')],
        Deletion: [gone('Comment', 4)],
      },
      expect: { remoteChanges: 1, localChanged: true, remoteChanged: false },
    },
  ],
  [
    'deleted on both sides',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')] },
      local: { Task: [task(2, 'b')] },
      remote: { Task: [task(2, 'b')] },
      merged: { Task: [task(2, 'b')] },
      expect: { localChanged: false, remoteChanged: false },
    },
  ],
  [
    'deleted here, changed there: the change stays',
    {
      base: { Step: [step(3, 1, 'g')], Task: [task(1, 'a')] },
      local: { Task: [task(1, 'a')] },
      remote: { Step: [step(3, 1, 'G')], Task: [task(1, 'a')] },
      merged: { Task: [task(1, 'a')], Step: [step(3, 1, 'G')] },
      expect: { remoteChanges: 1 },
    },
  ],
  [
    'deleted there, changed here: the change stays',
    {
      base: { Tag: [tag(1, 'home')] },
      local: { Tag: [tag(1, 'house')] },
      remote: {},
      merged: { Tag: [tag(1, 'house')] },
      expect: { remoteChanges: 0, remoteChanged: true },
    },
  ],
  [
    'a task deleted here whose step changed there comes back with all its items',
    {
      base: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'b')],
        Step: [step(1, 1, 'g'), step(2, 1, 'h'), step(3, 2, 'i')],
        Comment: [comment(1, 1, 'c')],
        TagTask: [link(1, 1, 1)],
      },
      local: { Tag: [tag(1, 'home')], Task: [task(2, 'b')], Step: [step(3, 2, 'i')] },
      remote: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'b')],
        Step: [step(1, 1, 'G'), step(2, 1, 'h'), step(3, 2, 'i')],
        Comment: [comment(1, 1, 'c')],
        TagTask: [link(1, 1, 1)],
      },
      merged: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'b')],
        Comment: [comment(1, 1, 'c')],
        Step: [step(1, 1, 'G'), step(2, 1, 'h'), step(3, 2, 'i')],
        TagTask: [link(1, 1, 1)],
      },
      expect: { remoteChanges: 5, remoteChanged: false },
    },
  ],
  [
    'a task deleted there that got a comment here comes back with its items',
    {
      base: { Task: [task(1, 'a')], Step: [step(1, 1, 'g')] },
      local: { Task: [task(1, 'a')], Step: [step(1, 1, 'g')], Comment: [comment(1, 1, 'new')] },
      remote: {},
      merged: { Task: [task(1, 'a')], Comment: [comment(1, 1, 'new')], Step: [step(1, 1, 'g')] },
      expect: { remoteChanges: 0, localChanged: false, remoteChanged: true },
    },
  ],
  [
    'a task deleted here and renamed there comes back with its items',
    {
      base: { Task: [task(1, 'a')], Step: [step(1, 1, 'g')] },
      local: {},
      remote: { Task: [task(1, 'A')], Step: [step(1, 1, 'g')] },
      merged: { Task: [task(1, 'A')], Step: [step(1, 1, 'g')] },
    },
  ],
  [
    'a task deleted here stays deleted when only another task changed there',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')], Step: [step(1, 1, 'g')] },
      local: { Task: [task(2, 'b')], Deletion: [gone('Task', 1), gone('Step', 1)] },
      remote: { Task: [task(1, 'a'), task(2, 'b')], Step: [step(1, 1, 'g'), step(2, 2, 'new')] },
      merged: {
        Task: [task(2, 'b')],
        Step: [step(2, 2, 'new')],
        Deletion: [gone('Step', 1), gone('Task', 1)],
      },
    },
  ],
  [
    'a tag deleted here that was put on a task there comes back with its links',
    {
      base: { Tag: [tag(1, 'home')], Task: [task(1, 'a'), task(2, 'b')], TagTask: [link(1, 1, 1)] },
      local: { Task: [task(1, 'a'), task(2, 'b')] },
      remote: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'b')],
        TagTask: [link(1, 1, 1), link(2, 1, 2)],
      },
      merged: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'b')],
        TagTask: [link(1, 1, 1), link(2, 1, 2)],
      },
    },
  ],
  [
    'a task brought back keeps no link to a tag deleted with it',
    {
      base: { Tag: [tag(1, 'home')], Task: [task(1, 'a')], TagTask: [link(1, 1, 1)] },
      local: { Deletion: [gone('Tag', 1), gone('Task', 1), gone('TagTask', 1)] },
      remote: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a')],
        TagTask: [link(1, 1, 1)],
        Comment: [comment(1, 1, 'new')],
      },
      // The task is kept, so its deletion is taken back; the tag's and the link's stand.
      merged: {
        Task: [task(1, 'a')],
        Comment: [comment(1, 1, 'new')],
        Deletion: [gone('Tag', 1), gone('TagTask', 1)],
      },
    },
  ],
  [
    'new on both sides with equal content: one row',
    {
      base: { Task: [task(1, 'a')] },
      local: { Task: [task(1, 'a'), task(2, 'same')] },
      remote: { Task: [task(1, 'a'), task(2, 'same')] },
      merged: { Task: [task(1, 'a'), task(2, 'same')] },
      expect: { rekeyed: [], remoteChanges: 0, localChanged: false, remoteChanged: false },
    },
  ],
  [
    'new task on both sides under one key: this device’s task and its items move above every key',
    {
      base: { Tag: [tag(1, 'home')], Task: [task(1, 'a')], Step: [step(1, 1, 'g')] },
      local: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'mine')],
        Step: [step(1, 1, 'g'), step(2, 2, 'my step')],
        Comment: [comment(1, 2, 'my comment')],
        TagTask: [link(1, 1, 2)],
      },
      remote: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'theirs'), task(3, 'also theirs')],
        Step: [step(1, 1, 'g'), step(2, 2, 'their step')],
      },
      merged: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a'), task(2, 'theirs'), task(3, 'also theirs'), task(4, 'mine')],
        Comment: [comment(2, 4, 'my comment')],
        Step: [step(1, 1, 'g'), step(2, 2, 'their step'), step(3, 4, 'my step')],
        TagTask: [link(2, 1, 4)],
      },
      expect: {
        rekeyed: [
          { table: 'Task', from: 2, to: 4 },
          { table: 'Comment', from: 1, to: 2 },
          { table: 'Step', from: 2, to: 3 },
          { table: 'TagTask', from: 1, to: 2 },
        ],
        conflicts: 0,
        remoteChanges: 3,
        localChanged: true,
        remoteChanged: true,
      },
    },
  ],
  [
    'new tag on both sides under one key: this device’s tag and its links move',
    {
      base: { Task: [task(1, 'a')], TagTask: [link(7, 9, 1)] },
      local: {
        Tag: [tag(1, 'work')],
        Task: [task(1, 'a')],
        TagTask: [link(7, 9, 1), link(8, 1, 1)],
      },
      remote: {
        Tag: [tag(1, 'home')],
        Task: [task(1, 'a')],
        TagTask: [link(7, 9, 1), link(8, 1, 1)],
      },
      merged: {
        Tag: [tag(1, 'home'), tag(2, 'work')],
        Task: [task(1, 'a')],
        TagTask: [link(7, 9, 1), link(8, 1, 1), link(9, 2, 1)],
      },
      expect: {
        rekeyed: [
          { table: 'Tag', from: 1, to: 2 },
          { table: 'TagTask', from: 8, to: 9 },
        ],
      },
    },
  ],
  [
    'new keys stay above the keys of the base',
    {
      base: { Task: [task(1, 'a'), task(9, 'deleted since')] },
      local: { Task: [task(1, 'a'), task(10, 'mine')] },
      remote: { Task: [task(1, 'a'), task(10, 'theirs')] },
      merged: { Task: [task(1, 'a'), task(10, 'theirs'), task(11, 'mine')] },
      expect: { rekeyed: [{ table: 'Task', from: 10, to: 11 }] },
    },
  ],
  [
    'no base: equal rows are one row, rows of one side are kept, differing rows both kept',
    {
      base: null,
      local: {
        User: [user('Anna')],
        Task: [task(1, 'a'), task(2, 'edited here'), task(3, 'only here')],
        Step: [step(1, 2, 'g')],
      },
      remote: {
        User: [user('Ann')],
        Task: [task(1, 'a'), task(2, 'b'), task(4, 'only there')],
        Step: [step(1, 2, 'g')],
      },
      merged: {
        User: [user('Anna')],
        Task: [
          task(1, 'a'),
          task(2, 'b'),
          task(3, 'only here'),
          task(4, 'only there'),
          task(5, 'edited here'),
        ],
        Step: [step(1, 2, 'g'), step(2, 5, 'g')],
      },
      expect: {
        rekeyed: [
          { table: 'Task', from: 2, to: 5 },
          { table: 'Step', from: 1, to: 2 },
        ],
        conflicts: 1,
      },
    },
  ],
  [
    'rows the cloud lacks with no deletion recorded (a stale or empty copy) are kept and sent again',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')], Step: [step(3, 1, 'g')] },
      local: { Task: [task(1, 'a'), task(2, 'b')], Step: [step(3, 1, 'g')] },
      remote: {},
      merged: { Task: [task(1, 'a'), task(2, 'b')], Step: [step(3, 1, 'g')] },
      expect: { keptMissing: 3, remoteChanges: 0, localChanged: false, remoteChanged: true },
    },
  ],
  [
    'a row this device lacks with no deletion recorded comes back',
    {
      base: { Task: [task(1, 'a'), task(2, 'b')] },
      local: { Task: [task(2, 'b')] },
      remote: { Task: [task(1, 'a'), task(2, 'b')] },
      merged: { Task: [task(1, 'a'), task(2, 'b')] },
      expect: { keptMissing: 0, remoteChanges: 1, localChanged: true, remoteChanged: false },
    },
  ],
  [
    'a task renamed there over its deletion here is kept once, and its deletion taken back',
    {
      base: { Task: [task(1, 'a')], Step: [step(2, 1, 'g')] },
      local: { Deletion: [gone('Task', 1), gone('Step', 2)] },
      remote: { Task: [task(1, 'A')], Step: [step(2, 1, 'g'), step(3, 1, 'new')] },
      merged: { Task: [task(1, 'A')], Step: [step(2, 1, 'g'), step(3, 1, 'new')] },
      expect: { localChanged: true, remoteChanged: false },
    },
  ],
  [
    'deletions of both sides travel together',
    {
      base: { Task: [task(1, 'a'), task(2, 'b'), task(3, 'c')] },
      local: { Task: [task(2, 'b'), task(3, 'c')], Deletion: [gone('Task', 1)] },
      remote: { Task: [task(1, 'a'), task(3, 'c')], Deletion: [gone('Task', 2)] },
      merged: { Task: [task(3, 'c')], Deletion: [gone('Task', 1), gone('Task', 2)] },
      expect: { localChanged: true, remoteChanged: true },
    },
  ],
  [
    'no cloud document: this device’s rows',
    {
      base: { Task: [task(1, 'a')] },
      local: { Task: [task(2, 'b'), task(1, 'a')] },
      remote: null,
      merged: { Task: [task(1, 'a'), task(2, 'b')] },
      expect: { rekeyed: [], remoteChanges: 0, localChanged: false, remoteChanged: true },
    },
  ],
];

describe('merging this device’s rows with the cloud’s', () => {
  // `expect` is renamed while destructuring, since under its own name it would shadow the test
  // function called in the body.
  it.each(cases)('%s', (_, { base, local, remote, merged, expect: expected }) => {
    // Null has to reach the merge as null: `tables(null)` would build a document with empty later
    // tables and so miss the early return. An empty `{}` is truthy and is read as usual.
    const result = mergeSyncTables(base && tables(base), tables(local), remote && tables(remote));
    // Comparing all tables at once also catches rows that should have gone and a `Deletion` list
    // that should not be there.
    expect(result.merged).toEqual(tables(merged));
    // Cases without expectations are about the rows alone.
    if (expected) expect(result).toMatchObject(expected);
  });

  // The option covers keys that appear in none of the three documents; a moved row put on such a
  // key would clash with a row the merge cannot see.
  it('moves rows above the keys the device holds besides these rows', () => {
    // The base is empty but not null, so task 1 is new on both sides and its two versions collide.
    const result = mergeSyncTables(
      {},
      tables({ Task: [task(1, 'mine')], Step: [step(1, 1, 'g')] }),
      tables({ Task: [task(1, 'theirs')] }),
      { largestKeysInUse: { Task: 40, Comment: 90 } },
    );
    // The task goes to 41, one above the 40 in use, not to 2. The step collides with nothing but
    // moves because its task does, and with no entry for Step in the option it gets 2. The 90
    // given for Comment has no effect, as no comment moves.
    expect(result.rekeyed).toEqual([
      { table: 'Task', from: 1, to: 41 },
      { table: 'Step', from: 1, to: 2 },
    ]);
    // The remote task stays at key 1, and the moved step's task_id is rewritten to 41. Had it
    // stayed 1, the step would now belong to the other device's task.
    expect(result.merged).toEqual(
      tables({ Task: [task(1, 'theirs'), task(41, 'mine')], Step: [step(2, 41, 'g')] }),
    );
  });

  it('refuses to move a row when no key is left above', () => {
    // The largest integer a number holds exactly along with its neighbours. One above it, distinct
    // integers begin to share a value, so a new key could no longer be told from the next.
    const last = 2 ** 53 - 1;
    // The call is wrapped in a function so that the exception reaches the matcher instead of
    // ending the test.
    expect(() =>
      mergeSyncTables(
        {},
        tables({ Task: [task(last, 'mine')] }),
        tables({ Task: [task(last, 'theirs')] }),
      ),
    ).toThrow(BackupFormatError);
  });

  // Two devices may hold the same rows in different order, and the merge must not depend on it, or
  // their results would differ without any change by the user.
  it('gives the same result whatever order the rows come in', () => {
    const base = tables({ Task: [task(1, 'a'), task(2, 'b')], Step: [step(1, 1, 'g')] });
    // Task 3 collides with the remote task 3, so the order is also tested through rekeying: 'x'
    // moves to 4, and its step 2 to 3.
    const local = tables({ Task: [task(3, 'x'), task(2, 'B')], Step: [step(2, 3, 's')] });
    // Task 1 is missing locally with no deletion recorded and so comes from this side, while the
    // local 'B' stands for task 2.
    const remote = tables({ Task: [task(3, 'y'), task(1, 'a'), task(2, 'b')] });
    // `reverse` works in place, so each array is copied first. Without the copy the second merge
    // below would get the same reversed arrays, and the comparison would prove nothing.
    const reversed = (side: SyncTables) =>
      Object.fromEntries(Object.entries(side).map(([name, rows]) => [name, [...rows].reverse()]));
    // Both results come out sorted by key, so the order in which the merge's maps were filled does
    // not show.
    expect(mergeSyncTables(reversed(base), reversed(local), reversed(remote))).toEqual(
      mergeSyncTables(base, local, remote),
    );
  });

  it('leaves its inputs as they were', () => {
    // Chosen so that the merge has to rewrite local rows: task 2 collides and moves to 3, and its
    // step gets key 2 and task_id 3. Those changes must land on copies.
    const local = tables({ Task: [task(2, 'mine')], Step: [step(1, 2, 'g')] });
    const remote = tables({ Task: [task(2, 'theirs')] });
    // Taken as text, because a kept reference would change along with the rows and hide the
    // difference.
    const before = JSON.stringify([local, remote]);
    mergeSyncTables({}, local, remote);
    // The text also covers the order of rows and columns, so sorting an input array in place would
    // fail here too if it moved anything.
    expect(JSON.stringify([local, remote])).toBe(before);
  });
});
