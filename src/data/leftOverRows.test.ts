/*
 * Checks what remains after a task and a tag are deleted, and what is recorded about the rows that
 * went with them. The fixture builds two tasks with the same kinds of items and two tags linked
 * across them, then deletes one of each, so every read can be compared between a deleted and a
 * surviving owner. The tests look at the result through the services' lists and counts, and
 * directly in the Deletion table. A last case covers an item that points at a task with no row.
 */
import { CommentService } from './comment/CommentService';
import { DeadlineService } from './deadline/DeadlineService';
import { StepService } from './step/StepService';
import * as tagRepository from './tag/tagRepository';
import { TagService } from './tag/TagService';
import { TagTaskService } from './tagTask/TagTaskService';
import { TaskService } from './task/TaskService';
import { getDbConnection } from './db/connection';
import { startWithFreshDatabase } from './testing/testDatabase';

/**
 * Foreign keys are not enforced, so the delete itself takes the rows that point at the task or
 * the tag. Task `gone` is deleted, task `kept` stays; tag "old" is deleted, tag "new" stays.
 */
async function deleteATaskAndATag() {
  const gone = await TaskService.addTask({ title: 'gone', userId: 'u1' });
  const kept = await TaskService.addTask({ title: 'kept', userId: 'u1' });
  await tagRepository.insert({ value: 'old', userId: 'u1' });
  await tagRepository.insert({ value: 'new', userId: 'u1' });
  // The destructuring relies on the tags coming back in the order they were inserted. Sorted by
  // value, "new" would come first and the two names would be swapped.
  const [oldTag, newTag] = await tagRepository.getAllUserTags('u1');
  // Both tasks get one item of each kind, so a per-user count of 1 afterwards means exactly one of
  // two was removed.
  for (const taskId of [gone, kept]) {
    await StepService.addStep({ goal: `step of ${taskId}`, completed: 0, taskId });
    await DeadlineService.addDeadline({
      date: '20/12/2025 10:00:00',
      description: `${taskId}`,
      taskId,
    });
    await CommentService.addComment({ content: `comment of ${taskId}`, taskId });
  }
  // Three links are made: gone–new, kept–old and kept–new. Deleting the task takes the first and
  // deleting the tag takes the second, which leaves kept–new as the single link the counts expect.
  await TagTaskService.addTagTask(newTag.tagId!, gone);
  await TagTaskService.addTagTask(oldTag.tagId!, kept);
  await TagTaskService.addTagTask(newTag.tagId!, kept);

  await TaskService.removeTask(gone, 'u1');
  await TagService.removeTag(oldTag.tagId!);
  // The ids of the deleted rows are returned too, because they can no longer be looked up.
  return { gone, kept, oldTag: oldTag.tagId!, newTag: newTag.tagId! };
}

type Fixture = Awaited<ReturnType<typeof deleteATaskAndATag>>;

