/*
 * Checks which counters get a new read function after a write, using the real services on a fresh
 * database. Each case takes the reads before and after a write and compares the functions by
 * identity, since a kept function means that the count is not read again. The last test also calls
 * some of the functions for their results.
 */
import { runWithoutChanges } from '../../data/changes';
import { CommentService } from '../../data/comment/CommentService';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { StepService } from '../../data/step/StepService';
import { TaskService } from '../../data/task/TaskService';
import * as taskRepository from '../../data/task/taskRepository';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { createCounterReads, CounterRead } from './statisticsCounters';

const KEYS = ['comments', 'deadlines', 'steps', 'tags', 'attachedTags', 'tasks'];

/** The keys of the counters whose read is new, that is which are read again when drawn. */
const readAgain = (before: CounterRead[], after: CounterRead[]) =>
  after.filter((read, index) => read.boxData !== before[index].boxData).map((read) => read.key);

describe('statistics counters read again only when their tables were written', () => {
  let taskId: number;

  // Steps, comments and deadlines need a task to belong to, so one is added before each test and
  // its id shared through taskId.
  beforeEach(async () => {
    await startWithFreshDatabase();
    taskId = await TaskService.addTask({
      title: 'Lab report',
      userId: 'u1',
      isDone: 0,
      isFavourite: 0,
    });
  });

  // Expected keys stand in the grid's order, because readAgain filters the list without sorting
  // it. A write of a task touches every counter but tags, the only one whose tables leave out
  // Task.
  it.each([
    [
      'a step',
      () => StepService.addStep({ goal: 'g', completed: 0, description: '', taskId }),
      ['steps'],
    ],
    ['a comment', () => CommentService.addComment({ content: 'c', taskId }), ['comments']],
    [
      'a deadline',
      () =>
        DeadlineService.addDeadline({
          date: '01/01/2031 10:00:00',
          description: '',
          diligence: 1,
          taskId,
        }),
      ['deadlines'],
    ],
    [
      "a task's favourite",
      async () => {
        const [task] = await taskRepository.getAll('u1');
        await TaskService.editTask({ ...task, isFavourite: 1 });
      },
      ['comments', 'deadlines', 'steps', 'attachedTags', 'tasks'],
    ],
    ['a restore', () => runWithoutChanges(async () => {}), KEYS],
  ])('after %s: %j', async (_name, write, expected) => {
    const counterReads = createCounterReads();
    const before = counterReads('u1');
    // Without a write in between, the second call must give the same functions; otherwise the
    // comparison after the write would prove nothing.
    expect(readAgain(before, counterReads('u1'))).toEqual([]);
    await write();
    const after = counterReads('u1');
    expect(readAgain(before, after)).toEqual(expected);
    expect(after.map((read) => read.key)).toEqual(KEYS);
  });

  it('reads again for another user, and the new read gives the fresh count', async () => {
    const counterReads = createCounterReads();
    const before = counterReads('u1');
    // Only one read per counter is kept, so asking for u2 replaces those of u1, and u1 gets new
    // ones further down.
    expect(readAgain(before, counterReads('u2'))).toEqual(KEYS);
    await StepService.addStep({ goal: 'g', completed: 0, description: '', taskId });
    const steps = counterReads('u1').find((read) => read.key === 'steps');
    await expect(steps?.boxData()).resolves.toBe(1);
    // Asking for the reads without a user does not fail; the rejection comes only when one of them
    // is called.
    await expect(counterReads(undefined)[0].boxData()).rejects.toThrow('Nobody is signed in.');
  });
});
