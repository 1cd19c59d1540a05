import { endedTableWriteCount } from '../../data/changes';
import type { Deadline } from '../../data/db/records';
import { DeadlineService } from '../../data/deadline/DeadlineService';

export type SoonestByTask = ReadonlyMap<number, readonly Deadline[]>;

type ReadSoonest = (
  userId: string,
  taskIds: readonly number[],
  perTask: number,
) => Promise<Map<number, Deadline[]>>;

const NONE: readonly Deadline[] = [];

const sameDeadlines = (a: readonly Deadline[], b: readonly Deadline[]) =>
  a.length === b.length &&
  a.every(
    (deadline, index) =>
      deadline.deadlineId === b[index].deadlineId && deadline.date === b[index].date,
  );

/**
 * The soonest deadlines of listed tasks, remembered between computations of the list: only tasks
 * not read before are read, all in one statement. Everything remembered is dropped once a write
 * that may have written a deadline (or a restore or sync) has ended since it was read, or the user
 * differs; a task whose deadlines read the same again keeps its list, so its card is not redrawn.
 */
export function createSoonestDeadlineCache(
  perTask: number,
  read: ReadSoonest = (userId, taskIds, count) =>
    DeadlineService.getSoonestDeadlinesOfTasks(userId, taskIds, count),
) {
  let known = new Map<number, readonly Deadline[]>();
  let previous = new Map<number, readonly Deadline[]>();
  let knownFor = -1;
  let knownUser: string | null = null;

  return async function soonestOf(userId: string, taskIds: readonly number[]) {
    const writes = endedTableWriteCount('Deadline');
    if (knownFor !== writes || knownUser !== userId) {
      previous = knownUser === userId ? new Map([...previous, ...known]) : new Map();
      known = new Map();
      knownFor = writes;
      knownUser = userId;
    }
    // A write ending while this reads makes the next call start afresh, so what it reads may stay.
    const remembered = known;
    const earlier = previous;
    const missing = taskIds.filter((taskId) => !remembered.has(taskId));
    if (missing.length > 0) {
      for (const [taskId, deadlines] of await read(userId, missing, perTask)) {
        const before = earlier.get(taskId);
        remembered.set(taskId, before && sameDeadlines(before, deadlines) ? before : deadlines);
      }
    }
    const soonest = new Map<number, readonly Deadline[]>();
    for (const taskId of taskIds) soonest.set(taskId, remembered.get(taskId) ?? NONE);
    return soonest as SoonestByTask;
  };
}
