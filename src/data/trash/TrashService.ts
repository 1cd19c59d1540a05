import { runChange, whenCommitted } from '../changes';
import { scopedComments } from '../comment/useCommentStore';
import { scopedDeadlines } from '../deadline/useDeadlineStore';
import { refreshAll } from '../repeat/RepeatService';
import { scopedSteps } from '../step/useStepStore';
import { dropRecords } from '../storeScope';
import type { Undo } from '../undo';
import * as trashRepository from './trashRepository';
import { TRASH_KEEP_MS, TrashedTask } from './trashRepository';

export type { TrashedTask } from './trashRepository';
export { TRASH_DAYS } from './trashRepository';

/** The stores on show lose the tasks' items, as the tasks left the list with them. */
function dropItemsOf(taskIds: readonly number[]) {
  const gone = new Set(taskIds);
  const ofTasks = (item: { taskId?: number }) => item.taskId !== undefined && gone.has(item.taskId);
  whenCommitted(() => {
    dropRecords(scopedSteps, ofTasks);
    dropRecords(scopedDeadlines, ofTasks);
    dropRecords(scopedComments, ofTasks);
  });
}

/**
 * The trash. A deleted task stays, with all its items, links, repeat and reminders, for 30 days:
 * a row of `TrashedTask` beside it hides it from every list, count and reminder. Restoring deletes
 * that row; deleting for good deletes the task and records the deletions that the sync sends.
 */
export class TrashService {
  static async list(userId: string | null | undefined): Promise<TrashedTask[]> {
    return trashRepository.listTrashed(userId);
  }

  /** Moves the task to the trash, now. Gives the undo: the task back, as it was. */
  static async trashTask(taskId: number, userId: string | undefined): Promise<Undo> {
    await runChange(async () => {
      await trashRepository.trash(taskId, Date.now());
      await refreshAll(userId, [taskId]);
      dropItemsOf([taskId]);
    });
    return () => TrashService.restoreTask(taskId, userId);
  }

  /** Puts the task back where it was, with everything it had. */
  static async restoreTask(taskId: number, userId: string | undefined): Promise<void> {
    return runChange(async () => {
      await trashRepository.untrash(taskId);
      await refreshAll(userId, [taskId]);
    });
  }

  static async deleteForGood(taskId: number): Promise<void> {
    return runChange(() => trashRepository.deleteForGood([taskId]));
  }

  static async emptyTrash(userId: string | null | undefined): Promise<void> {
    return runChange(async () => {
      const trashed = await trashRepository.listTrashed(userId);
      await trashRepository.deleteForGood(trashed.map((entry) => entry.task.taskId));
    });
  }

  /**
   * Deletes for good the user's tasks trashed more than 30 days before `now`. Writes nothing (and
   * starts no sync) when there are none. Gives how many went.
   */
  static async purgeExpired(userId: string | null | undefined, now = Date.now()): Promise<number> {
    const expired = await trashRepository.trashedBefore(userId, now - TRASH_KEEP_MS);
    if (expired.length === 0) return 0;
    return runChange(async () => {
      // Read again inside the change: a restore may have come first.
      const still = await trashRepository.trashedBefore(userId, now - TRASH_KEEP_MS);
      await trashRepository.deleteForGood(still);
      return still.length;
    });
  }
}
