/*
 * Draws one task's deadlines as cards, each with its date, diligence and description and buttons
 * to edit or delete it. The task's key comes from the route and goes to `useDeadlines`, which
 * gives back the rows, the delete handler and the pending delete. Pressing delete on a card only
 * hands over the row's key; the dialog below the list shares the same `deletion` object and
 * carries the answer. Editing leaves for the EditDeadline screen with both keys.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import { withoutSeconds } from '../../forms/dates/dateTexts';
import type { ScreenProps } from '../../app/base/routes';
import type { Deadline } from '../../data/db/records';
import { EmptyListText } from './EmptyListText';
import { DeleteItemDialog } from './DeleteItemDialog';
import { itemStyles } from './itemStyles';
import { useDeadlines } from './useDeadlines';
import { useInk } from '../../app/base/theme/index';

/**
 * Taken from the icon component's own props, so an icon name the set does not have fails type
 * checking where `line` is called.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export default function Deadlines({ route, navigation }: ScreenProps<'Deadlines'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // The route may be opened without params; the hook then gets undefined in place of a task key.
  const { deadlines, handleDelete, deletion } = useDeadlines(route.params?.taskId);

  // The test ID sits on the text, not on the row around it, so a test can read the shown words
  // directly.
  const line = (icon: IconName, text: string, testID: string) => (
    <View style={itemStyles.line}>
      <DecorativeIcon name={icon} size={20} color={ink.text} />
      <Text style={[styles.text, { color: ink.text }]} testID={testID}>
        {text}
      </Text>
    </View>
  );

  // Diligence and description are chosen by truthiness: a diligence of 0 or an empty description
  // shows the "not yet" text, just as null does.
  const renderDeadline = ({ item }: { item: Deadline }) => {
    // A missing key becomes 0 for the test IDs and the delete handler, while the edit button
    // passes the record's own value. With key 7 the card is `deadline-row-7` and its buttons are
    // `deadline-edit-7` and `deadline-delete-7`.
    const deadlineId = item.deadlineId ?? 0;
    return (
      <Card
        style={[itemStyles.card, { backgroundColor: colors.primaryContainer }]}
        testID={`deadline-row-${deadlineId}`}
      >
        <View style={itemStyles.cardRow}>
          <View style={styles.texts}>
            {line('clock-outline', withoutSeconds(item.date), `deadline-date-${deadlineId}`)}
            {line(
              'alarm',
              item.diligence ? String(item.diligence) : t('noDiligenceYet'),
              `deadline-diligence-${deadlineId}`,
            )}
            {line(
              'note-outline',
              item.description ? item.description : t('noDescriptionYet'),
              `deadline-description-${deadlineId}`,
            )}
          </View>
          <View style={styles.actions}>
            <AppIconButton
              icon="pencil"
              size={22}
              iconColor={ink.text}
              onPress={() =>
                navigation.navigate('EditDeadline', {
                  taskId: item.taskId,
                  deadlineId: item.deadlineId,
                })
              }
              label={t('editDeadline')}
              testID={`deadline-edit-${deadlineId}`}
            />
            <AppIconButton
              icon="delete"
              size={22}
              iconColor={ink.text}
              onPress={() => handleDelete(deadlineId)}
              label={t('deadlineDelete')}
              testID={`deadline-delete-${deadlineId}`}
            />
          </View>
        </View>
      </Card>
    );
  };

  // The dialog stands outside the choice between the empty text and the list, so deleting the last
  // deadline swaps the list away without unmounting the dialog.
  return (
    <View style={[itemStyles.screen, { backgroundColor: colors.background }]}>
      {deadlines.length === 0 ? (
        <EmptyListText text={t('noDeadlinesCreatedYet')} testID="deadlines-empty" />
      ) : (
        <FlatList
          data={deadlines}
          keyExtractor={(deadline) => String(deadline.deadlineId)}
          renderItem={renderDeadline}
          contentContainerStyle={[itemStyles.list, styles.list]}
          testID="deadlines-list"
        />
      )}
      <DeleteItemDialog
        deletion={deletion}
        title={t('deadlineDelete')}
        message={t('deadlineDeleteConfirmation')}
        testID="deadline-delete-dialog"
      />
    </View>
  );
}

/**
 * `list` only adds the top padding to the shared list style it is combined with. `texts` takes the
 * width the buttons leave, and `text` may shrink, so a long description wraps beside its icon.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12 },
  texts: { flex: 1, gap: 6 },
  text: { fontSize: 15, flexShrink: 1 },
  actions: { flexDirection: 'row' },
});
