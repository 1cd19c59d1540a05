import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { useBackupStatusStore } from '../../backup/useBackupStatusStore';
import { changedFields } from '../../data/db/columnWrites';
import type { Task } from '../../data/db/records';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { TaskService } from '../../data/task/TaskService';
import { TrashService } from '../../data/trash/TrashService';
import { offerUndo } from '../items/undoNotice';
import { useTaskStore } from '../../data/task/useTaskStore';
import { useUserStore } from '../../data/user/useUserStore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { useMonthNames } from './monthNames';
import { savingFailureText } from './taskFailures';
import { useDoneMark } from './useDoneMark';
import { foldSeries } from './seriesFolds';
import { createShownToggles } from './shownToggles';
import { createSoonestDeadlineCache, SoonestByTask } from './soonestDeadlineCache';
import { createTagLinkCache } from './tagLinkCache';
import { keepUnchangedLinks, TagLinksByTask } from './tagLinkMaps';
import {
  DoneFilter,
  filterTasks,
  nextDoneFilter,
  SortOrder,
  sortTasksByDate,
} from './taskListComputation';

/**
 * The task list: derives the tasks on show from the task store, with their tag links, whenever the
 * screen gains focus and whenever a restriction or the store changes while it has focus.
 */
export function useTasks(navigation: AppNavigation) {
  const { t, language } = useLanguage();
  const isFocused = useIsFocused();
  const storeTasks = useTaskStore((state) => state.tasks);
  // Not read here: a deadline written or refilled makes the soonest deadlines read again.
  const storeDeadlines = useDeadlineStore((state) => state.deadlines);
  const isRestoring = useBackupStatusStore((state) => state.isRestoring);

  const [localTasks, setLocalTasks] = useState<Task[]>([]);
  const [listedSearch, setListedSearch] = useState('');
  const [tags, setTags] = useState<TagLinksByTask>(() => new Map());
  const [soonest, setSoonest] = useState<SoonestByTask>(() => new Map());
  const [shownToggles] = useState(createShownToggles);
  const [searchedTask, setSearchedTask] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [filterState, setFilterState] = useState<DoneFilter>('all');
  const [selectedYear, setSelectedYear] = useState(() => t('ApplyAll'));
  const [selectedMonth, setSelectedMonth] = useState(() => t('ApplyAll'));
  const [pendingDeleteId, setPendingDeleteId] = useState<number | null>(null);

  // A language change lifts the year and month restriction at once, focused or not, so that no
  // computation ever compares with the "All" of the other language.
  const [filterLanguage, setFilterLanguage] = useState(language);
  if (filterLanguage !== language) {
    setFilterLanguage(language);
    setSelectedYear(t('ApplyAll'));
    setSelectedMonth(t('ApplyAll'));
  }
  const allMarker = t('ApplyAll');
  const monthNames = useMonthNames();

  // Each computation waits for a database read; only the newest one may publish its result.
  const latestComputation = useRef(0);
  const [linksOf] = useState(createTagLinkCache);
  const [soonestOf] = useState(() => createSoonestDeadlineCache(1));
  const sortedTasks = useMemo(
    () => sortTasksByDate(storeTasks, sortOrder),
    [storeTasks, sortOrder],
  );
  useEffect(() => {
    if (!isFocused) return;
    const computation = ++latestComputation.current;
    const listed = filterTasks(sortedTasks, {
      searchedTask,
      sortOrder,
      filterState,
      appliedYear: selectedYear,
      appliedMonth: selectedMonth,
      allMarker,
      monthNames,
    });
    const taskIds = listed.flatMap((task) => (task.taskId === undefined ? [] : [task.taskId]));
    const userId = getCurrentUser()?.uid;
    Promise.all([linksOf(taskIds), userId ? soonestOf(userId, taskIds) : new Map()])
      .then(([byTask, deadlines]) => {
        if (computation !== latestComputation.current) return;
        // The list follows as a transition: drawing it never holds up the next typed letter,
        // which shows in the search field at once.
        startTransition(() => {
          setTags((previous) => keepUnchangedLinks(previous, byTask));
          setSoonest(deadlines);
          setLocalTasks(listed);
          setListedSearch(searchedTask);
        });
        shownToggles.prune(listed);
      })
      .catch((error: unknown) => {
        // The list keeps what it showed; without a word it would look current.
        if (computation === latestComputation.current) {
          showFailure(t('loadingTasksFailed'), error, 'tasks.list');
        }
      });
  }, [
    isFocused,
    storeTasks,
    storeDeadlines,
    sortedTasks,
    searchedTask,
    sortOrder,
    filterState,
    selectedYear,
    selectedMonth,
    allMarker,
    monthNames,
    linksOf,
    soonestOf,
    shownToggles,
    t,
  ]);

  // The done occurrences of a series fold under its card; a series opened shows them after it.
  const repeats = useRepeatStore((state) => state.repeats);
  const [openedSeries, setOpenedSeries] = useState<ReadonlySet<string>>(() => new Set());
  const folds = useMemo(
    () => foldSeries(localTasks, repeats, openedSeries),
    [localTasks, repeats, openedSeries],
  );
  const toggleSeries = useCallback(
    (series: string) =>
      setOpenedSeries((opened) => {
        const next = new Set(opened);
        if (!next.delete(series)) next.add(series);
        return next;
      }),
    [],
  );

  const activeSort = useCallback(
    () => setSortOrder((order) => (order === 'asc' ? 'desc' : 'asc')),
    [],
  );
  const activeFilter = useCallback(() => setFilterState(nextDoneFilter), []);
  const onFilterOn = useCallback((year: string, month: string) => {
    setSelectedYear(year);
    setSelectedMonth(month);
  }, []);

  const handleView = useCallback(
    (taskId: number) => navigation.navigate('ViewTask', { taskId }),
    [navigation],
  );
  const handleEdit = useCallback(
    (taskId: number) => navigation.navigate('EditTask', { taskId }),
    [navigation],
  );
  const handleDelete = useCallback((taskId: number) => setPendingDeleteId(taskId), []);
  const cancelDelete = useCallback(() => setPendingDeleteId(null), []);
  const confirmDelete = useCallback(() => {
    if (pendingDeleteId === null) return;
    setPendingDeleteId(null);
    // Without a profile in the user store the refresh would read nobody's tasks and empty the list.
    const userId = useUserStore.getState().user?.userId ?? getCurrentUser()?.uid;
    TrashService.trashTask(pendingDeleteId, userId ?? undefined)
      .then((undo) => offerUndo(t, t('undo.taskTrashed'), undo))
      .catch((error: unknown) => showFailure(t('deletingTaskFailed'), error, 'tasks.delete'));
  }, [pendingDeleteId, t]);
  // A toggle shows on its card at once, before the write has committed; the card shows the store's
  // record again once the list holds the written one, or at once when the write failed.
  const toggle = useCallback(
    (task: Task, changed: Task, context: string, write?: () => Promise<void>) => {
      const taskId = task.taskId;
      if (taskId === undefined) return;
      shownToggles.show(task, changed);
      // Only the toggled column is written, on the row as stored now.
      const written =
        write ?? (() => TaskService.changeTask(taskId, task.userId, changedFields(task, changed)));
      written().catch((error: unknown) => {
        shownToggles.forget(taskId);
        showFailure(savingFailureText(error), error, context);
      });
    },
    [shownToggles],
  );
  const handleFavorite = useCallback(
    (task: Task) =>
      toggle(task, { ...task, isFavourite: task.isFavourite !== 0 ? 0 : 1 }, 'tasks.favourite'),
    [toggle],
  );
  // A repeating task done makes its next occurrence; undone, takes it back.
  const { setDone, question: doneQuestion } = useDoneMark();
  const handleDone = useCallback(
    (task: Task) =>
      toggle(task, { ...task, isDone: task.isDone !== 0 ? 0 : 1 }, 'tasks.done', () =>
        setDone(task, task.isDone === 0),
      ),
    [toggle, setDone],
  );

  return {
    localTasks,
    folds,
    openedSeries,
    toggleSeries,
    listedSearch,
    tags,
    soonest,
    shownToggles,
    searchedTask,
    setSearchedTask,
    sortOrder,
    setSortOrder,
    filterState,
    setFilterState,
    setSelectedYear,
    setSelectedMonth,
    activeSort,
    activeFilter,
    onFilterOn,
    isRestoring,
    userId: getCurrentUser()?.uid,
    pendingDeleteId,
    cancelDelete,
    confirmDelete,
    handleView,
    handleEdit,
    handleDelete,
    handleFavorite,
    handleDone,
    doneQuestion,
  };
}
