/*
 * Draws a single labelled detail on a coloured card. It holds no state: the texts come ready from
 * the caller, and only the colours are taken from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { useInk } from '../../app/base/theme/index';

interface ProfileCardProps {
  icon: FontAwesomeName;
  /**
   * Given without a colon, which the card adds itself: "Phone" is drawn as "Phone:".
   */
  label: string;
  /**
   * Drawn as it is, so the caller has to replace an empty value beforehand.
   */
  value: string;
  /**
   * Set on the value's text and not on the card, so a test that finds it reads the value without
   * the label.
   */
  testID: string;
}

/** One line of the profile: the labelled icon at the left, the value at the right. */
export function ProfileCard({ icon, label, value, testID }: ProfileCardProps) {
  const { colors } = useTheme();
  const ink = useInk();
  return (
    <Card style={[styles.card, { backgroundColor: colors.primaryContainer }]}>
      <View style={styles.row}>
        <View style={styles.label}>
          <DecorativeIcon
            family="fontAwesome"
            name={icon}
            size={15}
            color={ink.text}
            style={styles.icon}
          />
          <Text style={{ color: ink.text }}>{`${label}:`}</Text>
        </View>
        <Text style={[styles.value, { color: ink.text }]} testID={testID}>
          {value}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The value grows over the rest of its line, so its right-aligned text ends at the same edge
 * beside the label and below it. The fixed icon width lets the labels of cards in a column start
 * at the same place.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 5 },
  // The value moves under its label when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 20, textAlign: 'center', marginRight: 8 },
  value: { flexGrow: 1, flexShrink: 1, marginLeft: 12, textAlign: 'right', fontWeight: 'bold' },
});
