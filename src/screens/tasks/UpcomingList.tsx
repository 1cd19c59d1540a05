/*
 * Shows the entries of one Upcoming group as pressable rows, or a short text when the group is
 * empty. Each row combines the entry's title, its time and words for its kind.
 */
import { FlatList, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { formatDateTime } from '../../forms/dates/dateTexts';
import type { UpcomingEntry } from './upcomingGroups';
import { useInk } from '../../app/base/theme/index';

export interface UpcomingListProps {
  /**
   * Drawn in the order given; nothing is sorted here, so the caller must pass them by date.
   */
  entries: UpcomingEntry[];
  /**
   * Receives the task's key, not the entry's: a planned occurrence or a deadline opens the task it
   * belongs to.
   */
  onOpen: (taskId: number) => void;
}

/** One Upcoming group in date order; a row opens its task. */
export function UpcomingList({ entries, onOpen }: UpcomingListProps) {
  const { t } = useLanguage();
  const ink = useInk();
  // Returned after both hooks have run, so their number stays the same when a group empties or
  // fills.
  if (entries.length === 0) {
    return (
      <Text style={[styles.empty, { color: ink.text }]} testID="upcoming-empty">
        {t('reminders.upcomingEmpty')}
      </Text>
    );
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.key}
      testID="upcoming-list"
      renderItem={({ item }) => {
        // Whatever is neither a task nor planned counts as a deadline. One with an empty
        // description gets its own wording, as the usual text would have a gap where the
        // description goes.
        const what =
          item.kind === 'task'
            ? t('reminders.upcomingTask')
            : item.kind === 'planned'
              ? t('reminders.upcomingPlanned')
              : item.description === ''
                ? t('reminders.upcomingDeadlineNoDescription')
                : t('reminders.upcomingDeadline', { description: item.description });
        // The date as the rest of the app writes it, without the seconds.
        const when = formatDateTime(item.at).slice(0, 17);
        return (
          <List.Item
            title={item.title}
            description={`${when} · ${what}`}
            titleStyle={{ color: ink.text }}
            descriptionStyle={{ color: ink.text }}
            left={(props) => (
              <List.Icon
                {...props}
                icon={
                  item.kind === 'task' ? 'calendar' : item.kind === 'planned' ? 'repeat' : 'flag'
                }
              />
            )}
            onPress={() => onOpen(item.taskId)}
            accessibilityRole="button"
            testID={`upcoming-row-${item.key}`}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 32, marginHorizontal: 24 },
});
