/*
 * Clears the in-memory stores one after another without awaiting anything, going through
 * `getState()` so that it also works outside a component. The session store runs it when a
 * signed-in user goes or another one takes over.
 */
import { useCommentStore } from '../../../data/comment/useCommentStore';
import { useDeadlineStore } from '../../../data/deadline/useDeadlineStore';
import { useRepeatStore } from '../../../data/repeat/useRepeatStore';
import { useStepStore } from '../../../data/step/useStepStore';
import { useTagStore } from '../../../data/tag/useTagStore';
import { useTaskStore } from '../../../data/task/useTaskStore';
import { useUserStore } from '../../../data/user/useUserStore';

/** Forgets everything shown of the last user: the item lists, tags and tasks, then the profile. */
export function emptyAllStores() {
  useDeadlineStore.getState().setDeadlines([]);
  useCommentStore.getState().setComments([]);
  useStepStore.getState().setSteps([]);
  useTagStore.getState().setTags([]);
  useRepeatStore.getState().setRepeats([]);
  useTaskStore.getState().setTasks([]);
  // The profile is a single value, so null stands for "no user" where the lists use an empty
  // array.
  useUserStore.getState().setUser(null);
}
