import { useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { Undo } from '../../data/undo';
import { offerUndo } from './undoNotice';

/**
 * The item a delete dialog asks about. Confirming starts the removal and closes the dialog; the
 * list follows the store once the service has refreshed it. A failed removal goes to `onFailure`.
 * A removal that gives an undo says `deletedText` in a notice with "Undo".
 */
export function usePendingDelete(
  remove: (id: number) => Promise<Undo | void>,
  onFailure: (error: unknown) => void,
  deletedText?: string,
) {
  const { t } = useLanguage();
  const [pendingId, setPendingId] = useState<number | null>(null);

  return {
    isAsking: pendingId !== null,
    ask: (id: number) => setPendingId(id),
    cancel: () => setPendingId(null),
    confirm: () => {
      if (pendingId !== null) {
        remove(pendingId)
          .then((undo) => {
            if (undo && deletedText) offerUndo(t, deletedText, undo);
          })
          .catch(onFailure);
      }
      setPendingId(null);
    },
  };
}

export type PendingDelete = ReturnType<typeof usePendingDelete>;
