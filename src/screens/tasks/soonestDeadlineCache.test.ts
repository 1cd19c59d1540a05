/*
 * Checks the cache of soonest deadlines against a fresh test database by two measures: the lists
 * it returns, and how many SELECT statements on the Deadline table it took to get them. Tasks and
 * deadlines are inserted before each test and the statement log is then emptied, so the counts
 * cover only what the test itself runs. Each test builds its own cache, because the remembered
 * lists and the write count they belong to live in the closure.
 */
import { DeadlineService } from '../../data/deadline/DeadlineService';
import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import { StepService } from '../../data/step/StepService';
import { TaskService } from '../../data/task/TaskService';
import * as taskRepository from '../../data/task/taskRepository';
import { startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { createSoonestDeadlineCache, SoonestByTask } from './soonestDeadlineCache';

const deadlineReads = (database: TestDatabase) =>
  database.statements.filter(
    (statement) => statement.startsWith('SELECT') && statement.includes('FROM Deadline'),
  );

/**
 * Pairs in the map's own order, so that toEqual also checks the order of the tasks, which it
 * ignores when it compares two maps.
 */
const dates = (soonest: SoonestByTask) =>
  [...soonest].map(([taskId, deadlines]) => [taskId, deadlines.map((deadline) => deadline.date)]);

describe('the soonest deadlines of listed tasks', () => {
  let database: TestDatabase;
  let taskIds: number[];

  beforeEach(async () => {
    database = await startWithFreshDatabase();
    for (const [title, userId] of [
      ['Lab report', 'u1'],
      ['Gym', 'u1'],
      ['Essay', 'u1'],
      ['Not mine', 'u2'],
    ]) {
      await taskRepository.insert({ title, userId, isDone: 0, isFavourite: 0 });
    }
    // The deadlines below name their task by its place here: the three tasks of u1 come first, and
    // place 3 is the task of u2.
    taskIds = [...(await taskRepository.getAll('u1')), ...(await taskRepository.getAll('u2'))].map(
      (task) => task.taskId as number,
    );
    // Stored as DD/MM/YYYY hh:mm:ss: the text order is not the time order.
    for (const [date, task] of [
      ['01/02/2031 10:00:00', 0],
      ['15/01/2031 09:00:00', 0],
      ['15/01/2031 08:00:00', 0],
      ['31/12/2030 23:00:00', 1],
      ['01/01/2030 00:00:00', 3],
    ] as const) {
      // For task 0 the text order would put 01/02/2031 first, though 15/01/2031 08:00:00 is the
      // soonest.
      await deadlineRepository.insert({
        date,
        description: '',
        diligence: 1,
        taskId: taskIds[task],
      });
    }
    database.statements.length = 0;
  });

  // With 1 the three deadlines of task 0 must be cut to the soonest; with 3 they just fill the
  // limit.
  it.each([1, 3])(
    'reads %i per task in one statement, as the per-task reads give them',
    async (perTask) => {
      const soonestOf = createSoonestDeadlineCache(perTask);
      const soonest = await soonestOf('u1', taskIds);
      // Counted before the loop below, whose own reads go into the same log.
      expect(deadlineReads(database)).toHaveLength(1);
      const oneByOne = [];
      for (const taskId of taskIds) {
        oneByOne.push([
          taskId,
          (await deadlineRepository.getThreeSoonest('u1', taskId))
            .slice(0, perTask)
            .map((deadline) => deadline.date),
        ]);
      }
      expect(dates(soonest)).toEqual(oneByOne);
      // Another user's task shows none of its deadlines here.
      expect(soonest.get(taskIds[3])).toEqual([]);
    },
  );

  it('reads only tasks not read before, and nothing for a search that narrows', async () => {
    const soonestOf = createSoonestDeadlineCache(1);
    await soonestOf('u1', taskIds.slice(0, 2));
    await soonestOf('u1', [taskIds[0]]);
    // The second call asks for a task already remembered, so nothing is missing and no statement
    // runs.
    expect(deadlineReads(database)).toHaveLength(1);
    const wider = await soonestOf('u1', taskIds.slice(0, 3));
    // Only the third task is unread, which costs one more statement; having no deadlines, it is
    // still listed, with an empty list.
    expect(deadlineReads(database)).toHaveLength(2);
    expect(deadlineReads(database)[1]).toContain('json_each');
    expect(dates(wider)).toEqual([
      [taskIds[0], ['15/01/2031 08:00:00']],
      [taskIds[1], ['31/12/2030 23:00:00']],
      [taskIds[2], []],
    ]);
  });

  it('keeps what it read over writes of other tables, and reads again after a deadline write', async () => {
    const soonestOf = createSoonestDeadlineCache(1);
    const first = await soonestOf('u1', taskIds.slice(0, 3));
    const [lab] = await taskRepository.getAll('u1');
    await TaskService.editTask({ ...lab, isFavourite: 1 });
    await StepService.addStep({
      goal: 'warm up',
      completed: 0,
      description: '',
      taskId: taskIds[1],
    });
    expect(await soonestOf('u1', taskIds.slice(0, 3))).toEqual(first);
    expect(deadlineReads(database)).toHaveLength(1);

    await DeadlineService.addDeadline({
      date: '01/01/2031 07:00:00',
      description: '',
      diligence: 1,
      taskId: taskIds[0],
    });
    const after = await soonestOf('u1', taskIds.slice(0, 3));
    // A lower bound only, so any reads made by addDeadline itself do not matter.
    expect(deadlineReads(database).length).toBeGreaterThan(1);
    // The new date is earlier than 15/01/2031 08:00:00, so it takes the single place of task 0.
    expect(dates(after)[0]).toEqual([taskIds[0], ['01/01/2031 07:00:00']]);
    // A task whose deadlines read the same keeps its list, so its card is not drawn again.
    expect(after.get(taskIds[1])).toBe(first.get(taskIds[1]));
    expect(after.get(taskIds[0])).not.toBe(first.get(taskIds[0]));
  });

  it('reads afresh for another user', async () => {
    const soonestOf = createSoonestDeadlineCache(1);
    await soonestOf('u1', taskIds);
    // The same task keys again: without the check of the user, the lists remembered for u1 would
    // come back, with an empty one for the last task.
    const theirs = await soonestOf('u2', taskIds);
    expect(deadlineReads(database)).toHaveLength(2);
    expect(dates(theirs)).toEqual([
      [taskIds[0], []],
      [taskIds[1], []],
      [taskIds[2], []],
      [taskIds[3], ['01/01/2030 00:00:00']],
    ]);
  });
});
