/*
 * Runs the task service against a real in-memory SQLite database and checks its writes in two
 * places: the row in the Task table, read with plain SQL, and the list in the task store that the
 * service refreshes afterwards. Every test starts from empty tables and emptied stores, so keys
 * and store contents come only from the calls the test itself makes.
 */
import { Task } from '../db/records';
import { startWithFreshDatabase, TestDatabase } from '../testing/testDatabase';
import { TaskService } from './TaskService';
import { useTaskStore } from './useTaskStore';

/**
 * A complete record owned by u1; a test overrides only the fields it is about, since the changes
 * are spread last.
 */
const task = (changes: Partial<Task> = {}): Task => ({
  title: 'Report',
  description: 'quarterly',
  date: '07/03/2025 14:30',
  priority: 'Vysoká',
  category: 'Práce',
  timeEstimation: 2.5,
  isFavourite: 0,
  isDone: 0,
  userId: 'u1',
  ...changes,
});

describe('TaskService', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
  });

  // Bypasses the service's row mapping, so raw column names and values are compared. It gives a
  // list, and a deleted row shows as an empty one.
  const storedRow = async (taskId: number) =>
    (
      await database.connection.executeSql('SELECT * FROM Task WHERE task_id = ?;', [taskId])
    ).rows.all();

  it('addTask gives the new key and stores every field', async () => {
    // A task of another user goes in first: the key under test is then not the first one given,
    // and the store check below shows that u2's task stays out of u1's list.
    await TaskService.addTask(task({ userId: 'u2' }));
    const taskId = await TaskService.addTask(task());

    expect(await storedRow(taskId)).toEqual([
      {
        task_id: taskId,
        title: 'Report',
        description: 'quarterly',
        date: '07/03/2025 14:30',
        priority: 'Vysoká',
        category: 'Práce',
        time_estimation: 2.5,
        is_favourite: 0,
        is_done: 0,
        user_id: 'u1',
      },
    ]);
    expect(useTaskStore.getState().tasks).toEqual([{ ...task(), taskId }]);
  });

  it('editTask with only the favourite flag changed leaves every other column as it was', async () => {
    const taskId = await TaskService.addTask(task());
    const [before] = await storedRow(taskId);

    // The update writes every column from the record it gets, so the edit starts from a full read
    // and changes one field.
    await TaskService.editTask({ ...(await TaskService.getTask(taskId)), isFavourite: 1 });

    expect(await storedRow(taskId)).toEqual([{ ...before, is_favourite: 1 }]);
    expect(useTaskStore.getState().tasks).toEqual([{ ...task(), taskId, isFavourite: 1 }]);
  });

  it.each([
    ['the owner’s ID', 'u1', ['kept']],
    ['no user ID', undefined, []],
  ])('removeTask with %s deletes the row and refreshes for that ID', async (_, userId, titles) => {
    const taskId = await TaskService.addTask(task({ title: 'removed' }));
    await TaskService.addTask(task({ title: 'kept' }));

    await TaskService.removeTask(taskId, userId);

    expect(await storedRow(taskId)).toEqual([]);
    // Without a user ID the list query compares user_id with NULL, which matches no row, so the
    // store ends empty although 'kept' is still in the table.
    expect(useTaskStore.getState().tasks.map((stored) => stored.title)).toEqual(titles);
  });

  it('reads a task with NULL columns as fields without a value', async () => {
    const taskId = await TaskService.addTask({ title: 'bare', userId: 'u1' });
    // toEqual treats an undefined field like an absent one but not like null, so this fails if a
    // NULL column comes through as null.
    expect(await TaskService.getTask(taskId)).toEqual({
      taskId,
      title: 'bare',
      description: undefined,
      date: undefined,
      priority: undefined,
      category: undefined,
      timeEstimation: undefined,
      isFavourite: undefined,
      isDone: undefined,
      userId: 'u1',
    });
  });

  it('getAllTasks fills the store with the user’s tasks only', async () => {
    await TaskService.addTask(task({ title: 'mine' }));
    await TaskService.addTask(task({ title: 'theirs', userId: 'u2' }));
    const tasks = await TaskService.getAllTasks('u1');
    expect(tasks.map((stored) => stored.title)).toEqual(['mine']);
    // toBe checks for the same array: the list returned is the one handed to the store.
    expect(useTaskStore.getState().tasks).toBe(tasks);
    // Comes after the store check because this call replaces the store's list as well.
    expect(await TaskService.getAllTasks('nobody')).toEqual([]);
  });
});
