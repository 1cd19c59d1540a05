import { CommentService } from '../data/comment/CommentService';
import { tagFromRow, taskFromRow, userFromRow } from '../data/db/rowMapping';
import { DeadlineService } from '../data/deadline/DeadlineService';
import { StepService } from '../data/step/StepService';
import { scopeOf, userScope } from '../data/storeScope';
import { useTagStore } from '../data/tag/useTagStore';
import { useTaskStore } from '../data/task/useTaskStore';
import { useUserStore } from '../data/user/useUserStore';
import { readUserOwnedRows } from './backupRepository';

// Apart from the restore, so that filling the stores from the local rows (the session kept from
// the last run, a failed restore) needs nothing of the cloud.

/** Fills the task, tag, user and item stores with the user's rows in the local database. */
export async function refillStores(userId: string) {
  // Held with their scope, so that the first write after this patches them in place.
  const tasks = (await readUserOwnedRows('Task', userId)).map(taskFromRow);
  useTaskStore.getState().holdTasks(tasks, scopeOf(userScope(userId)));
  const tags = (await readUserOwnedRows('Tag', userId)).map(tagFromRow);
  useTagStore.getState().holdTags(tags, scopeOf(userScope(userId)));
  const [userRow] = await readUserOwnedRows('User', userId);
  if (!userRow) return;
  useUserStore.getState().setUser(userFromRow(userRow));
  await CommentService.getCommentsByUser(userId);
  await StepService.getStepsByUser(userId);
  await DeadlineService.getDeadlinesByUser(userId);
}
