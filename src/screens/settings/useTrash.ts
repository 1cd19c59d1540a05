/*
 * Supplies the trash screen with its rows and with the actions to restore a task, delete one or
 * empty the trash. Committed changes and ended exclusive runs raise `version`, and the list is
 * read again whenever that number changes while the screen is focused. The actions therefore do
 * not touch the rows themselves; they call TrashService and leave the update to the next read. A
 * deletion passes through `pending` first, which holds the question until it is confirmed or
 * cancelled.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import { onChangeCommitted, onExclusiveRunEnded } from '../../data/changes';
import { useUserStore } from '../../data/user/useUserStore';
import { TRASH_DAYS, TrashService, type TrashedTask } from '../../data/trash/TrashService';
import { formatDateTimeToMinutes } from '../../forms/dates/dateTexts';
import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';

/** What the confirmation dialog asks about: one task for good, or the whole trash. */
export type PendingDelete = { kind: 'one'; taskId: number } | { kind: 'all' } | null;

export interface TrashRow {
  taskId: number;
  title: string;
  /** "Deleted 10/03/2027 10:00". */
  trashedText: string;
}

/**
 * Looked up at each call rather than kept, so every read or write uses the user of that moment; it
 * is undefined when neither source has one.
 */
const currentUserId = () => useUserStore.getState().user?.userId ?? getCurrentUser()?.uid;

export function useTrash() {
  const { t } = useLanguage();
  const isFocused = useIsFocused();
  const [entries, setEntries] = useState<TrashedTask[] | null>(null);
  const [pending, setPending] = useState<PendingDelete>(null);

  // Read again after every write and every sync: a restore on another device empties a row here.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // The updater form matters: this effect runs once, so a count taken from its closure would
    // stay 0 and a second change would trigger no new read.
    const next = () => setVersion((count) => count + 1);
    const stopChanges = onChangeCommitted(next);
    const stopRuns = onExclusiveRunEnded(next);
    return () => {
      stopChanges();
      stopRuns();
    };
  }, []);

  useEffect(() => {
    // Changes made while the screen is out of focus only raise `version`; gaining focus runs this
    // effect again and catches up with one read.
    if (!isFocused) return;
    let current = true;
    TrashService.list(currentUserId())
      .then((read) => {
        if (current) setEntries(read);
      })
      .catch((error: unknown) => showFailure(t('trash.readFailed'), error, 'trash.list'));
    // Marks this read as overtaken. If the read for version 4 answers after the one for version 5
    // has started, its list is ignored instead of replacing newer rows.
    return () => {
      current = false;
    };
  }, [isFocused, version, t]);

  const rows: TrashRow[] = (entries ?? []).map(({ task, trashedAt }) => ({
    taskId: task.taskId,
    title: task.title ?? '',
    trashedText: t('trash.trashedAt', { date: formatDateTimeToMinutes(new Date(trashedAt)) }),
  }));

  const restore = async (taskId: number) => {
    try {
      await TrashService.restoreTask(taskId, currentUserId());
      showNotice({ type: 'success', text: t('trash.restored') });
    } catch (error) {
      showFailure(t('trash.restoreFailed'), error, 'trash.restore');
    }
  };

  const confirmDelete = async () => {
    // Kept before clearing, because the dialog closes at once while the deletion below still needs
    // to know what was asked.
    const asked = pending;
    setPending(null);
    if (!asked) return;
    try {
      if (asked.kind === 'one') await TrashService.deleteForGood(asked.taskId);
      else await TrashService.emptyTrash(currentUserId());
    } catch (error) {
      showFailure(t('trash.deleteFailed'), error, 'trash.delete');
    }
  };

  return {
    t,
    loading: entries === null,
    rows,
    days: TRASH_DAYS,
    restore: (taskId: number) => void restore(taskId),
    askDelete: (taskId: number) => setPending({ kind: 'one', taskId }),
    askEmpty: () => setPending({ kind: 'all' }),
    pending,
    cancelDelete: () => setPending(null),
    confirmDelete: () => void confirmDelete(),
  };
}
