import { useState } from 'react';

/**
 * The item a delete dialog asks about. Confirming starts the removal and closes the dialog; the
 * list follows the store once the service has refreshed it. A failed removal goes to `onFailure`.
 */
export function usePendingDelete(
  remove: (id: number) => Promise<void>,
  onFailure: (error: unknown) => void,
) {
  const [pendingId, setPendingId] = useState<number | null>(null);

  return {
    isAsking: pendingId !== null,
    ask: (id: number) => setPendingId(id),
    cancel: () => setPendingId(null),
    confirm: () => {
      if (pendingId !== null) remove(pendingId).catch(onFailure);
      setPendingId(null);
    },
  };
}

export type PendingDelete = ReturnType<typeof usePendingDelete>;
