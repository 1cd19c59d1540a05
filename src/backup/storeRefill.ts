import { CommentService } from '../data/comment/CommentService';
import { tagFromRow, taskFromRow, userFromRow } from '../data/db/rowMapping';
import { DeadlineService } from '../data/deadline/DeadlineService';
import { RepeatService } from '../data/repeat/RepeatService';
import { StepService } from '../data/step/StepService';
import { scopeOf, userScope } from '../data/storeScope';
import { useTagStore } from '../data/tag/useTagStore';
import { useTaskStore } from '../data/task/useTaskStore';
import { useUserStore } from '../data/user/useUserStore';
import { readUserOwnedRows } from './backupRepository';

// Apart from the restore, so that filling the stores from the local rows (the session kept from
// the last run, a failed sync) needs nothing of the cloud.

const sameFields = <T extends object>(a: T, b: T) => {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * `fresh` with every record equal to one of `held` (same key, same fields) replaced by that one,
 * so that what a sync did not change keeps its identity; `held` itself when nothing changed.
 */
export function keptInPlace<T extends object>(
  held: T[],
  fresh: T[],
  keyOf: (record: T) => number | undefined,
): T[] {
  const byKey = new Map(held.map((record) => [keyOf(record), record]));
  let changed = held.length !== fresh.length;
  const next = fresh.map((record, index) => {
    const old = byKey.get(keyOf(record));
    if (old && sameFields(old, record)) {
      if (held[index] !== old) changed = true;
      return old;
    }
    changed = true;
    return record;
  });
  return changed ? next : held;
}

/** Fills the task, tag, user and item stores with the user's rows in the local database. */
export async function refillStores(userId: string) {
  // Held with their scope, so that the first write after this patches them in place.
  const tasks = (await readUserOwnedRows('Task', userId)).map(taskFromRow);
  useTaskStore.getState().holdTasks(
    keptInPlace(useTaskStore.getState().tasks, tasks, (task) => task.taskId),
    scopeOf(userScope(userId)),
  );
  await RepeatService.getRepeatsByUser(userId);
  const tags = (await readUserOwnedRows('Tag', userId)).map(tagFromRow);
  useTagStore.getState().holdTags(
    keptInPlace(useTagStore.getState().tags, tags, (tag) => tag.tagId),
    scopeOf(userScope(userId)),
  );
  const [userRow] = await readUserOwnedRows('User', userId);
  if (!userRow) return;
  const user = userFromRow(userRow);
  const held = useUserStore.getState().user;
  if (!held || !sameFields(held, user)) useUserStore.getState().setUser(user);
  await CommentService.getCommentsByUser(userId);
  await StepService.getStepsByUser(userId);
  await DeadlineService.getDeadlinesByUser(userId);
}
