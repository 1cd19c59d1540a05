import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';
import { UPCOMING_GROUPS, UpcomingGroupName, UpcomingGroups } from './upcomingGroups';

export interface UpcomingChipsProps {
  groups: UpcomingGroups;
  shown: UpcomingGroupName | null;
  onShow: (group: UpcomingGroupName | null) => void;
}

/** The row above the task list: all tasks, or one Upcoming group, each with its count. */
export function UpcomingChips({ groups, shown, onShow }: UpcomingChipsProps) {
  const { t } = useLanguage();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      testID="upcoming-chips"
    >
      <Chip
        selected={shown === null}
        showSelectedOverlay
        onPress={() => onShow(null)}
        style={styles.chip}
        accessibilityRole="button"
        accessibilityState={{ selected: shown === null }}
        testID="upcoming-all"
      >
        {t('reminders.allTasks')}
      </Chip>
      {UPCOMING_GROUPS.map((name) => (
        <Chip
          key={name}
          selected={shown === name}
          showSelectedOverlay
          onPress={() => onShow(name)}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityState={{ selected: shown === name }}
          testID={`upcoming-${name}`}
        >
          {t(`reminders.${name}`, { count: groups[name].length })}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Only as tall as the chips: a horizontal scroll view takes all the height it is given.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 6, alignItems: 'center' },
  chip: { marginRight: 2 },
});
