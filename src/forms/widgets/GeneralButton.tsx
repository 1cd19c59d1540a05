import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../a11y/DecorativeIcon';
import { TOUCH_TARGET } from '../a11y/AppIconButton';
import { useInk } from '../../app/base/theme/index';
import type { FontAwesomeName } from './iconNames';

export interface GeneralButtonProps {
  label: string;
  onPress: () => void;
  /** Drawn before the label; no icon when absent. */
  icon?: FontAwesomeName;
  height?: number;
  /** Percent of the available width. */
  width?: number;
  marginVertical?: number;
  testID?: string;
}

/** The ordinary filled button of the screens. */
export function GeneralButton({
  label,
  onPress,
  icon,
  height = 48,
  width = 100,
  marginVertical = 5,
  testID,
}: GeneralButtonProps) {
  const { colors } = useTheme();
  const ink = useInk();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.secondary}
      textColor={ink.onSecondary}
      icon={
        icon
          ? () => (
              <DecorativeIcon family="fontAwesome" name={icon} size={15} color={ink.onSecondary} />
            )
          : undefined
      }
      style={[styles.button, { width: `${width}%`, marginVertical }]}
      // At least Material's touch target, whatever height the screen asks for.
      contentStyle={{ height: Math.max(height, TOUCH_TARGET) }}
      testID={testID}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', justifyContent: 'center' },
});
