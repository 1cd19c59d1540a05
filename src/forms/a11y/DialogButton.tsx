import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from './AppIconButton';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** For a destructive action: the theme's error colour. */
  textColor?: string;
  testID: string;
}

/** A text button of a dialog's actions, with a touch target of at least 48 × 48 dp. */
export function DialogButton({ label, onPress, disabled, textColor, testID }: DialogButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      textColor={textColor}
      style={styles.button}
      contentStyle={styles.content}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET },
  content: { minHeight: TOUCH_TARGET },
});
