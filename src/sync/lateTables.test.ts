/*
 * Feeds small documents through readSyncTables and mergeSyncTables and checks the merged rows and
 * the change flags. The first group turns on whether the remote document has a TaskRepeat field at
 * all, since an absent field and an empty one take different paths. The second lets two devices
 * each add a task at the same place in a series and checks which tasks survive, with their steps
 * and repeats.
 */
import { mergeSyncTables, readSyncTables } from './merge';

// The merge of a table added after the first seven, against documents of older builds (no field)
// and of this one (the field, maybe empty); and the folding of alike occurrences.
const task = (task_id: number, more: Record<string, unknown> = {}) => ({
  task_id,
  title: 'Water plants',
  date: '09/03/2026 08:00',
  user_id: 'u1',
  ...more,
});
/**
 * The folding groups tasks by series and sequence, so repeats built with these defaults for two
 * tasks share a slot; `sequence: 0` keeps the done task out of it.
 */
const repeat = (repeat_id: number, task_id: number, more: Record<string, unknown> = {}) => ({
  repeat_id,
  task_id,
  rule: 'FREQ=WEEKLY;BYDAY=MO',
  from_completion: 0,
  series: 's1',
  sequence: 1,
  ...more,
});
const step = (step_id: number, task_id: number, completed = 0) => ({
  step_id,
  task_id,
  goal: 'fill can',
  completed,
});

const tables = (document: Record<string, unknown[]>) => readSyncTables(document);
const gone = (table_name: string, row_key: number) => ({ table_name, row_key, deleted_at: 1 });
const keys = (rows: Record<string, unknown>[] | undefined, column: string) =>
  (rows ?? []).map((row) => row[column]);

describe('a table added later', () => {
  const base = tables({ Task: [task(1)], TaskRepeat: [repeat(1, 1)] });

  it('keeps this device’s rows when the document lacks the field, and writes the field back', () => {
    const result = mergeSyncTables(base, base, tables({ Task: [task(1, { title: 'Renamed' })] }));
    expect(result.merged.TaskRepeat).toEqual(base.TaskRepeat);
    expect(result.merged.Task?.[0].title).toBe('Renamed');
    // Filling in the missing field yields a new object, and that alone sets remoteChanged, even
    // where no row differs.
    expect(result.remoteChanged).toBe(true);
  });

  it('takes an empty field with the deletions recorded as the rows deleted', () => {
    const result = mergeSyncTables(
      base,
      base,
      tables({ Task: [task(1)], TaskRepeat: [], Deletion: [gone('TaskRepeat', 1)] }),
    );
    // An empty array, not undefined: sortedTables writes later tables even without rows.
    expect(result.merged.TaskRepeat).toEqual([]);
    expect(result.localChanged).toBe(true);
  });

  it('keeps a task and its repeat that an older device left out without recording a deletion', () => {
    const result = mergeSyncTables(base, base, tables({}));
    expect(result.merged.Task).toEqual(base.Task);
    expect(result.merged.TaskRepeat).toEqual(base.TaskRepeat);
    // Only the task counts: the repeat's table was filled in from the base, so its row never
    // looked absent.
    expect(result.keptMissing).toBe(1);
    expect(result.remoteChanged).toBe(true);
  });

  it('keeps a task the other device deleted when its repeat was changed here', () => {
    const local = tables({ Task: [task(1)], TaskRepeat: [repeat(1, 1, { rule: 'FREQ=DAILY' })] });
    const result = mergeSyncTables(base, local, tables({ TaskRepeat: [] }));
    expect(keys(result.merged.Task, 'task_id')).toEqual([1]);
    expect(result.merged.TaskRepeat?.[0].rule).toBe('FREQ=DAILY');
  });
});

describe('alike next occurrences of one series', () => {
  const done = { Task: [task(1, { date: '02/03/2026 08:00', is_done: 1 })], Step: [step(1, 1, 1)] };
  const base = tables({ ...done, TaskRepeat: [repeat(1, 1, { sequence: 0 })] });
  // A whole document after task 1 was done and its successor added. The repeat reuses taskId as
  // its own key, so documents made with 2 and 3 share no new key and nothing is moved.
  const made = (taskId: number, stepId: number, more: Record<string, unknown> = {}) => ({
    Task: [...done.Task, task(taskId, more)],
    Step: [...done.Step, step(stepId, taskId)],
    TaskRepeat: [repeat(1, 1, { sequence: 0 }), repeat(taskId, taskId)],
  });

  it('keep the one the cloud holds', () => {
    const local = tables(made(2, 2));
    const remote = tables(made(3, 3));
    const first = mergeSyncTables(base, local, remote, { largestKeysInUse: { Task: 3 } });
    // Both new under other keys: no collision, so both come through the merge and one is folded.
    expect(keys(first.merged.Task, 'task_id')).toEqual([1, 3]);
    // dropTask takes step 2 and repeat 2 along with task 2, which loses despite its lower key
    // because the remote side holds task 3.
    expect(keys(first.merged.Step, 'task_id')).toEqual([1, 3]);
    expect(keys(first.merged.TaskRepeat, 'task_id')).toEqual([1, 3]);
  });

  // The date counts in the likeness here because the default repeat has from_completion 0.
  it.each([
    ['its title', { title: 'Water the big plants' }],
    ['its date, counted from the date', { date: '16/03/2026 08:00' }],
  ])('are both kept when one differs in %s', (_, more) => {
    const result = mergeSyncTables(base, tables(made(2, 2, more)), tables(made(3, 3)));
    expect(keys(result.merged.Task, 'task_id')).toEqual([1, 2, 3]);
  });

  it('fold across dates when the rule counts from completion', () => {
    const counted = (taskId: number, date: string) => {
      const document = made(taskId, taskId, { date });
      document.TaskRepeat = [
        repeat(1, 1, { sequence: 0, from_completion: 1 }),
        repeat(taskId, taskId, { from_completion: 1 }),
      ];
      return tables(document);
    };
    const start = tables({
      ...done,
      TaskRepeat: [repeat(1, 1, { sequence: 0, from_completion: 1 })],
    });
    const result = mergeSyncTables(
      start,
      counted(2, '11/03/2026 08:00'),
      counted(3, '12/03/2026 08:00'),
    );
    // Tasks 2 and 3 differ only in date, which is skipped, so the remote one of 12/03 stays. The
    // done task sits in slot 0 and is not compared with them.
    expect(keys(result.merged.Task, 'date')).toEqual(['02/03/2026 08:00', '12/03/2026 08:00']);
  });
});
