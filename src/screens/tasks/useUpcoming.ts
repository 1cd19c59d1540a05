import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useLanguage } from '../../app/i18n';
import type { Deadline } from '../../data/db/records';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { showFailure } from '../../platform/notices';
import { UpcomingGroupName, upcomingGroups } from './upcomingGroups';

// Often enough that "today" and "overdue" follow the clock while the list stays open.
const CLOCK_EVERY = 60_000;

/**
 * The Upcoming groups of the task list: from the task store and the user's deadlines, read again
 * whenever the screen gains focus or the tasks or deadlines change.
 */
export function useUpcoming() {
  const { t } = useLanguage();
  const isFocused = useIsFocused();
  const tasks = useTaskStore((state) => state.tasks);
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

  const groups = useMemo(() => upcomingGroups(tasks, deadlines, now), [tasks, deadlines, now]);
  return { groups, shown, show: setShown };
}
