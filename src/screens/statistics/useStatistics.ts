import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import { useCommentStore } from '../../data/comment/useCommentStore';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { useStepStore } from '../../data/step/useStepStore';
import { useTagStore } from '../../data/tag/useTagStore';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { createCounterReads } from './statisticsCounters';
import { useLatestResult } from './useLatestResult';

export interface Counter {
  key: string;
  label: string;
  boxData: () => Promise<number>;
}

const thisYear = () => new Date().getFullYear();

export function useStatistics() {
  const { t } = useLanguage();
  const userId = getCurrentUser()?.uid;
  const tasks = useTaskStore((state) => state.tasks);
  const tags = useTagStore((state) => state.tags);
  const deadlines = useDeadlineStore((state) => state.deadlines);
  const comments = useCommentStore((state) => state.comments);
  const steps = useStepStore((state) => state.steps);

  const [selectedYear, setSelectedYear] = useState(thisYear);
  const [selectedYear2, setSelectedYear2] = useState(thisYear);
  const [selectedYear3, setSelectedYear3] = useState(thisYear);
  const [yearOptions, setYearOptions] = useState<number[]>([]);

  const loadYearOptions = useLatestResult(setYearOptions);
  useFocusEffect(
    useCallback(() => {
      if (userId) loadYearOptions(() => TaskService.yearsOnOffer(userId));
      // The observed lists are not read here: they are listed so that any change to them reads
      // the years again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loadYearOptions, userId, tasks, tags, deadlines, comments, steps]),
  );

  // The stores above make the screen draw again after a write; a counter gets a new action, and
  // so reads its count again, only when its own tables were written.
  const [counterReads] = useState(createCounterReads);
  const counters: Counter[] = counterReads(userId).map(({ key, boxData }) => ({
    key,
    label: t(key),
    boxData,
  }));

  return {
    t,
    userId,
    counters,
    selectedYear,
    setSelectedYear,
    selectedYear2,
    setSelectedYear2,
    selectedYear3,
    setSelectedYear3,
    yearOptions,
  };
}
