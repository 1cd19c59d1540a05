/*
 * Reads one task's deadlines when its list opens and hands back those the shared store holds for
 * that task, together with the delete question. A confirmed delete goes to the service, and its
 * undo or failure is shown as a notice.
 */
import { useMemo } from 'react';

import { useLanguage } from '../../app/base/i18n';

import { DeadlineService } from '../../data/deadline/DeadlineService';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { showFailure } from '../../platform/notices';
import { usePendingDelete } from './usePendingDelete';
import { useTaskItemsRead } from './useTaskItemsRead';

/** The deadline list of one task and its delete dialog. */
export function useDeadlines(taskId: number | undefined) {
  const stored = useDeadlineStore((state) => state.deadlines);
  const { t } = useLanguage();
  const deletion = usePendingDelete(
    (deadlineId) => DeadlineService.removeDeadline(deadlineId),
    (error) => showFailure(t('deletingDeadlineFailed'), error, 'deadline.delete'),
    t('undo.deadlineDeleted'),
  );

  useTaskItemsRead(
    taskId,
    DeadlineService.getDeadlinesByTaskId,
    'loadingDeadlinesFailed',
    'deadlines.load',
  );

  // Filters by task because the store is shared; the memo keeps the same array until the store's
  // list or the task changes.
  const deadlines = useMemo(
    () => stored.filter((deadline) => deadline.taskId === taskId),
    [stored, taskId],
  );

  return { deadlines, handleDelete: deletion.ask, deletion };
}
