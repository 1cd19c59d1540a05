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
import {
  nextRegrouping,
  plannedEntries,
  UpcomingGroupName,
  upcomingGroups,
} from './upcomingGroups';

// Today and the 7 days after it: the days the view shows ahead.
const DAYS_AHEAD = 8;

// The longest wait for the clock: a clock set by hand or a device woken from sleep shows within it.
const CLOCK_AT_MOST = 60_000;

/**
 * The Upcoming groups of the task list: from the task store, the repeats and the user's deadlines,
 * read again whenever the screen gains focus or the tasks or deadlines change, and grouped again
 * as the clock passes an entry's time or midnight.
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

  // Regroups the moment an entry's time passes or the day ends, not a minute later.
  useEffect(() => {
    if (!isFocused) return;
    const wait = nextRegrouping(groups, now).getTime() - Date.now();
    const clock = setTimeout(() => setNow(new Date()), Math.max(0, Math.min(wait, CLOCK_AT_MOST)));
    return () => clearTimeout(clock);
  }, [isFocused, groups, now]);

  return { groups, shown, show: setShown };
}
