import { RepeatService } from '../../../data/repeat/RepeatService';
import { TaskService } from '../../../data/task/TaskService';
import { ReminderResponse, snoozedUntil } from '../../../platform/reminderActions';
import { setSnooze } from './reminderSnoozes';

export interface AnswerDependencies {
  now: () => number;
  /** Brings the scheduled notifications in line after a snooze, which commits no change. */
  reconcile: () => Promise<void>;
  openTask?: (taskId: number) => void;
}

/**
 * Does what the user chose on a reminder's notification: opens the task, marks it done through
 * the same change as the card's button (so a repeat makes its next occurrence and the sync
 * carries it), or puts the reminder off. A task that is gone, done already or another user's is
 * left as it is.
 */
export async function answerReminder(
  userId: string,
  response: ReminderResponse,
  { now, reconcile, openTask }: AnswerDependencies,
): Promise<void> {
  if (response.action === 'open') {
    openTask?.(response.taskId);
    return;
  }
  const task = await TaskService.findTask(response.taskId);
  if (!task || task.userId !== userId) return;
  if (response.action === 'done') {
    await setSnooze(response.reminderId, null, now());
    if (task.isDone !== 1) await RepeatService.setDone({ ...task, taskId: response.taskId }, true);
    await reconcile();
    return;
  }
  if (task.isDone === 1) return;
  const pressed = response.at ?? now();
  await setSnooze(response.reminderId, snoozedUntil(response.action, pressed), now());
  await reconcile();
}
