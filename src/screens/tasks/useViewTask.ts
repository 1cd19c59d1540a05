import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { t } from '../../app/base/i18n';
import { RepeatService } from '../../data/repeat/RepeatService';
import { localDayOf, nextOccurrence } from '../../data/repeat/repeatRules';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import type { AppNavigation } from '../../app/base/routes';
import type { Task } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { TrashService } from '../../data/trash/TrashService';
import { offerUndo } from '../items/undoNotice';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { currentKeyOf } from '../../data/db/movedKeys';
import { categoryKeyOf, priorityKeyOf } from './taskCodes';
import { savingFailureText } from './taskFailures';
import { useDoneMark } from './useDoneMark';

/**
 * One task with its flags, as the task store holds it: a sync or a write elsewhere shows here at
 * once. The task is read when the screen gains focus, for when the store lacks it.
 */
export function useViewTask(routeTaskId: number | undefined, navigation: AppNavigation) {
  const isFocused = useIsFocused();
  // A sync may have moved the task to a new key since the screen opened.
  const taskId = routeTaskId === undefined ? undefined : currentKeyOf('Task', routeTaskId);
  const held = useTaskStore((state) => state.tasks.find((task) => task.taskId === taskId));
  const [read, setRead] = useState<Task | undefined>(undefined);
  const taskData = held ?? (read?.taskId === taskId ? read : undefined);
  // The switch shows the new mark while its write runs.
  const [pendingDone, setPendingDone] = useState<boolean | null>(null);
  const isTaskDone = pendingDone ?? taskData?.isDone === 1;
  const [pendingDeleteId, setPendingDeleteId] = useState<number | null>(null);
  const isHeld = held !== undefined;

  useEffect(() => {
    // Also when the store holds it: a task that cannot be read is worth saying at once.
    if (!isFocused || taskId === undefined) return;
    let current = true;
    TaskService.getTask(taskId)
      .then((task) => {
        if (current) setRead(task);
      })
      // A task that cannot be read leaves the screen as it was, which may be empty: say why.
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingTaskFailed'), error, 'viewTask.load');
      });
    return () => {
      current = false;
    };
  }, [isFocused, taskId]);

  const handleEdit = useCallback(
    (id: number) => navigation.navigate('EditTask', { taskId: id }),
    [navigation],
  );
  const handleDelete = useCallback((id: number) => setPendingDeleteId(id), []);
  const cancelDelete = () => setPendingDeleteId(null);
  const confirmDelete = async () => {
    if (pendingDeleteId === null) return;
    setPendingDeleteId(null);
    try {
      const undo = await TrashService.trashTask(pendingDeleteId, getCurrentUser()?.uid);
      navigation.goBack();
      offerUndo(t, t('undo.taskTrashed'), undo);
    } catch (error) {
      // The screen stays open.
      showFailure(t('deletingTaskFailed'), error, 'viewTask.delete');
    }
  };

  // A repeating task done makes its next occurrence; undone, takes it back.
  const { setDone, question: doneQuestion } = useDoneMark();
  const handleDone = async (on: boolean) => {
    if (!taskData) return;
    setPendingDone(on);
    try {
      await setDone(taskData, on);
      if (!isHeld) setRead({ ...taskData, isDone: on ? 1 : 0 });
    } catch (error) {
      // The switch goes back to what is stored.
      showFailure(savingFailureText(error), error, 'viewTask.done');
    } finally {
      setPendingDone(null);
    }
  };

  // An undone occurrence of a series that goes on can be skipped: moved on without a done mark.
  const repeat = useRepeatStore((state) => state.repeats.find((entry) => entry.taskId === taskId));
  const canSkip =
    repeat !== undefined &&
    taskData !== undefined &&
    !isTaskDone &&
    nextOccurrence(repeat, taskData.date, localDayOf(new Date())) !== undefined;
  const handleSkip = async () => {
    if (!taskData || taskId === undefined) return;
    try {
      const date = await RepeatService.skipOccurrence({ ...taskData, taskId });
      if (date === undefined) {
        showNotice({ type: 'info', text: t('repeatSkipNone') });
        return;
      }
      if (!isHeld) setRead({ ...taskData, date });
      showNotice({ type: 'success', text: t('repeatSkipped', { date }) });
    } catch (error) {
      showFailure(t('savingTaskFailed'), error, 'viewTask.skip');
    }
  };

  // Only the star is written, on the row as stored now: a title another device changed stays.
  const handleFavorite = useCallback(
    async (task: Task) => {
      if (task.taskId === undefined) return;
      const isFavourite = task.isFavourite !== 0 ? 0 : 1;
      try {
        await TaskService.changeTask(task.taskId, task.userId, { isFavourite });
        if (!isHeld) setRead({ ...task, isFavourite });
      } catch (error) {
        // The star stays as it was.
        showFailure(savingFailureText(error), error, 'viewTask.favourite');
      }
    },
    [isHeld],
  );

  const open = (route: 'Deadlines' | 'Steps' | 'Comments') => () =>
    navigation.navigate(route, { taskId });

  return {
    taskData,
    isTaskDone,
    translatedPriorityKey: priorityKeyOf(taskData?.priority),
    translatedCategoryKey: categoryKeyOf(taskData?.category),
    pendingDeleteId,
    cancelDelete,
    confirmDelete,
    handleEdit,
    handleDelete,
    handleDone,
    canSkip,
    handleSkip,
    doneQuestion,
    handleFavorite,
    handleViewDeadlines: open('Deadlines'),
    handleViewSteps: open('Steps'),
    handleViewComments: open('Comments'),
  };
}
