import { useCallback, useRef, useState } from 'react';

import type { Task } from '../../data/db/records';
import { useLanguage } from '../../app/base/i18n';
import { RepeatService } from '../../data/repeat/RepeatService';
import { offerUndo } from '../items/undoNotice';

type Answer = (removeChangedNext: boolean) => void;

/**
 * Marks a task done or not done; a repeating task makes or takes back its next occurrence. When
 * the occurrence to take back was changed since it was made, asks first: `question` is then open
 * until `keep` or `remove` answers it.
 */
export function useDoneMark() {
  const { t } = useLanguage();
  const [asking, setAsking] = useState(false);
  const answer = useRef<Answer | null>(null);

  const ask = () =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });
  const reply = useCallback((removeChangedNext: boolean) => {
    setAsking(false);
    answer.current?.(removeChangedNext);
    answer.current = null;
  }, []);

  /** Whether setting the mark to `isDone` takes back a changed next occurrence: asks when so. */
  const removeChangedNextFor = useCallback(
    async (task: Task & { taskId: number }, isDone: boolean) =>
      !isDone && (await RepeatService.nextState(task)) === 'changed' ? ask() : false,
    [],
  );

  const setDone = useCallback(
    async (task: Task, isDone: boolean) => {
      if (task.taskId === undefined) return;
      const stored = { ...task, taskId: task.taskId };
      const removeChangedNext = await removeChangedNextFor(stored, isDone);
      const undo = await RepeatService.undoOfDoneMark(stored.taskId, stored.userId);
      await RepeatService.setDone(stored, isDone, { removeChangedNext });
      offerUndo(t, t(isDone ? 'undo.markedDone' : 'undo.markedUndone'), undo);
    },
    [removeChangedNextFor, t],
  );

  return {
    setDone,
    removeChangedNextFor,
    question: {
      visible: asking,
      keep: useCallback(() => reply(false), [reply]),
      remove: useCallback(() => reply(true), [reply]),
    },
  };
}

export type DoneMarkQuestion = ReturnType<typeof useDoneMark>['question'];
