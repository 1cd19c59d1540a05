import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from './AppIconButton';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The switch's name, from the catalogue (the text beside it). */
  label: string;
  disabled?: boolean;
  testID: string;
}

/**
 * An on/off switch: one control with the switch role, its state and its name, in a touch target
 * of 48 dp (the web's own switch is 20 px high and cannot be made larger).
 */
export function AppSwitch({ value, onValueChange, label, disabled, testID }: AppSwitchProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
          disabled && styles.disabled,
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? [styles.thumbOn, { backgroundColor: colors.onPrimary }]
              : [styles.thumbOff, { backgroundColor: colors.outline }],
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET + 12,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, alignSelf: 'flex-end' },
  thumbOff: { width: 16, height: 16, alignSelf: 'flex-start', marginLeft: 2 },
  disabled: { opacity: 0.38 },
});
