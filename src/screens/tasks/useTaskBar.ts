import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useLanguage } from '../../app/i18n';
import { TaskService } from '../../data/task/TaskService';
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
  const [yearChoice, setYearChoice] = useState(() => t('ApplyAll'));
  const [monthChoice, setMonthChoice] = useState(() => t('ApplyAll'));
  const [years, setYears] = useState<number[]>([]);

  useEffect(() => {
    if (!isFocused) return;
    let current = true;
    TaskService.possibleTasksYears(userId ?? '')
      .then((read) => {
        if (current) setYears(read);
      })
      // A failed read keeps the years on offer.
      .catch(() => undefined)
      .finally(() => {
        if (!current) return;
        setYearChoice(t('ApplyAll'));
        setMonthChoice(t('ApplyAll'));
      });
    return () => {
      current = false;
    };
  }, [isFocused, userId, language, t]);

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
      onFilterOn(yearChoice, monthChoice);
      setDialogOpen(false);
    },
    reset: () => {
      setYearChoice(t('ApplyAll'));
      setMonthChoice(t('ApplyAll'));
    },
  };
}
