import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { CalendarService, DayCount, DayDeadline } from '../../data/calendar/CalendarService';
import type { Task } from '../../data/db/records';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { RepeatService } from '../../data/repeat/RepeatService';
import { CalendarDay, localDayOf } from '../../data/repeat/repeatRules';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { showFailure } from '../../platform/notices';
import { currentUserId } from '../items/currentUserId';
import { useDoneMark } from '../tasks/useDoneMark';
import {
  dayAgenda,
  dayKeyAfter,
  dayKeyOf,
  dayMarks,
  dayOfKey,
  monthAfter,
  monthGrid,
  monthOfDay,
  plannedOnGrid,
  ShownMonth,
  storedDayText,
} from './calendarMonth';

type StoredTask = Task & { taskId: number };

/** A task on its way to another day: the day is chosen, then, for a repeat, how much moves. */
interface Moving {
  task: StoredTask;
  day?: CalendarDay;
}

const KEY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The day a key of the grid moves to from `from`: a day, a week, the week's ends, a month. */
export function keyedDay(from: string, key: string): string | undefined {
  if (key in KEY_STEPS) return dayKeyAfter(from, KEY_STEPS[key]);
  const day = dayOfKey(from);
  // Monday 0 to Sunday 6.
  const weekday = (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 6) % 7;
  if (key === 'Home') return dayKeyAfter(from, -weekday);
  if (key === 'End') return dayKeyAfter(from, 6 - weekday);
  if (key === 'PageUp' || key === 'PageDown') {
    const month = monthAfter(day, key === 'PageUp' ? -1 : 1);
    const last = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
    return dayKeyOf({ ...month, day: Math.min(day.day, last) });
  }
  return undefined;
}

const sameMonth = (a: ShownMonth, b: ShownMonth) => a.year === b.year && a.month === b.month;

/**
 * The calendar: the shown month's grid with each day's marks (one read for the month, planned
 * occurrences from the repeats in memory), the chosen day's agenda, its toggles and moving a task
 * to another day.
 */
