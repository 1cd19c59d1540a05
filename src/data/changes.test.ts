/*
 * Checks that each service write listed here calls runChange exactly once and sends no INSERT,
 * UPDATE or DELETE outside it. Two probes work together: the mocked runChange raises a flag while
 * its work runs, and a wrapped executeSql records the write statements that arrive while the flag
 * is down. The setup seeds its rows through the same services, so the wrapper goes on and the call
 * count is cleared only after that.
 */
import { ChangeOptions, runChange } from './changes';
import { CommentService } from './comment/CommentService';
import { DeadlineService } from './deadline/DeadlineService';
import { StepService } from './step/StepService';
import { TagService } from './tag/TagService';
import { TagTaskService } from './tagTask/TagTaskService';
import { TaskService } from './task/TaskService';
import { lastKey, startWithFreshDatabase, TestDatabase } from './testing/testDatabase';
import { UserService } from './user/UserService';

// Wraps the real runChange to note which statements ran inside it.
let insideChange = false;
// Jest lifts this call above the imports, so the services load with the wrapped runChange. The
// flag is touched only when a change runs, long after this module's variables are set.
jest.mock('./changes', () => {
  const actual = jest.requireActual<typeof import('./changes')>('./changes');
  return {
    ...actual,
    runChange: jest.fn(async <T>(work: () => Promise<T>, options?: ChangeOptions) => {
      insideChange = true;
      try {
        // The await matters: returning the bare promise would run the finally block at once,
        // lowering the flag while the work is still going, and its writes would be recorded as
        // outside.
        return await actual.runChange(work, options);
      } finally {
        // Lowered after a failed change too; otherwise later writes would pass as inside one.
        insideChange = false;
      }
    }),
  };
});

const USER = {
  userId: 'u1',
  email: 'a@b.cz',
  firstName: '',
  lastName: '',
  birthday: '',
  phoneNumber: '',
};

describe('every write goes through runChange', () => {
  let database: TestDatabase;
  let writesOutside: string[];
  let ids: { taskId: number; tagId: number; stepId: number; deadlineId: number; commentId: number };

  beforeEach(async () => {
    database = await startWithFreshDatabase();
    const taskId = await TaskService.addTask({ title: 't', userId: 'u1' });
    await TagService.addTag({ value: 'x', userId: 'u1' });
    await StepService.addStep({ goal: 'g', taskId });
    await DeadlineService.addDeadline({ date: '20/12/2025 10:00:00', taskId });
    await CommentService.addComment({ content: 'c', taskId });
    await TagTaskService.addTagTask(await lastKey('Tag'), taskId);
    ids = {
      taskId,
      tagId: await lastKey('Tag'),
      stepId: await lastKey('Step'),
      deadlineId: await lastKey('Deadline'),
      commentId: await lastKey('Comment'),
    };

    writesOutside = [];
    const record = database.connection.executeSql;
    // The pattern looks at the first word in capitals: "INSERT OR REPLACE ..." counts as a write,
    // "SELECT ..." does not. Each statement is still passed on, so the services work on real rows.
    database.connection.executeSql = (statement, parameters) => {
      if (!insideChange && /^(INSERT|UPDATE|DELETE)/.test(statement)) writesOutside.push(statement);
      return record(statement, parameters);
    };
    // Drops the calls made by the seeding, which would break the count of one, but keeps the
    // wrapping implementation, which mockReset would not.
    jest.mocked(runChange).mockClear();
  });

  // The changes are functions because this table is built before beforeEach has filled `ids`. A
  // new write method is covered only once it has a row here.
  it.each([
    ['addTask', () => TaskService.addTask({ title: 'n', userId: 'u1' })],
    ['editTask', () => TaskService.editTask({ taskId: ids.taskId, title: 'e', userId: 'u1' })],
    ['removeTask', () => TaskService.removeTask(ids.taskId, 'u1')],
    ['addTag', () => TagService.addTag({ value: 'n', userId: 'u1' })],
    ['editTag', () => TagService.editTag({ tagId: ids.tagId, value: 'e', userId: 'u1' })],
    ['removeTag', () => TagService.removeTag(ids.tagId)],
    ['addTagTask', () => TagTaskService.addTagTask(ids.tagId, ids.taskId)],
    [
      'editTagTask',
      () => TagTaskService.editTagTask({ tagTaskId: 1, tagId: 2, taskId: ids.taskId }),
    ],
    ['removeTagTask', () => TagTaskService.removeTagTask(1)],
    ['addStep', () => StepService.addStep({ goal: 'n', taskId: ids.taskId })],
    ['editStep', () => StepService.editStep({ stepId: ids.stepId, goal: 'e', taskId: ids.taskId })],
    ['removeStep', () => StepService.removeStep(ids.stepId)],
    ['addDeadline', () => DeadlineService.addDeadline({ taskId: ids.taskId })],
    [
      'editDeadline',
      () => DeadlineService.editDeadline({ deadlineId: ids.deadlineId, taskId: ids.taskId }),
    ],
    ['removeDeadline', () => DeadlineService.removeDeadline(ids.deadlineId)],
    ['addComment', () => CommentService.addComment({ content: 'n', taskId: ids.taskId })],
    [
      'editComment',
      () => CommentService.editComment({ commentId: ids.commentId, taskId: ids.taskId }),
    ],
    ['removeComment', () => CommentService.removeComment(ids.commentId)],
    ['createUser', () => UserService.createUser(USER)],
    ['editUser', () => UserService.editUser(USER)],
    ['removeUser', () => UserService.removeUser('u1')],
  ])('%s', async (_, change) => {
    await change();
    expect(runChange).toHaveBeenCalledTimes(1);
    // Catches a method that does call runChange but also writes before or after it, which the call
    // count alone would miss.
    expect(writesOutside).toEqual([]);
  });

  it('reads do not', async () => {
    await TaskService.getAllTasks('u1');
    await TagService.getAllTagsByUser('u1');
    await StepService.getStepsByTaskId(ids.taskId);
    await DeadlineService.getThreeSoonestDeadlines('u1', ids.taskId);
    await CommentService.getCommentsByUser('u1');
    await TagTaskService.getTagTasksByTaskIds([ids.taskId]);
    // One check after all six reads: a failure says that some read opened a change, not which one.
    expect(runChange).not.toHaveBeenCalled();
  });
});
