/*
 * Checks the counts and year lists computed from stored date texts, against a real SQLite database
 * filled anew before each test. One shared set of rows mixes ordinary tasks with awkward ones: odd
 * flags, an impossible month, missing dates and a second user. The expected numbers all follow
 * from that set, so a row added or changed there shifts several tests at once.
 */
import { Flag } from '../db/records';
import { startWithFreshDatabase } from '../testing/testDatabase';
import * as taskRepository from './taskRepository';
import { TaskService } from './TaskService';

/** Month number to its expected count; every other month must be 0. */
const months = <T>(filled: Record<number, T>, empty: T) =>
  Array.from({ length: 12 }, (_, index) => filled[index + 1] ?? empty);

describe('task statistics', () => {
  beforeEach(async () => {
    await startWithFreshDatabase();
    // Each entry is date, done flag and owner, the owner being u1 unless given. For u1 in 2024
    // there are two tasks in March, two in May with flags that are neither 0 nor 1, one in
    // December and one in month 13.
    const tasks: [string | undefined, Flag | undefined, string?][] = [
      ['15/06/2025 08:00', 0],
      ['07/03/2024 10:00', 1],
      ['15/03/2024 08:30', 0],
      ['31/12/2024 23:59', 1],
      ['02/03/2023 09:00', 0],
      ['10/05/2024 12:00', 2],
      ['13/05/2024 12:00', undefined],
      ['01/13/2024 12:00', 0],
      [undefined, 1],
      ['', 1],
      ['01/03/2024 12:00', 1, 'u2'],
    ];
    for (const [date, isDone, userId = 'u1'] of tasks) {
      // Goes through the repository and not the service, so the rows are written without a store
      // refresh.
      await taskRepository.insert({ title: 't', date, isDone, userId });
    }
  });

  // The month 13 row falls out, so the entries add up to 5 although u1 has six tasks in 2024. The
  // March task of u2 must not raise March to 3.
  it('counts the tasks of each month within the asked year only', async () => {
    expect(await taskRepository.getTaskCountByMonthsOfYear('u1', 2024)).toEqual(
      months({ 3: 2, 5: 2, 12: 1 }, 0).map((count, index) => ({
        month: index + 1,
        year: 2024,
        count,
      })),
    );
  });

  // May shows 0 and 0 although it holds two tasks.
  it('counts done and undone per month, leaving out flags that are neither 1 nor 0', async () => {
    expect(await taskRepository.getTaskCountByDoneStatus('u1', 2024)).toEqual(
      months(
        { 3: { done: 1, undone: 1 }, 5: { done: 0, undone: 0 }, 12: { done: 1, undone: 0 } },
        { done: 0, undone: 0 },
      ).map((counts, index) => ({ month: index + 1, ...counts })),
    );
  });

  // Done are the March and December tasks. Undone are the other March task and the one in month
  // 13, which the monthly counts leave out.
  it('counts done and undone over the year, month 13 included', async () => {
    expect(await taskRepository.getDoneUndoneTasksCountByYear('u1', 2024)).toEqual({
      done: 2,
      undone: 2,
    });
    expect(await TaskService.getDoneUndoneTasksCountByYear('u1', 2024)).toEqual([
      { done: 2, undone: 2 },
    ]);
  });

  // The monthly lists must still have all twelve entries, and the year pair must be zeros rather
  // than missing.
  it('gives zeros for a year without tasks', async () => {
    expect(await TaskService.getTaskCountByMonthsOfYear('u1', 2022)).toEqual(
      months({}, 0).map((count, index) => ({ month: index + 1, year: 2022, count })),
    );
    expect(await TaskService.getTaskCountByDoneStatus('u1', 2022)).toEqual(
      months({}, { done: 0, undone: 0 }).map((counts, index) => ({ month: index + 1, ...counts })),
    );
    expect(await TaskService.getDoneUndoneTasksCountByYear('u1', 2022)).toEqual([
      { done: 0, undone: 0 },
    ]);
  });

  // For u1, 2024 appears once despite its six tasks, and the undefined and empty dates add no
  // year.
  it.each([
    ['u1', [2023, 2024, 2025]],
    ['u2', [2024]],
    ['nobody', []],
  ])('gives the years of %s ascending, without tasks that have no date', async (userId, years) => {
    expect(await taskRepository.getPossibleTasksYears(userId)).toEqual(years);
    expect(await TaskService.possibleTasksYears(userId)).toEqual(years);
  });

  // 2027 is added as it holds no tasks, while 2024 is already there and must not appear twice.
  it.each([
    ['u1', 2027, [2023, 2024, 2025, 2027]],
    ['u1', 2024, [2023, 2024, 2025]],
    ['nobody', 2027, [2027]],
  ])('offers the years of %s and the current one, %i, ascending', async (userId, year, years) => {
    // A date in the middle of the year, built in local time, so getFullYear gives the intended
    // year in any time zone.
    expect(await TaskService.yearsOnOffer(userId, new Date(year, 5, 1))).toEqual(years);
  });

  // The 10 for u1 includes the two tasks without a usable date and the one in month 13.
  it.each([
    ['u1', 10],
    ['u2', 1],
    ['nobody', 0],
  ])('counts all tasks of %s', async (userId, count) => {
    expect(await TaskService.getUserTasksCount(userId)).toBe(count);
  });
});
