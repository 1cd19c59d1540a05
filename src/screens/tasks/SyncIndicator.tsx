/*
 * Draws the cloud button of the header with its progress bar and badge, the status dialog behind
 * it and the question before a fresh backup. Every state, text and action except the plain button
 * labels comes from `useSyncIndicator`, so this component decides only what is drawn where. A
 * press opens the status dialog; its fresh backup button calls `ask`, and the second dialog
 * answers with `cancel` or `confirm`.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, Dialog, ProgressBar, Text } from 'react-native-paper';

import { AppDialog } from '../../forms/a11y/AppDialog';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { useInk } from '../../app/base/theme/index';
import { useSyncIndicator } from './useSyncIndicator';

/** A cloud in the task list header telling how the data stands with the cloud. */
export function SyncIndicator() {
  const ink = useInk();
  // Null has a meaning here: a null `badge` draws no badge, and a null `progress.fraction` makes
  // the bar run without a value, whereas a fraction of 0 is a measured bar at its start.
  const {
    t,
    state,
    icon,
    stateText,
    label,
    badge,
    details,
    progress,
    dialogOpen,
    openDialog,
    closeDialog,
    canSyncNow,
    syncNow,
    freshBackup,
  } = useSyncIndicator();

  // The bar lies over the button and lets touches through, so a press there still opens the
  // dialog. Detail lines use their text as key and therefore have to differ from one another. The
  // question is a sibling of the status dialog, so it can stay open when that one closes.
  return (
    <View>
      <AppIconButton
        icon={icon}
        iconColor={ink.onPrimary}
        size={24}
        onPress={openDialog}
        label={label}
        testID="sync-indicator"
        style={styles.button}
      />
      {progress && (
        <View style={styles.progress} pointerEvents="none">
          <ProgressBar
            progress={progress.fraction ?? 0}
            indeterminate={progress.fraction === null}
            color={ink.onPrimary}
            accessibilityLabel={progress.label}
            testID="sync-indicator-progress"
          />
        </View>
      )}
      {badge !== null && (
        <Badge size={16} style={styles.badge} testID="sync-indicator-badge">
          {badge}
        </Badge>
      )}
      <AppDialog
        visible={dialogOpen}
        onDismiss={closeDialog}
        title={stateText}
        icon={icon}
        titleTestID={`sync-status-${state}`}
        testID="sync-status"
      >
        <Dialog.Content>
          {details.map((line) => (
            <Text key={line} variant="bodyMedium" style={styles.line}>
              {line}
            </Text>
          ))}
        </Dialog.Content>
        {/* Three buttons in Czech are wider than the dialog: they wrap. */}
        <Dialog.Actions style={styles.actions}>
          <DialogButton label={t('syncClose')} onPress={closeDialog} testID="sync-status-close" />
          {freshBackup.offered && (
            <DialogButton
              label={t('syncFreshBackup')}
              onPress={freshBackup.ask}
              testID="sync-status-fresh"
            />
          )}
          <DialogButton
            label={t('syncNow')}
            onPress={syncNow}
            disabled={!canSyncNow}
            testID="sync-status-now"
          />
        </Dialog.Actions>
      </AppDialog>
      <ConfirmationDialog
        visible={freshBackup.asking}
        title={t('syncFreshBackupTitle')}
        message={t('syncFreshBackupQuestion')}
        cancelLabel={t('cancel')}
        confirmLabel={t('syncFreshBackupConfirm')}
        onCancel={freshBackup.cancel}
        onConfirm={freshBackup.confirm}
        testID="sync-fresh"
      />
    </View>
  );
}

/**
 * The badge and the bar are positioned absolutely, so their appearing does not shift the button or
 * the header.
 */
const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { margin: 0 },
  badge: { position: 'absolute', top: 2, right: 0 },
  progress: { position: 'absolute', left: 8, right: 8, bottom: 2, height: 3 },
  line: { marginBottom: 8 },
});
