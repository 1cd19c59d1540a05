/*
 * Draws a wrapping row of chips that switches between all tasks and one upcoming group. It keeps
 * no selection itself: a press only reports the choice, and the chips change once the caller
 * passes the new value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import { toggleState } from '../../forms/a11y/toggleState';
import { UPCOMING_GROUPS, UpcomingGroupName, UpcomingGroups } from './upcomingGroups';

export interface UpcomingChipsProps {
  groups: UpcomingGroups;
  /**
   * Null stands for all tasks and lights the first chip.
   */
  shown: UpcomingGroupName | null;
  /**
   * Pressing the chip that is already on reports the same value again; it does not clear the
   * choice. Null comes only from the first chip.
   */
  onShow: (group: UpcomingGroupName | null) => void;
}

/** A toggle drawn as a chip, in a touch target of 48 dp; the shown one is pressed. */
function UpcomingChip({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  // Colours both the icon and the label, and pairs with the background picked below by the same
  // flag. Change the two together, or the text may lose its contrast.
  const ink = on ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      {...toggleState(on)}
      aria-label={label}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          {
            backgroundColor: on ? colors.secondaryContainer : colors.surfaceVariant,
            borderColor: on ? colors.secondaryContainer : colors.outline,
          },
        ]}
      >
        {on ? <DecorativeIcon name="check" size={18} color={ink} /> : null}
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The row above the task list: all tasks, or one Upcoming group, each with its count. */
export function UpcomingChips({ groups, shown, onShow }: UpcomingChipsProps) {
  const { t } = useLanguage();
  // A group of three passes a count of 3 to its label, and an empty group keeps its chip with a
  // count of 0.
  return (
    // Rows that wrap: on a narrow screen, in Czech or zoomed in, every count stays in sight.
    <View style={styles.row} testID="upcoming-chips">
      <UpcomingChip
        label={t('reminders.allTasks')}
        on={shown === null}
        onPress={() => onShow(null)}
        testID="upcoming-all"
      />
      {UPCOMING_GROUPS.map((name) => (
        <UpcomingChip
          key={name}
          label={t(`reminders.${name}`, { count: groups[name].length })}
          on={shown === name}
          onPress={() => onShow(name)}
          testID={`upcoming-${name}`}
        />
      ))}
    </View>
  );
}

/**
 * No row gap is set: a chip 32 high centred in a target of 48 leaves 8 above and below, so wrapped
 * rows stand 16 apart.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 0,
    paddingHorizontal: 8,
    columnGap: 8,
    alignItems: 'center',
  },
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  label: { fontSize: 14 },
});
