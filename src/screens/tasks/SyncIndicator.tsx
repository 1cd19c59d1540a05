import { StyleSheet, View } from 'react-native';
import { Badge, Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { useInk } from '../../app/themes';
import { useSyncIndicator } from './useSyncIndicator';

/** A cloud in the task list header telling how the data stands with the cloud. */
export function SyncIndicator() {
  const ink = useInk();
  const {
    t,
    state,
    icon,
    stateText,
    label,
    badge,
    details,
    dialogOpen,
    openDialog,
    closeDialog,
    canSyncNow,
    syncNow,
  } = useSyncIndicator();

  return (
    <View>
      <IconButton
        icon={icon}
        iconColor={ink.onPrimary}
        size={24}
        onPress={openDialog}
        accessibilityLabel={label}
        testID="sync-indicator"
        style={styles.button}
      />
      {badge !== null && (
        <Badge size={16} style={styles.badge} testID="sync-indicator-badge">
          {badge}
        </Badge>
      )}
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={closeDialog} testID="sync-status">
          <Dialog.Icon icon={icon} />
          <Dialog.Title style={styles.title} testID={`sync-status-${state}`}>
            {stateText}
          </Dialog.Title>
          <Dialog.Content>
            {details.map((line) => (
              <Text key={line} variant="bodyMedium" style={styles.line}>
                {line}
              </Text>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeDialog} testID="sync-status-close">
              {t('syncClose')}
            </Button>
            <Button onPress={syncNow} disabled={!canSyncNow} testID="sync-status-now">
              {t('syncNow')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  badge: { position: 'absolute', top: 2, right: 0 },
  title: { textAlign: 'center' },
  line: { marginBottom: 8 },
});
