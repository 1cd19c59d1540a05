import { useEffect } from 'react';

import { type TranslationKey, useLanguage } from '../../app/base/i18n';
import { showFailure } from '../../platform/notices';

/**
 * Reads one task's items into their store when its list opens, since the store may hold another
 * task's. A failed read shows the notice `failureKey` names; the list shows what the store holds.
 */
export function useTaskItemsRead(
  taskId: number | undefined,
  read: (taskId: number) => Promise<unknown>,
  failureKey: TranslationKey,
  where: string,
) {
  const { t } = useLanguage();
  useEffect(() => {
    if (taskId === undefined) return;
    read(taskId).catch((error: unknown) => showFailure(t(failureKey), error, where));
  }, [taskId, read, failureKey, where, t]);
}
