import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Task } from '../../data/db/records';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { reportError } from '../../platform/errorReporter';
import { showFailure } from '../../platform/notices';
import { keepUnchangedLinks, TagLinksByTask } from './tagLinkMaps';
import { savingFailureText } from './taskFailures';
import { useDoneMark } from './useDoneMark';

/** Writes only the star, on the row as stored now. */
function saveFavourite(task: Task, isFavourite: number) {
  if (task.taskId === undefined) return;
  TaskService.changeTask(task.taskId, task.userId, { isFavourite }).catch((error: unknown) =>
    showFailure(savingFailureText(error), error, 'favourites.save'),
  );
}

/** The favourite tasks of the store, in its order, with their tag links. */
export function useFavouriteTasks() {
  const isFocused = useIsFocused();
  const storeTasks = useTaskStore((state) => state.tasks);
  const tasks = useMemo(() => storeTasks.filter((task) => task.isFavourite === 1), [storeTasks]);
  const [tags, setTags] = useState<TagLinksByTask>(() => new Map());

  // A reload that a newer one overtakes must not replace the newer chips.
  const latestLoad = useRef(0);
  const loadTags = useCallback(async () => {
    if (tasks.length === 0) return;
    const load = ++latestLoad.current;
    const taskIds = tasks.flatMap((task) => (task.taskId === undefined ? [] : [task.taskId]));
    const byTask = await TagTaskService.getTagTasksByTaskIds(taskIds);
    if (load === latestLoad.current) setTags((previous) => keepUnchangedLinks(previous, byTask));
  }, [tasks]);

  useEffect(() => {
    // The cards show without their tag chips; the tasks themselves are on screen.
    if (isFocused) loadTags().catch((error: unknown) => reportError(error, 'favourites.tags'));
  }, [isFocused, loadTags]);

  const handleFavorite = useCallback((task: Task) => {
    saveFavourite(task, task.isFavourite !== 0 ? 0 : 1);
  }, []);
  // A repeating task done makes its next occurrence; undone, takes it back.
  const { setDone, question: doneQuestion } = useDoneMark();
  const markDone = useCallback(
    (task: Task, isDone: boolean) =>
      setDone(task, isDone).catch((error: unknown) =>
        showFailure(savingFailureText(error), error, 'favourites.save'),
      ),
    [setDone],
  );
  const handleUndone = useCallback(
    (task: Task) => void markDone(task, task.isDone !== 1),
    [markDone],
  );
  const handleDone = useCallback(
    (task: Task) => void markDone(task, task.isDone === 0),
    [markDone],
  );

  return { tasks, tags, loadTags, handleFavorite, handleUndone, handleDone, doneQuestion };
}
