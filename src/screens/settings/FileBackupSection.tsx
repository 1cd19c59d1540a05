/*
 * Draws the buttons for exporting and importing files, a progress indicator and three dialogs. The
 * state lives in one hook: a button calls one of its actions, and the hook's values decide which
 * dialog is open. A picked backup leads to a dialog with two steps, a choice between merge and
 * replace and then a warning before replacing. A picked task file leads to a dialog that adds the
 * new tasks, and a refused file to one that gives the reason.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '../../forms/a11y/AppDialog';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { GeneralButton, GeneralButtonProps } from '../../forms/widgets/GeneralButton';
import { useFileBackup } from './useFileBackup';

/**
 * Required makes all four properties mandatory, even where the button itself leaves one optional.
 * The test ID in particular has to exist and be unique, since it also serves as the React key in
 * the list of buttons.
 */
type FileAction = Required<Pick<GeneralButtonProps, 'icon' | 'label' | 'onPress' | 'testID'>>;

/**
 * Export of a backup file, of the tasks as CSV and as a calendar file; import of a backup file and
 * of another program's tasks.
 */
export function FileBackupSection() {
  const { colors } = useTheme();
  // One call supplies the buttons and the dialogs alike. A second call to the hook elsewhere would
  // not be a way to share this state unless the hook keeps it outside the component, so pass the
  // model on if the section is split.
  const model = useFileBackup();
  const { t } = model;
  // Built anew at each render, so the labels follow a change of language. The order here is the
  // order on the screen.
  const fileActions: FileAction[] = [
    {
      icon: 'download',
      label: t('fileBackup.exportBackup'),
      onPress: model.exportBackup,
      testID: 'file-backup-export',
    },
    {
      icon: 'table',
      label: t('fileBackup.exportCsv'),
      onPress: model.exportCsv,
      testID: 'file-backup-export-csv',
    },
    {
      icon: 'calendar',
      label: t('fileBackup.taskFile.exportIcs'),
      onPress: model.exportIcs,
      testID: 'file-backup-export-ics',
    },
    {
      icon: 'upload',
      label: t('fileBackup.importBackup'),
      onPress: model.pickBackup,
      testID: 'file-backup-import',
    },
    {
      icon: 'file-text-o',
      label: t('fileBackup.taskFile.importTasks'),
      onPress: model.pickTaskFile,
      testID: 'file-backup-import-tasks',
    },
  ];

  // Each dialog is visible while its own value is not null, and dismissing it calls the same
  // action as its cancel or close button. In the backup dialog, step selects title, text and
  // buttons together: 'choose' shows the summary with cancel, replace and merge, and any other
  // step shows the warning, where model.replace is reached. Merging has no second question. The
  // task dialog offers its add button only when newTasks is above 0; with 0 it shows the summary
  // and a cancel button.
  return (
    <View style={styles.section}>
      {fileActions.map((action) => (
        <GeneralButton key={action.testID} {...action} width={80} />
      ))}
      {model.busy ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={t('fileBackup.working')}
          testID="file-backup-progress"
        />
      ) : null}
      <AppDialog
        visible={model.pending !== null}
        onDismiss={model.cancel}
        title={model.step === 'choose' ? t('fileBackup.importTitle') : t('fileBackup.replaceTitle')}
        testID="file-backup-dialog"
      >
        <Dialog.Content>
          {model.step === 'choose' ? (
            <>
              <Text variant="bodyMedium" testID="file-backup-summary">
                {model.summary}
              </Text>
              {model.otherAccount ? (
                <Text
                  variant="bodyMedium"
                  style={[styles.paragraph, { color: colors.error }]}
                  testID="file-backup-other-account"
                >
                  {model.otherAccount}
                </Text>
              ) : null}
              <Text variant="bodyMedium" style={styles.paragraph}>
                {t('fileBackup.question')}
              </Text>
            </>
          ) : (
            <Text variant="bodyMedium">{t('fileBackup.replaceWarning')}</Text>
          )}
        </Dialog.Content>
        {model.step === 'choose' ? (
          <Dialog.Actions style={styles.actions}>
            <DialogButton
              label={t('fileBackup.cancel')}
              onPress={model.cancel}
              testID="file-backup-cancel"
            />
            <DialogButton
              label={t('fileBackup.replace')}
              onPress={model.askReplace}
              testID="file-backup-replace"
            />
            <DialogButton
              label={t('fileBackup.merge')}
              onPress={model.merge}
              testID="file-backup-merge"
            />
          </Dialog.Actions>
        ) : (
          <Dialog.Actions>
            <DialogButton
              label={t('fileBackup.cancel')}
              onPress={model.cancel}
              testID="file-backup-replace-cancel"
            />
            <DialogButton
              label={t('fileBackup.replaceConfirm')}
              onPress={model.replace}
              textColor={colors.error}
              testID="file-backup-replace-confirm"
            />
          </Dialog.Actions>
        )}
      </AppDialog>
      <AppDialog
        visible={model.pendingTasks !== null}
        onDismiss={model.cancelTasks}
        title={t('fileBackup.taskFile.importTitle')}
        testID="task-file-dialog"
      >
        <Dialog.Content>
          <Text variant="bodyMedium" testID="task-file-summary">
            {model.tasksSummary}
          </Text>
          {model.pendingTasks && model.pendingTasks.newTasks > 0 ? (
            <Text variant="bodyMedium" style={styles.paragraph}>
              {t('fileBackup.taskFile.question')}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton
            label={t('fileBackup.cancel')}
            onPress={model.cancelTasks}
            testID="task-file-cancel"
          />
          {model.pendingTasks && model.pendingTasks.newTasks > 0 ? (
            <DialogButton
              label={t('fileBackup.taskFile.add')}
              onPress={model.addTasks}
              testID="task-file-add"
            />
          ) : null}
        </Dialog.Actions>
      </AppDialog>
      <AppDialog
        visible={model.refusal !== null}
        onDismiss={model.closeRefusal}
        title={t('fileBackup.refusedTitle')}
        testID="file-backup-refused"
      >
        <Dialog.Content>
          <Text variant="bodyMedium" testID="file-backup-refused-reason">
            {model.refusal}
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            {t('fileBackup.nothingChanged')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton
            label={t('fileBackup.close')}
            onPress={model.closeRefusal}
            testID="file-backup-refused-close"
          />
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * The first step of the backup dialog has three buttons, which may not fit side by side on a
 * narrow screen, so its actions can wrap. The second step has two and goes without this style.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8 },
  paragraph: { marginTop: 12 },
  actions: { flexWrap: 'wrap' },
});
