import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { Deadline } from '../../data/db/records';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { plannedOccurrences } from '../../data/repeat/repeatRules';
import { useRepeatStore } from '../../data/repeat/useRepeatStore';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { plannedEntries, UpcomingGroupName, upcomingGroups } from './upcomingGroups';

// Today and the 7 days after it: the days the view shows ahead.
const DAYS_AHEAD = 8;

// Often enough that "today" and "overdue" follow the clock while the list stays open.
const CLOCK_EVERY = 60_000;

/**
 * The Upcoming groups of the task list: from the task store, the repeats and the user's deadlines,
 * read again
 * whenever the screen gains focus or the tasks or deadlines change.
 */
export function useUpcoming() {
  const { t } = useLanguage();
  const isFocused = useIsFocused();
  const tasks = useTaskStore((state) => state.tasks);
  const repeats = useRepeatStore((state) => state.repeats);
  const deadlineStore = useDeadlineStore((state) => state.deadlines);
  const [deadlines, setDeadlines] = useState<Deadline[]>([]);
  const [now, setNow] = useState(() => new Date());
  const [shown, setShown] = useState<UpcomingGroupName | null>(null);

  useEffect(() => {
    if (!isFocused) return;
    const clock = setInterval(() => setNow(new Date()), CLOCK_EVERY);
    return () => clearInterval(clock);
  }, [isFocused]);

  useEffect(() => {
    if (!isFocused) return;
    let current = true;
    DeadlineService.readUserDeadlines(getCurrentUser()?.uid ?? '')
      .then((read) => {
        if (!current) return;
        setDeadlines(read);
        setNow(new Date());
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingTasksFailed'), error, 'tasks.upcoming');
      });
    return () => {
      current = false;
    };
  }, [isFocused, tasks, deadlineStore, t]);

  // Coming occurrences of repeating tasks show as planned: no task stands for them yet.
  const groups = useMemo(
    () =>
      upcomingGroups(
        tasks,
        deadlines,
        now,
        plannedEntries(plannedOccurrences(tasks, repeats, now, DAYS_AHEAD)),
      ),
    [tasks, repeats, deadlines, now],
  );
  return { groups, shown, show: setShown };
}
