import { useCallback, useRef } from 'react';

import { reportError } from '../../platform/errorReporter';

/**
 * Runs reads one after another and hands on only the result of the latest one started: a read
 * overtaken by a later one is dropped, even when it finishes last. A failed read changes nothing
 * and is reported.
 */
export function useLatestResult<T>(apply: (result: T) => void) {
  const latest = useRef(0);
  return useCallback(
    (read: () => Promise<T>) => {
      latest.current += 1;
      const ticket = latest.current;
      read().then(
        (result) => {
          if (ticket === latest.current) apply(result);
        },
        // Each counter and chart reads on its own, so one broken database would raise a dozen
        // notices at once; the figure keeps its last value and the failure is reported.
        (error: unknown) => reportError(error, 'statistics.read'),
      );
    },
    [apply],
  );
}
