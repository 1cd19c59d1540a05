import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';

import { type Lookup, type TranslationKey, useLanguage } from '../../app/base/i18n';
import { showFailure, showNotice } from '../../platform/notices';
import { requestFreshBackup, requestSync } from '../../sync/autoSync';
import { tableTextKey } from '../../sync/syncFailureText';
import {
  type SyncFailure,
  type SyncFailureKind,
  type SyncState,
  takeMergedChanges,
  takeKeptMissing,
  takeOlderDeviceWrote,
  useSyncStatusStore,
} from '../../sync/useSyncStatusStore';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const ICONS: Record<SyncState, IconName> = {
  synced: 'cloud-check-outline',
  syncing: 'cloud-sync-outline',
  offline: 'cloud-off-outline',
  failed: 'cloud-alert',
};

const STATE_KEYS: Record<SyncState, TranslationKey> = {
  synced: 'syncStateSynced',
  syncing: 'syncStateSyncing',
  offline: 'syncStateOffline',
  failed: 'syncStateFailed',
};

// The "Details:" line of a failure that is neither size nor network, in the app's own words.
const DETAIL_KEYS: Record<SyncFailureKind, TranslationKey> = {
  refused: 'syncDetail.refused',
  signedOut: 'syncDetail.signedOut',
  tooManyRequests: 'syncDetail.tooManyRequests',
  cloudBusy: 'syncDetail.cloudBusy',
  cloudFault: 'syncDetail.cloudFault',
  badBackup: 'syncDetail.badBackup',
  openElsewhere: 'syncDetail.openElsewhere',
  deviceStorage: 'syncDetail.deviceStorage',
  unknown: 'syncDetail.unknown',
};

const MEBIBYTE = 1_048_576;

/** A size in MiB the way the language writes numbers: "1.27 MiB", "1,27 MiB". */
export function mebibytes(bytes: number, language: string): string {
  const format = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
  return `${format.format(bytes / MEBIBYTE)} MiB`;
}

function reasonTexts(failure: SyncFailure, t: Lookup, language: string): string[] {
  switch (failure.reason) {
    case 'offline':
      return [t('syncOfflineReason')];
    case 'tooLarge': {
      const tableKey = tableTextKey(failure.largestTable);
      const sizes = {
        size: mebibytes(failure.size ?? 0, language),
        limit: mebibytes(failure.limit ?? MEBIBYTE, language),
      };
      return [
        tableKey
          ? t('syncTooLargeReason', { ...sizes, table: t(tableKey) })
          : t('syncTooLargeReasonNoTable', sizes),
      ];
    }
    case 'badBackup':
      return [
        t('syncBadBackupReason'),
        t('syncFailureDetail', { detail: t(DETAIL_KEYS.badBackup) }),
      ];
    default: {
      // A kind this build does not know (a status kept by a newer one) reads as unknown.
      const kind =
        failure.kind && Object.hasOwn(DETAIL_KEYS, failure.kind) ? failure.kind : 'unknown';
      return [t('syncOtherReason'), t('syncFailureDetail', { detail: t(DETAIL_KEYS[kind]) })];
    }
  }
}

/**
 * The sync indicator: how the user's data stands with the cloud, the full status in a dialog
 * with "Sync now", and the one notice after a merge that took in another device's changes.
 */
export function useSyncIndicator() {
  const { t, language } = useLanguage();
  const {
    state,
    unsyncedChanges,
    failure,
    mergedChanges,
    progress,
    olderDeviceWrote,
    keptMissing,
  } = useSyncStatusStore();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [askingFresh, setAskingFresh] = useState(false);

  useEffect(() => {
    if (mergedChanges === 0) return;
    const count = takeMergedChanges();
    if (count > 0) showNotice({ type: 'info', text: t('syncMergedNotice', { count }) });
  }, [mergedChanges, t]);

  useEffect(() => {
    if (!olderDeviceWrote || !takeOlderDeviceWrote()) return;
    // A longer notice, shown for longer.
    showNotice({ type: 'info', text: t('largeBackup.olderDeviceNotice'), visibilityTime: 8000 });
  }, [olderDeviceWrote, t]);

  useEffect(() => {
    if (!keptMissing || !takeKeptMissing()) return;
    showNotice({ type: 'info', text: t('syncKeptMissingNotice'), visibilityTime: 8000 });
  }, [keptMissing, t]);

  // Also while the sync after a sign-in runs, which the status does not follow.
  const moving = progress ?? null;
  const progressText = moving
    ? moving.phase === 'receiving'
      ? t('largeBackup.receiving', {
          done: mebibytes(moving.done, language),
          total: mebibytes(moving.total, language),
        })
      : t('largeBackup.sending', { total: mebibytes(moving.total, language) })
    : null;

  const stateText = t(STATE_KEYS[state]);
  const unsyncedText =
    unsyncedChanges > 0 ? t('syncUnsyncedChanges', { count: unsyncedChanges }) : null;

  const details: string[] = [];
  if (state === 'synced') details.push(unsyncedText ?? t('syncAllChangesInCloud'));
  if (state === 'syncing') details.push(t('syncSyncingNow'));
  if (progressText) details.push(progressText);
  if ((state === 'offline' || state === 'failed') && failure) {
    details.push(...reasonTexts(failure, t, language));
  }
  if (state !== 'synced' && unsyncedText) details.push(unsyncedText);

  // Shown beside the icon while changes wait for a cloud that could not be reached, and named.
  const badge =
    state !== 'synced' && state !== 'syncing' && unsyncedChanges > 0 ? unsyncedChanges : null;

  return {
    t,
    state,
    icon: ICONS[state],
    stateText,
    label:
      badge === null
        ? t('syncIndicatorLabel', { state: stateText })
        : t('syncIndicatorLabelWaiting', { state: stateText, count: badge }),
    badge,
    details,
    /**
     * While a sync moves more than a few hundred KB: the share received (0 to 1), or null while
     * it sends (one request, whose progress is not known), with the text that says so.
     */
    progress: moving
      ? {
          fraction: moving.phase === 'receiving' ? moving.done / moving.total : null,
          text: progressText ?? '',
          label: t('largeBackup.progressLabel'),
        }
      : null,
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    canSyncNow: state !== 'syncing',
    syncNow: () => {
      setDialogOpen(false);
      requestSync();
    },
    /** A backup the sync refuses can be written afresh from this device, once the user agrees. */
    freshBackup: {
      offered: state === 'failed' && failure?.reason === 'badBackup',
      asking: askingFresh,
      ask: () => {
        setDialogOpen(false);
        setAskingFresh(true);
      },
      cancel: () => setAskingFresh(false),
      confirm: () => {
        setAskingFresh(false);
        requestFreshBackup(failure?.message ?? '')
          .then((done) => {
            if (done) showNotice({ type: 'success', text: t('syncFreshBackupDone') });
          })
          .catch((error: unknown) =>
            showFailure(t('manualSynchronizeFailed'), error, 'sync.fresh'),
          );
      },
    },
  };
}