describe('the rows of a deleted task or tag', () => {
  beforeEach(startWithFreshDatabase);

  // Each case names a read and the number of rows it must find after the deletions.
  it.each([
    // Gone with their task: no later row can show them.
    ['steps of the deleted task', (f: Fixture) => StepService.getStepsByTaskId(f.gone), 0],
    [
      'deadlines of the deleted task',
      (f: Fixture) => DeadlineService.getDeadlinesByTaskId(f.gone),
      0,
    ],
    ['comments of the deleted task', (f: Fixture) => CommentService.getCommentsByTaskId(f.gone), 0],
    // Per-user lists and counts join Task: only the kept task's items remain.
    ['steps of the user', (f: Fixture) => StepService.getStepsByUser('u1'), 1],
    ['deadlines of the user', (f: Fixture) => DeadlineService.getDeadlinesByUser('u1'), 1],
    ['comments of the user', (f: Fixture) => CommentService.getCommentsByUser('u1'), 1],
    ['step count of the user', () => StepService.userStepsCount('u1'), 1],
    ['deadline count of the user', () => DeadlineService.userDeadlinesCount('u1'), 1],
    ['comment count of the user', () => CommentService.userCommentsCount('u1'), 1],
    // Links go with their task and with their tag.
    [
      'display links of the deleted task',
      (f: Fixture) => TagTaskService.getTagTaskByTaskId(f.gone),
      0,
    ],
    [
      'editing links of the deleted task',
      (f: Fixture) => TagTaskService.getTagTaskNoValueByTaskId(f.gone),
      0,
    ],
    [
      'display links of the kept task',
      (f: Fixture) => TagTaskService.getTagTaskByTaskId(f.kept),
      1,
    ],
    [
      'editing links of the kept task',
      (f: Fixture) => TagTaskService.getTagTaskNoValueByTaskId(f.kept),
      1,
    ],
    ['link count of the user', () => TagTaskService.userTagTasksCount('u1'), 1],
  ])('%s', async (_, read, expected) => {
    const fixture = await deleteATaskAndATag();
    const result = await read(fixture);
    // The count methods give a number and the list methods an array, so both are reduced to a
    // number before comparing.
    expect(typeof result === 'number' ? result : result.length).toBe(expected);
  });

  it('gives per-user items of the kept task only, and display links of the kept tag only', async () => {
    const { gone, kept, newTag } = await deleteATaskAndATag();
    expect((await StepService.getStepsByUser('u1')).map((step) => step.taskId)).toEqual([kept]);
    expect(await TagTaskService.getTagTaskByTaskId(kept)).toEqual([
      { tagId: newTag, value: 'new' },
    ]);
    // A task without links still gets an entry with an empty list, so callers can look up every id
    // they asked for.
    expect(await TagTaskService.getTagTasksByTaskIds([gone, kept])).toEqual(
      new Map([
        [gone, []],
        [kept, [{ tagId: newTag, value: 'new' }]],
      ]),
    );
  });

  it('records the deletion of every row it took, with its owner, for the sync', async () => {
    // The clock stands still at this instant, which makes every deletion time predictable.
    // nextTick and setImmediate stay real so that asynchronous work waiting on them can still
    // proceed.
    jest.useFakeTimers({
      now: new Date('2027-03-10T10:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // The finally block restores the real timers even when an expectation fails; otherwise later
    // tests would run on the frozen clock.
    try {
      const { gone, oldTag } = await deleteATaskAndATag();
      const connection = await getDbConnection();
      const { rows } = await connection.executeSql(
        'SELECT table_name, row_key, deleted_at, user_id FROM Deletion ORDER BY table_name',
      );
      const recorded = rows.all();
      // Seven records: the deleted task with its comment, deadline and step, the deleted tag, and
      // two links, one lost with the task and one with the tag.
      expect(recorded.map((row) => row.table_name)).toEqual([
        'Comment',
        'Deadline',
        'Step',
        'Tag',
        'TagTask',
        'TagTask',
        'Task',
      ]);
      expect(recorded.find((row) => row.table_name === 'Task')?.row_key).toBe(gone);
      expect(recorded.find((row) => row.table_name === 'Tag')?.row_key).toBe(oldTag);
      // The step, deadline and comment were added without a user id, yet their records must name
      // the owner. A set with one member proves that all seven agree.
      expect(new Set(recorded.map((row) => row.user_id))).toEqual(new Set(['u1']));
      // Deletion times are stored as milliseconds since the epoch, the unit Date.parse returns.
      expect(new Set(recorded.map((row) => row.deleted_at))).toEqual(
        new Set([Date.parse('2027-03-10T10:00:00Z')]),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  // Adding an item does not check that its task exists, and reading by task id finds it without a
  // Task row.
  it('accepts an item whose task never existed', async () => {
    await CommentService.addComment({ content: 'orphan', taskId: 999 });
    expect(await CommentService.getCommentsByTaskId(999)).toHaveLength(1);
    expect(await CommentService.doesCommentsExist()).toBe(true);
  });
});
