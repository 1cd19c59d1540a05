/*
 * Checks how `foldSeries` hides done occurrences of a repeating series under one card. A shared
 * list with two series and a task without a repeat covers closed and opened series; two further
 * tests use small lists of their own for several undone occurrences and for series that don't
 * fold.
 */
import type { Task, TaskRepeat } from '../../data/db/records';
import { foldSeries } from './seriesFolds';

const task = (taskId: number, isDone = 0): Task => ({
  taskId,
  title: `T${taskId}`,
  date: '20/01/2027 10:00',
  isDone,
  userId: 'u1',
});
const repeat = (taskId: number, series: string, sequence: number): TaskRepeat => ({
  repeatId: taskId + 100,
  taskId,
  rule: 'FREQ=WEEKLY',
  series,
  sequence,
});

// Series "a": occurrences 1 to 3 done, 4 to do. Series "b": both done. Task 9 does not repeat.
const LISTED = [task(4), task(3, 1), task(9), task(2, 1), task(1, 1), task(6, 1), task(5, 1)];
/**
 * Sequence, not task id or list position, decides which occurrence comes first.
 */
const REPEATS = [
  repeat(1, 'a', 0),
  repeat(2, 'a', 1),
  repeat(3, 'a', 2),
  repeat(4, 'a', 3),
  repeat(5, 'b', 0),
  repeat(6, 'b', 1),
];
const ids = (tasks: readonly Task[]) => tasks.map((shown) => shown.taskId);

describe('the done occurrences of a series', () => {
  it.each([
    ['fold under the card to do next, and under the latest where all are done', [], [4, 9, 6]],
    ['follow their opened card, newest first', ['a'], [4, 3, 2, 1, 9, 6]],
    ['of each opened series', ['a', 'b'], [4, 3, 2, 1, 9, 6, 5]],
  ])('%s', (_case, opened, cards) => {
    const folds = foldSeries(LISTED, REPEATS, new Set(opened));
    expect(ids(folds.cards)).toEqual(cards);
    // The folds are the same in all three cases, because `opened` affects only which cards are
    // drawn. Their order follows each series' first appearance in the list.
    expect([...folds.foldedUnder].map(([id, fold]) => [id, fold.series, ids(fold.done)])).toEqual([
      [4, 'a', [3, 2, 1]],
      [6, 'b', [5]],
    ]);
    // Tasks 4, 9 and 6 show even with nothing opened, so the remaining cards are the unfolded
    // ones.
    expect([...folds.unfolded]).toEqual(cards.filter((id) => ![4, 9, 6].includes(id)));
  });

  it('keep the earliest undone occurrence as the card, and every undone one on show', () => {
    const listed = [task(3), task(2), task(1, 1)];
    const folds = foldSeries(
      listed,
      [repeat(1, 'a', 0), repeat(2, 'a', 1), repeat(3, 'a', 2)],
      new Set(),
    );
    // Task 2 has the lower sequence of the two undone, so task 1 folds under it, while task 3
    // keeps its place above.
    expect(ids(folds.cards)).toEqual([3, 2]);
    expect([...folds.foldedUnder.keys()]).toEqual([2]);
  });

  it.each([
    ['a series with one listed occurrence', [task(1, 1)]],
    ['a series with nothing done', [task(1), task(2)]],
  ])('leave the list as it is for %s', (_case, listed) => {
    // Series "a" is opened here to show that opening changes nothing when there is no fold.
    const folds = foldSeries(listed, [repeat(1, 'a', 0), repeat(2, 'a', 1)], new Set(['a']));
    expect(ids(folds.cards)).toEqual(ids(listed));
    expect(folds.foldedUnder.size).toBe(0);
  });
});
