import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { reportError } from '../../platform/errorReporter';
import { getCurrentUser } from '../../platform/identity';
import type { SelectionOption } from '../../forms/selection/SelectionField';
import { useMonthNames } from './monthNames';

const asOption = (text: string): SelectionOption => ({ id: text, value: text });

/**
 * The filter dialog of the task list: the year and month chosen but not yet applied, and the
 * years on offer. Each focus (and a change of user or language while focused) reloads the years
 * and sets both choices back to "All"; what was applied stays applied.
 */
export function useTaskBar(onFilterOn: (year: string, month: string) => void) {
  const { t, language } = useLanguage();
  const isFocused = useIsFocused();
  const userId = getCurrentUser()?.uid;
  const monthNames = useMonthNames();

  const [dialogOpen, setDialogOpen] = useState(false);
  const [yearChoice, showYearChoice] = useState(() => t('ApplyAll'));
  const [monthChoice, showMonthChoice] = useState(() => t('ApplyAll'));
  // What "Apply" applies: the latest choices, even when it is pressed before the dialog has been
  // drawn again after "Reset" or a pick (a quick second press).
  const chosen = useRef({ year: yearChoice, month: monthChoice });
  const setYearChoice = useCallback((year: string) => {
    chosen.current.year = year;
    showYearChoice(year);
  }, []);
  const setMonthChoice = useCallback((month: string) => {
    chosen.current.month = month;
    showMonthChoice(month);
  }, []);
  const [years, setYears] = useState<number[]>([]);
  // A failed read keeps the years on offer; the filter still works on those, so no notice.
  const readYears = useCallback(
    () =>
      TaskService.yearsOnOffer(userId ?? '').catch((error: unknown) => {
        reportError(error, 'taskBar.years');
        return undefined;
      }),
    [userId],
  );

  useEffect(() => {
    if (!isFocused) return;
    let current = true;
    readYears()
      .then((read) => {
        if (current && read) setYears(read);
      })
      .finally(() => {
        if (!current) return;
        setYearChoice(t('ApplyAll'));
        setMonthChoice(t('ApplyAll'));
      });
    return () => {
      current = false;
    };
  }, [isFocused, readYears, language, t, setYearChoice, setMonthChoice]);

  // A change to the tasks may bring or take a year (the first sync after a sign-in brings them
  // all); the years are read again, the choices kept.
  const tasks = useTaskStore((state) => state.tasks);
  const tasksRead = useRef(tasks);
  useEffect(() => {
    if (!isFocused || tasksRead.current === tasks) return;
    tasksRead.current = tasks;
    let current = true;
    void readYears().then((read) => {
      if (current && read) setYears(read);
    });
    return () => {
      current = false;
    };
  }, [isFocused, readYears, tasks]);

  const yearOptions = [t('ApplyAll'), ...years.map(String)].map(asOption);
  const monthOptions = [t('ApplyAll'), ...monthNames].map(asOption);

  return {
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    yearChoice,
    setYearChoice,
    monthChoice,
    setMonthChoice,
    yearOptions,
    monthOptions,
    apply: () => {
      onFilterOn(chosen.current.year, chosen.current.month);
      setDialogOpen(false);
    },
    reset: () => {
      setYearChoice(t('ApplyAll'));
      setMonthChoice(t('ApplyAll'));
    },
  };
}
