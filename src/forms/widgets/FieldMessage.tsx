import { HelperText, useTheme } from 'react-native-paper';

/** A field's message, right under the field in the error style; nothing without one. */
export function FieldMessage({ message, testID }: { message?: string; testID?: string }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <HelperText type="error" visible style={{ color: colors.error }} testID={testID}>
      {message}
    </HelperText>
  );
}
