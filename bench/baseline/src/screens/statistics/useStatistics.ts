/*
 * Collects what a statistics view draws: the signed-in user's id, five store lists, six labelled
 * counters, three independent year choices and the years on offer. No count is read here; each
 * counter only carries a function that starts its read when called. The years are read when the
 * screen gains focus and reach state through useLatestResult. A change in any of the five lists
 * re-renders the hook, which rebuilds the counters and, while the screen is focused, repeats the
 * year read.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { type TranslationKey, useLanguage } from '../../app/base/i18n';
import { CommentService } from '../../data/comment/CommentService';
import { useCommentStore } from '../../data/comment/useCommentStore';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { StepService } from '../../data/step/StepService';
import { useStepStore } from '../../data/step/useStepStore';
import { TagService } from '../../data/tag/TagService';
import { useTagStore } from '../../data/tag/useTagStore';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { getCurrentUser } from '../../platform/identity';
import { useLatestResult } from './useLatestResult';

/** The six counters, in the order of the grid: the label key and the count it reads. */
const COUNTERS: [TranslationKey, (userId: string) => Promise<number>][] = [
  ['comments', CommentService.userCommentsCount],
  ['deadlines', DeadlineService.userDeadlinesCount],
  ['steps', StepService.userStepsCount],
  ['tags', TagService.userTagsCount],
  ['attachedTags', TagTaskService.userTagTasksCount],
  ['tasks', TaskService.getUserTasksCount],
];

export interface Counter {
  key: string;
  label: string;
  boxData: () => Promise<number>;
}

/**
 * Handed to useState uncalled, so the clock is read at mount only: a screen kept open over New
 * Year stays on the year it started with.
 */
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
  // Empty until the first read delivers, so a year picker has to cope with no options.
  const [yearOptions, setYearOptions] = useState<number[]>([]);

  const loadYearOptions = useLatestResult(setYearOptions);
  useFocusEffect(
    useCallback(() => {
      // Without a user no read starts, and the years loaded last stay in state.
      if (userId) loadYearOptions(() => TaskService.possibleTasksYears(userId));
      // The observed lists are not read here: they are listed so that any change to them reads
      // the years again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loadYearOptions, userId, tasks, tags, deadlines, comments, steps]),
  );

  // New actions at every draw, so that every draw reads all six counts again.
  const counters: Counter[] = COUNTERS.map(([key, count]) => ({
    key,
    label: t(key),
    // Rejects instead of answering 0, so that a missing user reaches the caller as a failed read
    // and not as an account with no records.
    boxData: () => (userId ? count(userId) : Promise.reject(new Error('Nobody is signed in.'))),
  }));

  return {
    t,
    userId,
    tasks,
    tags,
    deadlines,
    comments,
    steps,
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
