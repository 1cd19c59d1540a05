/*
 * Checks that a service call which fails reports the right error and leaves the stores alone. Each
 * test starts on a fresh database, writes one row of each kind through the services with
 * fillEveryStore, and then makes a call go wrong in one of three ways: an id with no row, a row
 * deleted beforehand, or a database that refuses the statement. Where stores are compared, a
 * snapshot from everyStore taken just before the failing call is checked field by field for
 * identity, so even an equal copy put in by a failed call counts as a change.
 */
import { SqlConnection } from '../platform/sqlite';
import { CommentService } from './comment/CommentService';
import { useCommentStore } from './comment/useCommentStore';
import { DeadlineService } from './deadline/DeadlineService';
import { useDeadlineStore } from './deadline/useDeadlineStore';
import { StepService } from './step/StepService';
import { useStepStore } from './step/useStepStore';
import { TagService } from './tag/TagService';
import { useTagStore } from './tag/useTagStore';
import { TagTaskService } from './tagTask/TagTaskService';
import { TaskService } from './task/TaskService';
import { useTaskStore } from './task/useTaskStore';
import { everyStore } from './testing/everyStore';
import { startWithFreshDatabase, TestDatabase } from './testing/testDatabase';
import { UserService } from './user/UserService';

/**
 * The id has to stay 'u1': fillEveryStore gives the task and the tag to that user by literal, and
 * the cases below read and remove 'u1' directly.
 */
const USER = {
  userId: 'u1',
  email: 'jana@example.cz',
  firstName: 'Jana',
  lastName: 'Nováková',
  birthday: '07/03/1990',
  phoneNumber: '',
};

/** One row of every table for user u1, loaded into every store. */
async function fillEveryStore() {
  // The task comes first because the link, step, deadline and comment all need its id.
  const taskId = await TaskService.addTask({ title: 'T', date: '07/03/2025 10:00', userId: 'u1' });
  await TagService.addTag({ value: 'work', userId: 'u1' });
  // The tag's id is taken from the store after addTag, so this relies on the new tag being first
  // in the list.
  await TagTaskService.addTagTask(useTagStore.getState().tags[0].tagId!, taskId);
  await StepService.addStep({ goal: 'g', completed: 0, description: '', taskId });
  await DeadlineService.addDeadline({ date: '20/12/2025 10:00:00', diligence: 5, taskId });
  await CommentService.addComment({ content: 'c', taskId });
  await UserService.createUser(USER);
  // These are the very row objects held by the stores at this moment. A test can go on using their
  // ids after the rows have been deleted.
  return {
    taskId,
    task: useTaskStore.getState().tasks[0],
    tag: useTagStore.getState().tags[0],
    step: useStepStore.getState().steps[0],
    deadline: useDeadlineStore.getState().deadlines[0],
    comment: useCommentStore.getState().comments[0],
  };
}

describe('removing a row that does not exist', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
  });

  // The cases hold only as long as no row of the fixture has the id 404.
  it.each([
    ['removeTag', () => TagService.removeTag(404), 'Tag s id 404 nenalezen.'],
    ['removeStep', () => StepService.removeStep(404), 'Krok s id 404 nenalezen.'],
    ['removeDeadline', () => DeadlineService.removeDeadline(404), 'Termin s id 404 nenalezen.'],
    ['removeComment', () => CommentService.removeComment(404), 'Komentar s id 404 nenalezen.'],
  ])('%s fails with the not-found error before deleting anything', async (_, remove, message) => {
    await fillEveryStore();
    const before = everyStore();
    // Setting the length to zero empties the same array that the test database records into, so
    // the DELETE check below sees only what the removal itself ran.
    database.statements.length = 0;

    // The catch turns the rejection into a plain value. Should the removal succeed instead, its
    // result lands here and the instance check fails.
    const failure = await remove().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(database.statements.filter((statement) => /^\s*DELETE/i.test(statement))).toEqual([]);
    for (const [field, value] of Object.entries(everyStore())) {
      // toBe compares by identity, so a store that was reloaded with equal rows would fail here.
      expect(value).toBe(before[field as keyof typeof before]);
    }
  });
});