export function useCalendar() {
  const { t } = useLanguage();
  const isFocused = useIsFocused();
  const navigation = useNavigation<AppNavigation>();
  const tasks = useTaskStore((state) => state.tasks);
  const repeats = useRepeatStore((state) => state.repeats);
  const deadlineStore = useDeadlineStore((state) => state.deadlines);

  // Read again whenever the screen comes back, so that today follows the clock.
  const todayKey = useMemo(() => {
    void isFocused;
    return dayKeyOf(localDayOf(new Date()));
  }, [isFocused]);
  const [shown, setShown] = useState<ShownMonth>(() => monthOfDay(dayOfKey(todayKey)));
  const [selected, setSelected] = useState(todayKey);
  // The one day of the grid that the Tab key reaches; the arrow keys move it.
  const [focusedKey, setFocusedKey] = useState(todayKey);
  const [counts, setCounts] = useState<DayCount[]>([]);
  const [deadlines, setDeadlines] = useState<DayDeadline[]>([]);
  const [moving, setMoving] = useState<Moving | null>(null);

  const grid = useMemo(() => monthGrid(shown), [shown]);

  // A newer read must not be overwritten by an older one that ends later.
  const latestCounts = useRef(0);
  useEffect(() => {
    if (!isFocused) return;
    const read = ++latestCounts.current;
    CalendarService.getMonthCounts(currentUserId(), shown.year, shown.month)
      .then((fresh) => {
        if (read === latestCounts.current) setCounts(fresh);
      })
      .catch((error: unknown) => showFailure(t('calendar.loadFailed'), error, 'calendar.month'));
  }, [isFocused, shown, tasks, deadlineStore, t]);

  const latestDeadlines = useRef(0);
  useEffect(() => {
    if (!isFocused) return;
    const read = ++latestDeadlines.current;
    CalendarService.getDayDeadlines(currentUserId(), storedDayText(selected))
      .then((fresh) => {
        if (read === latestDeadlines.current) setDeadlines(fresh);
      })
      .catch((error: unknown) => showFailure(t('calendar.loadFailed'), error, 'calendar.day'));
  }, [isFocused, selected, tasks, deadlineStore, t]);

  const planned = useMemo(() => plannedOnGrid(tasks, repeats, grid), [tasks, repeats, grid]);
  const marks = useMemo(() => dayMarks(counts, planned), [counts, planned]);
  const agenda = useMemo(
    () => dayAgenda(selected, tasks, deadlines, planned),
    [selected, tasks, deadlines, planned],
  );

  /** Chooses a day, showing its month. */
  const selectDay = useCallback((key: string) => {
    setSelected(key);
    setFocusedKey(key);
    const month = monthOfDay(dayOfKey(key));
    setShown((current) => (sameMonth(current, month) ? current : month));
  }, []);

  /** Another month: its first day is chosen, or today in today's month. */
  const showMonth = useCallback(
    (months: number) => {
      const month = monthAfter(shown, months);
      const today = dayOfKey(todayKey);
      const chosen = sameMonth(month, monthOfDay(today))
        ? todayKey
        : dayKeyOf({ ...month, day: 1 });
      setShown(month);
      setSelected(chosen);
      setFocusedKey(chosen);
    },
    [shown, todayKey],
  );

  /** Moves the keyboard's day by a key of the grid; gives whether the key was one of them. */
  const moveFocus = useCallback((from: string, key: string) => {
    const to = keyedDay(from, key);
    if (!to) return false;
    setFocusedKey(to);
    const month = monthOfDay(dayOfKey(to));
    setShown((current) => (sameMonth(current, month) ? current : month));
    return true;
  }, []);

  const openTask = useCallback(
    (taskId: number) => navigation.navigate('ViewTask', { taskId }),
    [navigation],
  );

  const toggleFavourite = useCallback(
    (task: StoredTask) => {
      TaskService.editTask({ ...task, isFavourite: task.isFavourite === 1 ? 0 : 1 }).catch(
        (error: unknown) => showFailure(t('savingTaskFailed'), error, 'calendar.favourite'),
      );
    },
    [t],
  );
  const { setDone, question: doneQuestion } = useDoneMark();
  const toggleDone = useCallback(
    (task: StoredTask) => {
      setDone(task, task.isDone !== 1).catch((error: unknown) =>
        showFailure(t('savingTaskFailed'), error, 'calendar.done'),
      );
    },
    [setDone, t],
  );

  const move = useCallback(
    (task: StoredTask, day: CalendarDay, series: boolean) => {
      setMoving(null);
      RepeatService.moveTask(task, day, series).catch((error: unknown) =>
        showFailure(t('calendar.moveFailed'), error, 'calendar.move'),
      );
    },
    [t],
  );
  const repeating = useCallback(
    (taskId: number) => repeats.some((repeat) => repeat.taskId === taskId),
    [repeats],
  );

  const moveTo = {
    /** The task whose day is being chosen; the picker is open while there is one without a day. */
    task: moving && !moving.day ? moving.task : null,
    /** A repeating task's day is chosen: asking whether the series moves too. */
    asking: Boolean(moving?.day),
    pickedDay: moving?.day,
    start: (task: StoredTask) => setMoving({ task }),
    cancel: () => setMoving(null),
    pick: (chosen: Date) => {
      if (!moving) return;
      const day = {
        year: chosen.getFullYear(),
        month: chosen.getMonth() + 1,
        day: chosen.getDate(),
      };
      if (repeating(moving.task.taskId)) setMoving({ task: moving.task, day });
      else move(moving.task, day, false);
    },
    answer: (series: boolean) => {
      if (moving?.day) move(moving.task, moving.day, series);
    },
  };

  return {
    shown,
    grid,
    marks,
    todayKey,
    selected,
    agenda,
    selectDay,
    showMonth,
    focusedKey,
    moveFocus,
    openTask,
    toggleFavourite,
    toggleDone,
    doneQuestion,
    moveTo,
  };
}

export type CalendarModel = ReturnType<typeof useCalendar>;
