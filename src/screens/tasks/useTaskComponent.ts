import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { Deadline } from '../../data/db/records';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { reportError } from '../../platform/errorReporter';

/**
 * The deadlines a task card shows: the soonest one in the list variant, the three soonest in the
 * favourites variant. Read whenever the card's screen gains focus; a failed read keeps what showed.
 */
export function useTaskComponent(
  taskId: number | undefined,
  isFavouriteScreen: number,
  userId: string | undefined,
) {
  const isFocused = useIsFocused();
  const [soonestDeadline, setSoonestDeadline] = useState<Deadline | null>(null);
  const [threeSoonestDeadlines, setThreeSoonestDeadlines] = useState<Deadline[]>([]);

  useEffect(() => {
    if (!isFocused || taskId === undefined || !userId) return;
    // A read that an unfocus or a newer read overtakes is dropped.
    let current = true;
    const read =
      isFavouriteScreen === 1
        ? DeadlineService.getThreeSoonestDeadlines(userId, taskId).then((deadlines) => {
            if (current) setThreeSoonestDeadlines(deadlines);
          })
        : DeadlineService.getSoonestDeadline(userId, taskId).then((deadline) => {
            if (current) setSoonestDeadline(deadline);
          });
    // Every card reads its own: one notice per card would bury the list, so only report it.
    read.catch((error: unknown) => reportError(error, 'taskCard.deadlines'));
    return () => {
      current = false;
    };
  }, [isFocused, taskId, isFavouriteScreen, userId]);

  return { soonestDeadline, threeSoonestDeadlines };
}
