import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { t } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import type { Task } from '../../data/db/records';
import { TaskService } from '../../data/task/TaskService';
import { TrashService } from '../../data/trash/TrashService';
import { offerUndo } from '../items/undoNotice';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { categoryKeyOf, priorityKeyOf } from './taskCodes';
import { useDoneMark } from './useDoneMark';

/** One task with its flags; read again each time the screen gains focus. */
export function useViewTask(taskId: number | undefined, navigation: AppNavigation) {
  const isFocused = useIsFocused();
  // What the task store holds shows at once; the read below confirms it.
  const [taskData, setTaskData] = useState<Task | undefined>(() =>
    useTaskStore.getState().tasks.find((task) => task.taskId === taskId),
  );
  const [isTaskDone, setIsTaskDone] = useState(() => taskData?.isDone === 1);
  const [pendingDeleteId, setPendingDeleteId] = useState<number | null>(null);

  useEffect(() => {
    if (!isFocused || taskId === undefined) return;
    let current = true;
    TaskService.getTask(taskId)
      .then((task) => {
        if (!current) return;
        setTaskData(task);
        setIsTaskDone(task.isDone === 1);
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
    const changed = { ...taskData, isDone: on ? 1 : 0 };
    setIsTaskDone(on);
    try {
      await setDone(taskData, on);
      setTaskData(changed);
    } catch (error) {
      // The switch goes back to what is stored.
      setIsTaskDone(!on);
      showFailure(t('savingTaskFailed'), error, 'viewTask.done');
    }
  };

  const handleFavorite = useCallback(async (task: Task) => {
    const changed = { ...task, isFavourite: task.isFavourite !== 0 ? 0 : 1 };
    try {
      await TaskService.editTask(changed);
      setTaskData(changed);
    } catch (error) {
      // The star stays as it was.
      showFailure(t('savingTaskFailed'), error, 'viewTask.favourite');
    }
  }, []);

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
    doneQuestion,
    handleFavorite,
    handleViewDeadlines: open('Deadlines'),
    handleViewSteps: open('Steps'),
    handleViewComments: open('Comments'),
  };
}
