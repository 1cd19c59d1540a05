import { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';

export type ChoiceKind = 'radio' | 'checkbox';

/** What the web's key events bring; on the phone TalkBack presses the row itself. */
export interface ChoiceKey {
  key: string;
  preventDefault: () => void;
}

export interface ChoiceRowProps {
  kind: ChoiceKind;
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The arrow keys of a radio group: -1 for the option before, 1 for the one after. */
  onMove?: (step: -1 | 1) => void;
  /** False takes the row out of the tab order (a radio group is one tab stop). */
  tabStop?: boolean;
  testID: string;
}

const MARKS = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

const STEPS: Record<string, -1 | 1> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * One option of a choice list: one control, a radio button or a check box named by its label,
 * with the mark drawn beside it as decoration. Put radio rows in a view with `role="radiogroup"`.
 * Space ticks it, as it does a native one (react-native-web presses only buttons on Space).
 */
export const ChoiceRow = forwardRef<View, ChoiceRowProps>(function ChoiceRow(
  { kind, label, checked, onPress, onMove, tabStop = true, testID },
  ref,
) {
  const { colors } = useTheme();
  const onKeyDown = (event: ChoiceKey) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // Space would scroll the list as well.
      event.preventDefault();
      onPress();
    } else if (onMove && STEPS[event.key]) {
      event.preventDefault();
      onMove(STEPS[event.key]);
    }
  };
  // react-native-web hands the key handler to the row's element; the phone ignores it.
  const keyboard = { onKeyDown } as object;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      role={kind}
      aria-checked={checked}
      aria-label={label}
      focusable={tabStop}
      tabIndex={tabStop ? 0 : -1}
      style={styles.row}
      testID={testID}
      {...keyboard}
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
});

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