describe('reading one row that does not exist', () => {
  beforeEach(startWithFreshDatabase);

  type Filled = Awaited<ReturnType<typeof fillEveryStore>>;
  // Both the read and the expected text are functions of the fixture, since the ids are known only
  // once the rows have been written. For a step with id 7 the expected message is "Krok s id 7
  // nenalezen."
  it.each([
    [
      'getTask',
      (f: Filled) => TaskService.getTask(f.taskId),
      (f: Filled) => `Task s id ${f.taskId}`,
    ],
    [
      'getTag',
      (f: Filled) => TagService.getTag(f.tag.tagId!),
      (f: Filled) => `Tag s id ${f.tag.tagId}`,
    ],
    [
      'getStep',
      (f: Filled) => StepService.getStep(f.step.stepId!),
      (f: Filled) => `Krok s id ${f.step.stepId}`,
    ],
    [
      'getDeadline',
      (f: Filled) => DeadlineService.getDeadline(f.deadline.deadlineId!),
      (f: Filled) => `Termin s id ${f.deadline.deadlineId}`,
    ],
    [
      'getComment',
      (f: Filled) => CommentService.getComment(f.comment.commentId!),
      (f: Filled) => `Komentar s id ${f.comment.commentId}`,
    ],
    ['getUser', () => UserService.getUser('u1'), () => 'User s id u1'],
  ])('%s of a deleted row fails with its not-found error', async (_, read, message) => {
    const filled = await fillEveryStore();
    // Reading the row while it still exists shows that the id and the call are good, so the later
    // rejection can only come from the deletion.
    await read(filled);
    // The step, deadline and comment must go before the task. Removing the task takes its items
    // along, and removing one of them afterwards would fail with its own not-found error.
    await StepService.removeStep(filled.step.stepId!);
    await DeadlineService.removeDeadline(filled.deadline.deadlineId!);
    await CommentService.removeComment(filled.comment.commentId!);
    await TagService.removeTag(filled.tag.tagId!);
    await TaskService.removeTask(filled.taskId, 'u1');
    await UserService.removeUser('u1');

    await expect(read(filled)).rejects.toEqual(new Error(`${message(filled)} nenalezen.`));
  });
});

describe('a change that the database refuses', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
  });

  type Rows = Awaited<ReturnType<typeof fillEveryStore>>;
  // Dropping the table makes the next statement that names it fail inside SQLite. The helper runs
  // while the case table is being built, when no database is open yet, so it only returns a
  // function that takes the connection later.
  const dropping = (table: string) => ({
    provoke: (connection: SqlConnection) => connection.executeSql(`DROP TABLE ${table};`, []),
    error: { code: 'SQLITE_ERROR', message: `no such table: ${table}` },
  });
  // Nothing has to be broken here: the undefined value in the change violates the column's NOT
  // NULL constraint by itself.
  const refusing = { provoke: async () => undefined };

  it.each([
    ['addTask', (rows: Rows) => TaskService.addTask(rows.task), dropping('Task')],
    ['editTask', (rows: Rows) => TaskService.editTask(rows.task), dropping('Task')],
    ['removeTask', (rows: Rows) => TaskService.removeTask(rows.taskId, 'u1'), dropping('Task')],
    ['addTag', (rows: Rows) => TagService.addTag(rows.tag), dropping('Tag')],
    ['editTag', (rows: Rows) => TagService.editTag(rows.tag), dropping('Tag')],
    ['removeTag', (rows: Rows) => TagService.removeTag(rows.tag.tagId!), dropping('Tag')],
    ['addTagTask', (rows: Rows) => TagTaskService.addTagTask(1, rows.taskId), dropping('TagTask')],
    ['addStep', (rows: Rows) => StepService.addStep(rows.step), dropping('Step')],
    ['editStep', (rows: Rows) => StepService.editStep(rows.step), dropping('Step')],
    ['removeStep', (rows: Rows) => StepService.removeStep(rows.step.stepId!), dropping('Step')],
    [
      'addDeadline',
      (rows: Rows) => DeadlineService.addDeadline(rows.deadline),
      dropping('Deadline'),
    ],
    [
      'editDeadline',
      (rows: Rows) => DeadlineService.editDeadline(rows.deadline),
      dropping('Deadline'),
    ],
    [
      'removeDeadline',
      (rows: Rows) => DeadlineService.removeDeadline(rows.deadline.deadlineId!),
      dropping('Deadline'),
    ],
    ['addComment', (rows: Rows) => CommentService.addComment(rows.comment), dropping('Comment')],
    ['editComment', (rows: Rows) => CommentService.editComment(rows.comment), dropping('Comment')],
    [
      'removeComment',
      (rows: Rows) => CommentService.removeComment(rows.comment.commentId!),
      dropping('Comment'),
    ],
    ['editUser', () => UserService.editUser({ ...USER, firstName: 'Eva' }), dropping('User')],
    [
      'addStep without a goal (NOT NULL)',
      (rows: Rows) => StepService.addStep({ ...rows.step, goal: undefined as unknown as string }),
      {
        ...refusing,
        error: {
          code: 'SQLITE_CONSTRAINT_NOTNULL',
          message: 'NOT NULL constraint failed: Step.goal',
        },
      },
    ],
    [
      'addTag without a value (NOT NULL)',
      (rows: Rows) => TagService.addTag({ userId: 'u1', value: undefined as unknown as string }),
      {
        ...refusing,
        error: {
          code: 'SQLITE_CONSTRAINT_NOTNULL',
          message: 'NOT NULL constraint failed: Tag.value',
        },
      },
    ],
  ])(
    '%s passes the database error on and leaves every store as it was',
    async (_, change, fault) => {
      // The order matters: the rows need intact tables to be written, and the snapshot is taken
      // last so that it describes the stores right before the change.
      const rows = await fillEveryStore();
      await fault.provoke(database.connection);
      const before = everyStore();

      // toMatchObject looks only at the code and message given in the case, so other properties on
      // the database error do not matter.
      await expect(change(rows)).rejects.toMatchObject(fault.error);

      for (const [field, value] of Object.entries(everyStore())) {
        expect(value).toBe(before[field as keyof typeof before]);
      }
    },
  );
});
