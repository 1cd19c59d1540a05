/*
 * Checks that a service action writing several rows is one transaction: it either commits whole or
 * leaves tables, stores and change listeners untouched. Faults are injected at a chosen point,
 * either by a trigger that refuses a write or by a wrapped executeSql that rejects a read. Each
 * failing case takes a dump of the tables and a snapshot of the stores, runs the action, compares
 * both, then removes the fault and runs the same action again to show that the connection is
 * usable. Two more tests cover an edit that succeeds and several actions started at once.
 */
import { onChangeCommitted } from './changes';
import { CommentService } from './comment/CommentService';
import { DeadlineService } from './deadline/DeadlineService';
import { StepService } from './step/StepService';
import { TagService } from './tag/TagService';
import { useTagStore } from './tag/useTagStore';
import { TagTaskService } from './tagTask/TagTaskService';
import { TaskService } from './task/TaskService';
import { useTaskStore } from './task/useTaskStore';
import { everyStore } from './testing/everyStore';
import { startWithFreshDatabase, TestDatabase } from './testing/testDatabase';

/**
 * dump() reads exactly these tables, so a change in a table outside this list does not show up in
 * the before-and-after comparison.
 */
const TABLES = ['User', 'Task', 'Tag', 'TagTask', 'Step', 'Deadline', 'Comment'];

/** A trigger that refuses one kind of statement in the middle of an action. */
const refuse = (database: TestDatabase, when: string) =>
  database.connection.executeSql(
    `CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'refused by the test'); END;`,
  );
/**
 * The trigger has a fixed name, so one must be dropped before another can be created on the same
 * database.
 */
const allow = (database: TestDatabase) => database.connection.executeSql('DROP TRIGGER refuse');

/** Fails the reads that start with `start`, as a read after the write that goes wrong. */
const failReads = (database: TestDatabase, start: string) => {
  // The original is kept for restoring and is later called as a bare function, so it must not
  // depend on `this`.
  const run = database.connection.executeSql;
  // The match is on the exact beginning of the statement, including case and spacing. Everything
  // else passes through, so the write before the read really happens and has to be undone.
  database.connection.executeSql = (statement, parameters) =>
    statement.startsWith(start)
      ? Promise.reject(new Error('refused by the test'))
      : run(statement, parameters);
  return async () => {
    database.connection.executeSql = run;
  };
};

