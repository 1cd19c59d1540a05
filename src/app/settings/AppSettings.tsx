/*
 * Draws the settings page: dark mode switch, language choice, manual synchronization and the file
 * backup section. State and actions come from `useAppSettings`, so this component only wires them
 * to controls. Synchronizing takes two steps: the button calls `openSyncDialog`, and the upload
 * starts from the dialog's confirm button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text, useTheme } from 'react-native-paper';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { AppDialog } from '../../forms/a11y/AppDialog';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { SelectionField } from '../../forms/selection/SelectionField';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FileBackupSection } from './FileBackupSection';
import { useAppSettings } from './useAppSettings';

/**
 * Text is drawn in `colors.surface`, which the app's themes set to black by day and white by
 * night; it serves as an ink here, with `colors.background` beneath it.
 */
export default function AppSettings() {
  const { colors } = useTheme();
  // `visible` governs the confirmation dialog and `isSynchronizing` the progress indicator; they
  // are separate values, so the indicator can show with the dialog closed.
  const {
    t,
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    changeLanguage,
    visible,
    setVisible,
    openSyncDialog,
    isSynchronizing,
    uploadHandler,
  } = useAppSettings();

  // "English" and "Čeština" are no catalogue keys, so the lookup gives them back as they are.
  const languages = [
    { id: t('English'), value: 'en' },
    { id: t('Čeština'), value: 'cs' },
  ];

  // Cancelling and dismissing both just hide the dialog. The confirm button does not hide it here,
  // so closing it on confirmation is up to `uploadHandler`, whose promise is discarded with
  // `void`: a rejection would not be caught in this component. The language field hands the chosen
  // `text` straight to `changeLanguage`.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>
        <Text variant="titleMedium" style={{ color: colors.surface }}>
          {t('darkMode')}:
        </Text>
        <AppSwitch
          value={isDarkMode}
          onValueChange={setDarkMode}
          label={t('darkMode')}
          testID="settings-dark-mode"
        />
      </View>
      <SelectionField
        label={t('language')}
        value={selectedLanguage}
        options={languages}
        selectedOptions={[]}
        onSelection={({ text }) => changeLanguage(text)}
        closeText={t('cancel')}
        doneText={t('ApplyFilter')}
        testID="settings-language"
        style={styles.language}
      />
      <GeneralButton
        icon="cloud-upload"
        label={t('manualSynchronizeButton')}
        width={80}
        height={45}
        marginVertical={15}
        onPress={openSyncDialog}
        testID="settings-sync"
      />
      {isSynchronizing ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={t('manualSynchronizeTitle')}
          testID="settings-sync-progress"
        />
      ) : null}
      <FileBackupSection />
      <AppDialog
        visible={visible}
        onDismiss={() => setVisible(false)}
        title={t('manualSynchronizeTitle')}
        showTitle={false}
        testID="settings-sync-dialog"
      >
        <Dialog.Content>
          <Text variant="bodyMedium">{t('manualSynchronizeMessage')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton
            label={t('cancel')}
            onPress={() => setVisible(false)}
            testID="settings-sync-cancel"
          />
          <DialogButton
            label={t('manualSynchronizeConfirm')}
            onPress={() => void uploadHandler()}
            testID="settings-sync-confirm"
          />
        </Dialog.Actions>
      </AppDialog>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  language: { marginTop: 12 },
});
