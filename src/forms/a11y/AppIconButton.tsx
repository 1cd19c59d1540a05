import { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { toggleState } from './toggleState';

/** Material's smallest touch target, in dp. */
export const TOUCH_TARGET = 48;

export interface AppIconButtonProps {
  icon: string;
  /** The button's name, from the catalogue: an icon alone says nothing to a screen reader. */
  label: string;
  onPress?: () => void;
  iconColor?: string;
  size?: number;
  /** Makes it a toggle button that tells whether it is on. */
  pressed?: boolean;
  disabled?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon button at least 48 × 48 dp, named, and a toggle when `pressed` is given. */
export function AppIconButton({
  icon,
  label,
  onPress,
  iconColor,
  size = 24,
  pressed,
  disabled,
  testID,
  style,
}: AppIconButtonProps) {
  const side = Math.max(TOUCH_TARGET, size + 16);
  return (
    <IconButton
      icon={icon}
      iconColor={iconColor}
      size={size}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      style={[{ margin: 0, width: side, height: side, borderRadius: side / 2 }, style]}
      {...(pressed === undefined ? {} : toggleState(pressed))}
    />
  );
}
