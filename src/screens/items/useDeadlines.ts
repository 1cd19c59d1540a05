import { useEffect, useMemo } from 'react';

import { useLanguage } from '../../app/base/i18n';

import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { showFailure } from '../../platform/notices';
import { usePendingDelete } from './usePendingDelete';

/** The deadline list of one task and its delete dialog. */
export function useDeadlines(taskId: number | undefined) {
  const stored = useDeadlineStore((state) => state.deadlines);
  const { t } = useLanguage();
  const deletion = usePendingDelete(
    (deadlineId) => DeadlineService.removeDeadline(deadlineId),
    (error) => showFailure(t('deletingDeadlineFailed'), error, 'deadline.delete'),
  );

  // The store may hold another task's deadlines; this task's are read in when the screen opens.
  useEffect(() => {
    if (taskId === undefined) return;
    DeadlineService.getDeadlinesByTaskId(taskId).catch((error: unknown) =>
      showFailure(t('loadingDeadlinesFailed'), error, 'deadlines.load'),
    );
  }, [taskId, t]);

  const deadlines = useMemo(
    () => stored.filter((deadline) => deadline.taskId === taskId),
    [stored, taskId],
  );

  return { deadlines, handleDelete: deletion.ask, deletion };
}
