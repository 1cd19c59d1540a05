import type { RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/routes';
import type { Step } from '../../data/db/records';
import { StepService } from '../../data/step/StepService';
import { useStepStore } from '../../data/step/useStepStore';
import { keepWhatIsShown } from './keepWhatIsShown';
import { usePendingDelete } from './usePendingDelete';

export function useSteps(route: RouteProp<RootStackParamList, 'Steps'>) {
  const taskId = route.params?.taskId;
  const steps = useStepStore((state) => state.steps);
  const [filterDone, setFilterDone] = useState(false);
  const deletion = usePendingDelete((stepId) => StepService.removeStep(stepId));

  // The store may hold another task's steps; this task's are read in when the screen opens.
  useEffect(() => {
    if (taskId === undefined) return;
    StepService.getStepsByTaskId(taskId).catch(keepWhatIsShown);
  }, [taskId]);

  const filteredSteps = useMemo(
    () => steps.filter((step) => step.taskId === taskId && (!filterDone || step.completed === 1)),
    [steps, taskId, filterDone],
  );

  const handleDone = (step: Step) => {
    StepService.editStep({ ...step, completed: step.completed ? 0 : 1 }).catch(keepWhatIsShown);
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
