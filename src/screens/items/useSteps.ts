/*
 * Shows the steps of the task named in the route, optionally only the completed ones, and lets the
 * user tick or delete them. The steps are read through the service when the list opens and then
 * drawn from the shared store, narrowed by task and filter.
 */
import type { RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { RootStackParamList } from '../../app/base/routes';
import type { Step } from '../../data/db/records';
import { StepService } from '../../data/step/StepService';
import { useStepStore } from '../../data/step/useStepStore';
import { showFailure } from '../../platform/notices';
import { usePendingDelete } from './usePendingDelete';
import { useTaskItemsRead } from './useTaskItemsRead';

export function useSteps(route: RouteProp<RootStackParamList, 'Steps'>) {
  const taskId = route.params?.taskId;
  const steps = useStepStore((state) => state.steps);
  const [filterDone, setFilterDone] = useState(false);
  const { t } = useLanguage();
  const deletion = usePendingDelete(
    (stepId) => StepService.removeStep(stepId),
    (error) => showFailure(t('deletingStepFailed'), error, 'step.delete'),
    t('undo.stepDeleted'),
  );

  useTaskItemsRead(taskId, StepService.getStepsByTaskId, 'loadingStepsFailed', 'steps.load');

  // With the filter on, a step passes only when completed is exactly 1; with it off, each step of
  // the task passes.
  const filteredSteps = useMemo(
    () => steps.filter((step) => step.taskId === taskId && (!filterDone || step.completed === 1)),
    [steps, taskId, filterDone],
  );

  // Flips the mark: completed 1 sends false, while 0 or no value sends true. A step without an id
  // is ignored, and the id is repeated after the spread so that its type is a plain number.
  const handleDone = (step: Step) => {
    if (step.stepId === undefined) return;
    // Only the mark: a goal another device changed stays.
    StepService.setCompleted({ ...step, stepId: step.stepId }, !step.completed).catch(
      (error: unknown) => showFailure(t('savingStepFailed'), error, 'step.done'),
    );
  };

  return {
    filteredSteps,
    filterDone,
    setFilterDone,
    handleDone,
    handleDelete: deletion.ask,
    deletion,
  };
}
