/*
 * Draws a row with a chevron and a text that acts as one button and keeps no state. The parent
 * owns `opened` and changes it in `onPress`; the chevron, the wording and `aria-expanded` all
 * follow from that prop.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';

interface Props {
  title: string;
  /**
   * Goes into both the visible text and the spoken label, so the two give the same number.
   */
  count: number;
  opened: boolean;
  onPress: () => void;
  testID: string;
}

/** Under a repeating task's card: shows or hides the series' done occurrences. */
export function SeriesFoldToggle({ title, count, opened, onPress, testID }: Props) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-expanded={opened}
      aria-label={t('repeatFoldLabel', { count, title })}
      style={styles.target}
      testID={testID}
    >
      <DecorativeIcon
        name={opened ? 'chevron-up' : 'chevron-down'}
        size={20}
        color={colors.onSurfaceVariant}
      />
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {t(opened ? 'repeatFoldHide' : 'repeatFoldShow', { count })}
      </Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content, so the empty space to its right does not react
 * to a press.
 */
const styles = StyleSheet.create({
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: TOUCH_TARGET,
    marginHorizontal: 12,
    paddingHorizontal: 8,
  },
  text: { fontSize: 14 },
});
