/*
 * Draws a dialog with a row per entry of SHORTCUTS: its `shown` text beside a translated
 * description, with a button that closes it. It holds no state of its own: `visible` comes from
 * the parent, and both dismissing the dialog and its button call `onClose`.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useLanguage } from '../../base/i18n';
import { SHORTCUTS, ShortcutName } from '../../base/shortcuts';
import { AppDialog } from '../../../forms/a11y/AppDialog';
import { DialogButton } from '../../../forms/a11y/DialogButton';

/**
 * `Object.keys` gives plain strings, hence the cast. The rows follow the order of the entries in
 * SHORTCUTS, and each name also needs its `shortcuts.<name>` text.
 */
const NAMES = Object.keys(SHORTCUTS) as ShortcutName[];

/** The list of the web's keyboard shortcuts, opened with "?". */
export function ShortcutSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useLanguage();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('shortcuts.title')}
      testID="shortcut-sheet"
    >
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.intro}>
          {t('shortcuts.intro')}
        </Text>
        {NAMES.map((name) => (
          <View key={name} style={styles.row} testID={`shortcut-${name}`}>
            <Text variant="labelLarge" style={styles.keys}>
              {SHORTCUTS[name].shown}
            </Text>
            <Text variant="bodyMedium">{t(`shortcuts.${name}`)}</Text>
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton
          label={t('shortcuts.close')}
          onPress={onClose}
          testID="shortcut-sheet-close"
        />
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * `minWidth` lines up the descriptions after short keys; a wider key pushes its own description
 * along.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  keys: { minWidth: 64, fontFamily: 'monospace' },
});
