/*
 * Draws the trash screen from what useTrash returns and keeps no state of its own. Rows come in
 * ready to show, and each button hands a task id, or nothing for the whole trash, back to the
 * hook. Restoring starts at once, while both kinds of deletion first set `pending`, which opens
 * the one shared dialog. Only the dialog's confirm button leads on to the deletion, and cancelling
 * clears `pending` again.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useInk } from '../../app/base/theme/index';
import { TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { useTrash } from './useTrash';

/** Deleted tasks, newest first, for 30 days: each can be restored or deleted for good. */
export default function Trash() {
  const { colors } = useTheme();
  const ink = useInk();
  const {
    t,
    loading,
    rows,
    days,
    restore,
    askDelete,
    askEmpty,
    pending,
    cancelDelete,
    confirmDelete,
  } = useTrash();

  // Loading lasts until a first list has arrived. Later reads replace the rows in place, so the
  // spinner does not come back after a restore or a deletion.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('trash.title')} />
      </View>
    );
  }

  // The dialog is mounted all the time and shown by `pending`: null hides it, kind 'all' asks
  // about the whole trash, and kind 'one' asks about a single task. The button that empties the
  // trash is drawn only when there are rows, so with an empty list the user sees the "none" text
  // instead.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="trash">
      <Text variant="bodyMedium" style={[styles.intro, { color: ink.text }]}>
        {t('trash.intro', { count: days })}
      </Text>
      {rows.length > 0 ? (
        <GeneralButton
          icon="trash"
          label={t('trash.empty')}
          onPress={askEmpty}
          testID="trash-empty"
        />
      ) : (
        <Text variant="titleMedium" style={[styles.intro, { color: ink.text }]} testID="trash-none">
          {t('trash.none')}
        </Text>
      )}
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.taskId)}
        renderItem={({ item }) => (
          <View
            style={[styles.row, { borderColor: colors.outline }]}
            testID={`trash-task-${item.taskId}`}
          >
            <Text variant="titleMedium" style={{ color: ink.text }}>
              {item.title}
            </Text>
            <Text variant="bodySmall" style={{ color: ink.text }}>
              {item.trashedText}
            </Text>
            <View style={styles.actions}>
              <Button
                mode="outlined"
                style={styles.action}
                textColor={ink.text}
                onPress={() => restore(item.taskId)}
                accessibilityLabel={t('trash.restoreNamed', { title: item.title })}
                testID={`trash-task-${item.taskId}-restore`}
              >
                {t('trash.restore')}
              </Button>
              <Button
                mode="outlined"
                style={styles.action}
                textColor={ink.text}
                onPress={() => askDelete(item.taskId)}
                accessibilityLabel={t('trash.deleteNamed', { title: item.title })}
                testID={`trash-task-${item.taskId}-delete`}
              >
                {t('trash.deleteForGood')}
              </Button>
            </View>
          </View>
        )}
      />
      <ConfirmationDialog
        visible={pending !== null}
        title={pending?.kind === 'all' ? t('trash.empty') : t('trash.deleteForGood')}
        message={
          pending?.kind === 'all' ? t('trash.emptyConfirmation') : t('trash.deleteConfirmation')
        }
        cancelLabel={t('cancel')}
        confirmLabel={t('trash.deleteForGood')}
        onCancel={cancelDelete}
        onConfirm={confirmDelete}
        testID="trash-delete-dialog"
      />
    </View>
  );
}

/**
 * The two buttons of a row wrap onto a second line when long labels do not fit side by side; the
 * top margin of `action` then keeps the lines apart, and `minHeight` keeps each button at least
 * TOUCH_TARGET high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: { marginBottom: 8 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  action: { marginRight: 8, marginTop: 4, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
