import { useCommentStore } from '../comment/useCommentStore';
import { useDeadlineStore } from '../deadline/useDeadlineStore';
import { useStepStore } from '../step/useStepStore';
import { useTagStore } from '../tag/useTagStore';
import { useTaskStore } from '../task/useTaskStore';
import { useUserStore } from '../user/useUserStore';

/** What each data store holds now, to compare with what it held before an action. */
export const everyStore = () => ({
  tasks: useTaskStore.getState().tasks,
  tags: useTagStore.getState().tags,
  steps: useStepStore.getState().steps,
  deadlines: useDeadlineStore.getState().deadlines,
  comments: useCommentStore.getState().comments,
  user: useUserStore.getState().user,
});
