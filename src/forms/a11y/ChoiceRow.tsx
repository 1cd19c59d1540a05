import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';

export type ChoiceKind = 'radio' | 'checkbox';

export interface ChoiceRowProps {
  kind: ChoiceKind;
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}

const MARKS = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/**
 * One option of a choice list: one control, a radio button or a check box named by its label,
 * with the mark drawn beside it as decoration. Put radio rows in a view with `role="radiogroup"`.
 */
export function ChoiceRow({ kind, label, checked, onPress, testID }: ChoiceRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role={kind}
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
      testID={testID}
    >
      <Text variant="bodyLarge" style={[styles.label, { color: colors.onSurface }]}>
        {label}
      </Text>
      <DecorativeIcon
        name={checked ? MARKS[kind].on : MARKS[kind].off}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  label: { flex: 1, marginRight: 12 },
});
