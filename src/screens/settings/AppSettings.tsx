/*
 * Draws the settings screen: dark mode, language, manual sync, reminders, the trash and file
 * backup. State and actions for its own controls come from one hook, while the reminders and
 * backup sections bring their own. The sync button opens a dialog, and the upload starts from that
 * dialog's confirm button. Language names and language codes are converted here, since the
 * selection field works with names and the hook with codes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text, useTheme } from 'react-native-paper';

import { AppSwitch } from '../../forms/a11y/AppSwitch';
import { AppDialog } from '../../forms/a11y/AppDialog';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { SelectionField } from '../../forms/selection/SelectionField';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FileBackupSection } from './FileBackupSection';
import { ReminderSettingsSection } from './ReminderSettingsSection';
import { useAppSettings } from './useAppSettings';
import type { ScreenProps } from '../../app/base/routes';
import { useInk } from '../../app/base/theme/index';

/**
 * The props are partial, so the screen can be rendered without navigation, as its tests do. The
 * hook then receives undefined.
 */
export default function AppSettings({ navigation }: Partial<ScreenProps<'AppSettings'>>) {
  const { colors } = useTheme();
  const ink = useInk();
  // The dialog's visibility and the running sync are separate values. The dialog can therefore be
  // closed while the progress indicator below the sync button is still shown.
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
    openTrash,
  } = useAppSettings(navigation);

  // Each language is offered by its own name; the option's ID is that name, the code is looked up.
  const languages = [
    { code: 'en', name: t('look.languageEn') },
    { code: 'cs', name: t('look.languageCs') },
  ];
  // Turns a code into the name shown in the field, for example 'cs' into the name of Czech. A code
  // missing from the list is shown as it is, so the field does not go blank.
  const nameOf = (code: string) => languages.find((entry) => entry.code === code)?.name ?? code;
  // The reverse of nameOf, needed because the field hands back an option's ID, which is a name.
  // Both functions read the same list, so a new language needs just one new entry there.
  const codeOf = (name: string | undefined) =>
    languages.find((entry) => entry.name === name)?.code ?? '';

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>
        <Text variant="titleMedium" style={{ color: ink.text }}>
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
        value={nameOf(selectedLanguage)}
        options={languages.map(({ name }) => ({ id: name, value: name }))}
        selectedOptions={[{ id: nameOf(selectedLanguage), value: nameOf(selectedLanguage) }]}
        onSelection={({ selectedList: [picked] }) => {
          // Pressing Done with nothing ticked gives an empty list, so picked is undefined and the
          // language stays as it was. Without this check the line would read the ID of undefined
          // and throw.
          if (picked) changeLanguage(codeOf(picked.id));
        }}
        icon="translate"
        closeText={t('cancel')}
        doneText={t('ApplyFilter')}
        testID="settings-language"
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
      <ReminderSettingsSection />
      <GeneralButton
        icon="trash"
        label={t('trash.open')}
        width={80}
        height={45}
        marginVertical={15}
        onPress={openTrash}
        testID="settings-trash"
      />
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

/**
 * The row pushes its two children to opposite edges, which puts the dark mode label on one side
 * and its switch on the other.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
});
