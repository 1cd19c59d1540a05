/*
 * Checks that an undo brings the database, and in one test the stores, back to what they held
 * before the action. The tests run against a fresh database: they build rows through the services,
 * take a snapshot of the tables, act, undo and compare snapshots. Deletes and trashing hand back
 * their undo as the result of the call, while a done mark needs its undo fetched beforehand.
 * Recorded deletions are the one permitted difference, so the comparisons filter or blank them and
 * check them separately where they matter.
 */
import { CommentService } from './comment/CommentService';
import { DeadlineService } from './deadline/DeadlineService';
import { TABLE_NAMES } from './db/tables';
import { RepeatService } from './repeat/RepeatService';
import { StepService } from './step/StepService';
import { useStepStore } from './step/useStepStore';
import { TagService } from './tag/TagService';
import { useTagStore } from './tag/useTagStore';
import { plainTask } from './testing/plainTask';
import { lastKey, startWithFreshDatabase, TestDatabase } from './testing/testDatabase';
import { TrashService } from './trash/TrashService';
import type { Undo } from './undo';

describe('undo of a delete', () => {
  let database: TestDatabase;
  // Each undo is one change of its own; its whole-or-nothing is the last test's.
  beforeEach(async () => {
    // Runs before each test, so row counts such as "one task" hold and a second run of `world`
    // meets no rows of the first.
    database = await startWithFreshDatabase();
  });

  // Snapshot of the tables by name, with Deletion added to the listed ones. Sorting by the first
  // two columns keeps a row that was deleted and inserted again from looking different merely by
  // its position.
  async function everyRow() {
    const rows: Record<string, unknown[]> = {};
    for (const table of [...TABLE_NAMES, 'Deletion']) {
      rows[table] = (
        await database.connection.executeSql(`SELECT * FROM ${table} ORDER BY 1, 2`)
      ).rows.all();
    }
    return rows;
  }

  /** Two tasks with a tag on both, steps, deadlines with reminders, comments and a repeat. */
  async function world() {
    // The tag comes first because both tasks are linked to its key as they are added.
    await TagService.addTag({ value: 'home', userId: 'u1' });
    const tagId = await lastKey('Tag');
    const tasks: number[] = [];
    for (const title of ['Essay', 'Run']) {
      const taskId = await RepeatService.addTask(
        plainTask(title, 'u1'),
        [tagId],
        { rule: 'FREQ=DAILY', fromCompletion: false },
        { reminder: 10 },
      );
      await StepService.addStep({ goal: 'outline', completed: 0, description: '', taskId });
      await DeadlineService.addDeadline(
        { date: '07/03/2025 12:00', description: 'draft', diligence: 3, taskId },
        60,
      );
      await CommentService.addComment({ content: 'note', taskId });
      tasks.push(taskId);
    }
    // The last keys are read after the loop, so the step, deadline and comment belong to the
    // second task, 'Run', while `taskId` is the first, 'Essay'.
    return {
      tagId,
      taskId: tasks[0],
      lastTaskId: tasks[1],
      stepId: await lastKey('Step'),
      deadlineId: await lastKey('Deadline'),
      commentId: await lastKey('Comment'),
    };
  }

  type World = Awaited<ReturnType<typeof world>>;
  // Each case gives a title, the action that yields the undo, and tables that the action must
  // visibly change.
  it.each<[string, (w: World) => Promise<Undo>, string[]]>([
    ['a step', (w) => StepService.removeStep(w.stepId), ['Step']],
    [
      'a deadline with its reminder',
      (w) => DeadlineService.removeDeadline(w.deadlineId),
      ['Deadline', 'Reminder'],
    ],
    ['a comment', (w) => CommentService.removeComment(w.commentId), ['Comment']],
    ['a tag with its links to two tasks', (w) => TagService.removeTag(w.tagId), ['Tag', 'TagTask']],
    ['a task moved to the trash', (w) => TrashService.trashTask(w.taskId, 'u1'), ['TrashedTask']],
  ])('puts back %s with the same keys, in one transaction', async (_, remove, changed) => {
    const w = await world();
    const before = await everyRow();

    const undo = await remove(w);
    const deleted = await everyRow();
    // Without this check, an action that did nothing would pass the comparison after the undo.
    for (const table of changed) expect(deleted[table]).not.toEqual(before[table]);
    await undo();

    const after = await everyRow();
    // A trash row that went leaves its deletion for the other devices; nothing else differs.
    const trashDeletions = (after.Deletion as { table_name: string }[]).filter(
      (row) => row.table_name === 'TrashedTask',
    );
    expect({
      ...after,
      Deletion: (after.Deletion as { table_name: string }[]).filter(
        (row) => row.table_name !== 'TrashedTask',
      ),
    }).toEqual(before);
    // Restoring removes the single trash row and so records one deletion; the other cases must
    // record none for that table.
    expect(trashDeletions).toHaveLength(changed.includes('TrashedTask') ? 1 : 0);
  });

  it('the stores show what was put back', async () => {
    const w = await world();
    // Loads the steps of the second task, the owner of `stepId`. It has one step, so the removal
    // below leaves the list empty.
    await StepService.getStepsByTaskId(w.lastTaskId);
    await TagService.getAllTagsByUser('u1');

    const undoStep = await StepService.removeStep(w.stepId);
    const undoTag = await TagService.removeTag(w.tagId);
    expect(useTagStore.getState().tags).toEqual([]);
    expect(useStepStore.getState().steps).toEqual([]);
    await undoTag();
    await undoStep();

    expect(useTagStore.getState().tags.map((tag) => tag.tagId)).toEqual([w.tagId]);
    expect(useStepStore.getState().steps.map((step) => step.stepId)).toEqual([w.stepId]);
  });

  // Blanks the deletions on both sides of a comparison; the other tables must still match exactly.
  const withoutDeletions = (rows: Record<string, unknown[]>) => ({ ...rows, Deletion: [] });

  it.each([
    ['a plain task', null],
    ['a repeating task, whose next occurrence the undo takes back', 'FREQ=WEEKLY'],
  ])('a done mark of %s comes undone with the rows as they were', async (_, rule) => {
    const taskId = await RepeatService.addTask(
      { ...plainTask('Essay', 'u1'), date: '05/03/2025 14:30' },
      [],
      rule ? { rule, fromCompletion: false } : null,
      { reminder: 10 },
    );
    await StepService.addStep({ goal: 'outline', completed: 1, description: '', taskId });
    const task = { ...plainTask('Essay', 'u1'), taskId };
    const before = await everyRow();

    // Fetched before the mark, while the rows still hold the state to return to.
    const undo = await RepeatService.undoOfDoneMark(taskId, 'u1');
    await RepeatService.setDone(task, true, { completedOn: { year: 2025, month: 3, day: 5 } });
    // With the weekly rule the mark adds the next occurrence, making two tasks; without a rule
    // there is still one.
    expect((await everyRow()).Task).toHaveLength(rule ? 2 : 1);
    await undo();

    const after = await everyRow();
    expect(withoutDeletions(after)).toEqual(withoutDeletions(before));
    // The occurrence it made goes as a recorded deletion, for a device that synced it meanwhile.
    expect(after.Deletion.length > 0).toBe(rule !== null);
  });

  it('an undone mark that took back the next occurrence puts it back with its keys and items', async () => {
    const taskId = await RepeatService.addTask(
      plainTask('Essay', 'u1'),
      [],
      { rule: 'FREQ=DAILY', fromCompletion: false },
      { reminder: 10 },
    );
    await StepService.addStep({ goal: 'outline', completed: 1, description: '', taskId });
    const task = { ...plainTask('Essay', 'u1'), taskId };
    await RepeatService.setDone(task, true, { completedOn: { year: 2025, month: 3, day: 5 } });
    // Taken after the mark, so the state to get back includes the next occurrence: two tasks here,
    // one after unmarking, two again after the undo.
    const before = await everyRow();

    const undo = await RepeatService.undoOfDoneMark(taskId, 'u1');
    await RepeatService.setDone({ ...task, isDone: 1 }, false);
    expect((await everyRow()).Task).toHaveLength(1);
    await undo();

    expect(withoutDeletions(await everyRow())).toEqual(withoutDeletions(before));
  });

  it('fails whole, changing nothing, when a row it puts back is there again', async () => {
    const w = await world();
    const undo = await CommentService.removeComment(w.commentId);
    await undo();
    // Taken after the first undo, with the comment back in place: the second undo meets its key
    // again, must reject, and must leave these rows untouched.
    const before = await everyRow();

    await expect(undo()).rejects.toThrow();
    expect(await everyRow()).toEqual(before);
  });
});
