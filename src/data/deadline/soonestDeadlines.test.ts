/*
 * Checks that the soonest-deadline reads order by real time although dates are stored day first.
 * Each case stores deadlines through the service in a given order, then compares the descriptions
 * that come back with the expected positions. The single read must agree with the first of the
 * three. A second group covers reads that find nothing and must not touch the deadline store.
 */
import * as taskRepository from '../task/taskRepository';
import { startWithFreshDatabase } from '../testing/testDatabase';
import { DeadlineService } from './DeadlineService';
import { useDeadlineStore } from './useDeadlineStore';

describe('soonest deadlines of a task', () => {
  let taskId: number;
  beforeEach(async () => {
    await startWithFreshDatabase();
    taskId = await taskRepository.insert({ title: 'T', userId: 'u1' });
  });

  // Adds one at a time, so keys rise in the order given, and the description "#0", "#1" and so on
  // tells which input a result came from.
  const addDeadlines = async (dates: string[]) => {
    for (const [index, date] of dates.entries()) {
      await DeadlineService.addDeadline({ date, description: `#${index}`, diligence: 5, taskId });
    }
  };

  // Stored as DD/MM/YYYY hh:mm:ss; compared as text these would come out in the wrong order.
  it.each([
    ['this December before next January', ['05/01/2026 09:00:00', '20/12/2025 18:00:00'], [1, 0]],
    ['the same day by time', ['20/12/2025 18:00:00', '20/12/2025 08:30:00'], [1, 0]],
    ['an earlier month with a later day', ['20/12/2025 10:00:00', '21/11/2025 10:00:00'], [1, 0]],
    ['seconds within one minute', ['01/02/2025 10:00:30', '01/02/2025 10:00:05'], [1, 0]],
    ['equal dates in the order stored', ['03/03/2025 10:00:00', '03/03/2025 10:00:00'], [0, 1]],
    [
      'five deadlines, three given',
      [
        '01/01/2027 00:00:00',
        '31/12/2025 23:59:59',
        '02/01/2026 00:00:00',
        '15/06/2024 12:00:00',
        '01/01/2026 00:00:00',
      ],
      [3, 1, 4],
    ],
  ])('orders %s', async (_, dates, expectedIndexes) => {
    await addDeadlines(dates);
    // In the five-deadline case, [3, 1, 4] becomes #3 (June 2024), #1 (31 December 2025) and #4 (1
    // January 2026); #2 and #0 are later and fall outside the limit of three.
    const expected = expectedIndexes.map((index) => `#${index}`);

    const three = await DeadlineService.getThreeSoonestDeadlines('u1', taskId);
    expect(three.map((deadline) => deadline.description)).toEqual(expected);
    const soonest = await DeadlineService.getSoonestDeadline('u1', taskId);
    expect(soonest?.description).toBe(expected[0]);
  });

  // The task is given as a function because this table is built before beforeEach assigns taskId.
  it.each([
    ['another user', 'u2', () => taskId],
    ['a task without deadlines', 'u1', () => taskId + 1],
  ])('gives nothing for %s, and leaves the store alone', async (_, userId, task) => {
    // Takes the key after taskId, so taskId + 1 is a real task of u1 that simply has no deadlines.
    await taskRepository.insert({ title: 'empty', userId: 'u1' });
    await addDeadlines(['05/01/2026 09:00:00', '20/12/2025 18:00:00']);
    const stored = useDeadlineStore.getState().deadlines;

    expect(await DeadlineService.getSoonestDeadline(userId, task())).toBeNull();
    expect(await DeadlineService.getThreeSoonestDeadlines(userId, task())).toEqual([]);
    // Compares identity, so even replacing the list with an equal copy would fail.
    expect(useDeadlineStore.getState().deadlines).toBe(stored);
  });
});
