import { useState } from 'react';

import { keepWhatIsShown } from './keepWhatIsShown';

/**
 * The item a delete dialog asks about. Confirming starts the removal and closes the dialog; the
 * list follows the store once the service has refreshed it.
 */
export function usePendingDelete(remove: (id: number) => Promise<void>) {
  const [pendingId, setPendingId] = useState<number | null>(null);

  return {
    isAsking: pendingId !== null,
    ask: (id: number) => setPendingId(id),
    cancel: () => setPendingId(null),
    confirm: () => {
      if (pendingId !== null) remove(pendingId).catch(keepWhatIsShown);
      setPendingId(null);
    },
  };
}

export type PendingDelete = ReturnType<typeof usePendingDelete>;