describe('an action whose statement fails midway', () => {
  let database: TestDatabase;
  // Starts as a no-op so that afterEach can call it even if the setup fails before the listener is
  // registered.
  let stopListening = () => {};
  let taskId: number;
  let tag: Record<string, number>;
  const committed = jest.fn();

  beforeEach(async () => {
    database = await startWithFreshDatabase();
    for (const value of ['work', 'home', 'exam']) await TagService.addTag({ value, userId: 'u1' });
    tag = Object.fromEntries(useTagStore.getState().tags.map((row) => [row.value, row.tagId!]));
    // The task starts with work and home; exam stays unlinked so that the edits have a new link to
    // add.
    taskId = await TaskService.addTaskWithTags({ title: 'Essay', userId: 'u1' }, [
      tag.work,
      tag.home,
    ]);
    await StepService.addStep({ goal: 'draft', taskId });
    await DeadlineService.addDeadline({ date: '20/12/2025 10:00:00', taskId });
    await CommentService.addComment({ content: 'c', taskId });
    committed.mockClear();
    // Listening starts only after the setup, so the counts below include just the commits of the
    // test itself.
    stopListening = onChangeCommitted(committed);
  });
  afterEach(() => stopListening());

  // These reads have no WHERE, so they do not match the prefixes given to failingRead and still
  // work while that fault is active.
  const dump = async () => {
    const rows: Record<string, unknown[]> = {};
    for (const table of TABLES) {
      rows[table] = (await database.connection.executeSql(`SELECT * FROM ${table}`)).rows.all();
    }
    return rows;
  };

  // A fault is installed by calling it with the database, and it resolves to the function that
  // removes it again.
  type Fault = (database: TestDatabase) => Promise<() => Promise<unknown>>;
  // The condition is read when the case runs, once the tags have their keys.
  const trigger =
    (when: () => string): Fault =>
    async (on) => {
      // RAISE(ABORT) undoes only the refused statement and keeps the transaction open, so earlier
      // writes of the action vanish only if the action rolls back.
      await refuse(on, when());
      return () => allow(on);
    };
  const failingRead =
    (start: string): Fault =>
    async (on) =>
      failReads(on, start);

  // The cases stop at different depths. Going from work and home to home and exam, for example,
  // writes the task, inserts the exam link and is then refused when deleting the work link.
  it.each<[string, Fault, () => Promise<unknown>]>([
    [
      'a task created with its third tag refused',
      trigger(() => `BEFORE INSERT ON TagTask WHEN NEW.tag_id = ${tag.exam}`),
      () =>
        TaskService.addTaskWithTags({ title: 'New', userId: 'u1' }, [tag.work, tag.home, tag.exam]),
    ],
    [
      'a tag edit whose removal of a link is refused after the task and a new link were written',
      trigger(() => `BEFORE DELETE ON TagTask WHEN OLD.tag_id = ${tag.work}`),
      () =>
        TaskService.editTaskWithTags({ taskId, title: 'Changed', userId: 'u1' }, [
          tag.home,
          tag.exam,
        ]),
    ],
    [
      'a tag edit whose new link is refused after the task was written',
      trigger(() => 'BEFORE INSERT ON TagTask'),
      () => TaskService.editTaskWithTags({ taskId, title: 'Changed', userId: 'u1' }, [3]),
    ],
    [
      'a step added whose store read fails after the insert',
      failingRead('SELECT * FROM Step WHERE'),
      () => StepService.addStep({ goal: 'second', taskId }),
    ],
    [
      'a favourite toggle whose store read fails after the update',
      failingRead('SELECT * FROM Task WHERE'),
      () => TaskService.editTask({ taskId, title: 'Essay', isFavourite: 1, userId: 'u1' }),
    ],
  ])('leaves the database and the stores as before: %s', async (_, fault, action) => {
    const mend = await fault(database);
    // Both snapshots are taken with the fault already in place, so they differ from the later ones
    // only by what the action did.
    const rowsBefore = await dump();
    const storesBefore = everyStore();

    await expect(action()).rejects.toThrow('refused by the test');

    expect(await dump()).toEqual(rowsBefore);
    for (const [field, value] of Object.entries(everyStore())) {
      expect(value).toBe(storesBefore[field as keyof typeof storesBefore]);
    }
    expect(committed).not.toHaveBeenCalled();

    // The failed transaction is over: the next action commits on its own.
    await mend();
    await action();
    // One notification per action, however many rows or tables it wrote.
    expect(committed).toHaveBeenCalledTimes(1);
  });

  it('commits the whole tag edit when nothing fails', async () => {
    await TaskService.editTaskWithTags({ taskId, title: 'Changed', userId: 'u1' }, [
      tag.home,
      tag.exam,
    ]);

    const links = await TagTaskService.getTagTaskByTaskId(taskId);
    expect(links.map((link) => link.value)).toEqual(['home', 'exam']);
    expect(useTaskStore.getState().tasks.map((task) => task.title)).toEqual(['Changed']);
  });

  it('runs actions started together one after the other, each in its own transaction', async () => {
    const titles = ['a', 'b', 'c', 'd', 'e'];
    // map starts all five creations without waiting for any, so they overlap with each other and
    // with the edit pushed below.
    const started: Promise<unknown>[] = titles.map((title) =>
      TaskService.addTaskWithTags({ title, userId: 'u1' }, [tag.work, tag.home, tag.exam]),
    );
    started.push(
      TaskService.editTaskWithTags({ taskId, title: 'Essay', userId: 'u1' }, [tag.exam]),
    );

    await Promise.all(started);

    const tasks = useTaskStore.getState().tasks;
    // The new tasks appear in the order they were started, after the one from the setup.
    expect(tasks.map((task) => task.title)).toEqual(['Essay', ...titles]);
    const links = await TagTaskService.getTagTasksByTaskIds(tasks.map((task) => task.taskId!));
    // The edit leaves Essay with exam alone, hence 1, while each of the five new tasks has all
    // three tags.
    expect([...links.values()].map((list) => list.length)).toEqual([1, 3, 3, 3, 3, 3]);
    // Five creations and one edit make six commits; fewer would mean that actions had shared a
    // transaction.
    expect(committed).toHaveBeenCalledTimes(6);
  });
});
