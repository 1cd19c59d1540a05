/*
 * Draws a filled Paper button from a caption, a press action and an optional icon. The caption is
 * also the accessibility label, so screen readers announce the same text that is shown.
 */
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../a11y/DecorativeIcon';
import { useInk } from '../../app/base/theme/index';
import type { MaterialIconName } from './iconNames';

export interface AuthButtonProps {
  buttonText: string;
  onPress: () => void;
  /** Drawn before the caption; none when absent. */
  icon?: MaterialIconName;
  testID?: string;
}

/** The rounded button of the sign-in, registration and password-reset screens. */
export function AuthButton({ buttonText, onPress, icon, testID }: AuthButtonProps) {
  const { colors } = useTheme();
  // The background comes from Paper's theme but the caption and icon colour from here, so the two
  // have to keep enough contrast.
  const ink = useInk();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.primary}
      textColor={ink.onPrimary}
      icon={icon ? () => <DecorativeIcon name={icon} size={16} color={ink.onPrimary} /> : undefined}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={[styles.label, { color: ink.onPrimary }]}
      testID={testID}
      accessibilityLabel={buttonText}
    >
      {buttonText}
    </Button>
  );
}

/**
 * The radius of 30 is more than half the content height of 48, which is 24, so the ends are fully
 * round.
 */
const styles = StyleSheet.create({
  button: { width: '80%', alignSelf: 'center', marginTop: 20, borderRadius: 30 },
  content: { height: 48 },
  label: { fontSize: 16 },
});
