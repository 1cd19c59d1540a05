import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useLatestResult } from './useLatestResult';

/**
 * A chart's data for the user and year: read when the screen gains focus and, while it has focus,
 * again whenever the user or the year changes. Until the first read arrives it is `initial`.
 */
export function useChartData<T>(
  read: (userId: string, year: number) => Promise<T>,
  userId: string | undefined,
  year: number,
  initial: T,
): T {
  const [data, setData] = useState(initial);
  const load = useLatestResult(setData);
  useFocusEffect(
    useCallback(() => {
      if (userId) load(() => read(userId, year));
    }, [load, read, userId, year]),
  );
  return data;
}
