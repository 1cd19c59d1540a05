import { useEffect, useMemo } from 'react';

import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { keepWhatIsShown } from './keepWhatIsShown';
import { usePendingDelete } from './usePendingDelete';

/** The deadline list of one task and its delete dialog. */
export function useDeadlines(taskId: number | undefined) {
  const stored = useDeadlineStore((state) => state.deadlines);
  const deletion = usePendingDelete((deadlineId) => DeadlineService.removeDeadline(deadlineId));

  // The store may hold another task's deadlines; this task's are read in when the screen opens.
  useEffect(() => {
    if (taskId === undefined) return;
    DeadlineService.getDeadlinesByTaskId(taskId).catch(keepWhatIsShown);
  }, [taskId]);

  const deadlines = useMemo(
    () => stored.filter((deadline) => deadline.taskId === taskId),
    [stored, taskId],
  );

  return { deadlines, handleDelete: deletion.ask, deletion };
}
