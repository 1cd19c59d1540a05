import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { endedTableWriteCount } from '../../data/changes';
import { useLatestResult } from './useLatestResult';

/**
 * A chart's data for the user and year: read when the screen gains focus and, while it has focus,
 * again whenever the user or the year changes; a focus after which no task can have changed since
 * the last read reads nothing. Until the first read arrives it is `initial`.
 */
export function useChartData<T>(
  read: (userId: string, year: number) => Promise<T>,
  userId: string | undefined,
  year: number,
  initial: T,
): T {
  const [data, setData] = useState(initial);
  const load = useLatestResult(setData);
  const lastRead = useRef<{ read: typeof read; userId: string; year: number; writes: number }>(
    null,
  );
  useFocusEffect(
    useCallback(() => {
      if (!userId) return;
      const writes = endedTableWriteCount('Task');
      const last = lastRead.current;
      if (last && last.read === read && last.userId === userId && last.year === year) {
        if (last.writes === writes) return;
      }
      // Kept only once read, so that a failed read is tried again at the next focus.
      load(async () => {
        const data = await read(userId, year);
        lastRead.current = { read, userId, year, writes };
        return data;
      });
    }, [load, read, userId, year]),
  );
  return data;
}
