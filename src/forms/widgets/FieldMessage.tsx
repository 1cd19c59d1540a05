import { View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

/**
 * A field's message, right under the field in the error style; nothing without one. The region
 * stays drawn while empty, so that screen readers announce a message as it comes. Give the field
 * the same `testID` as its `messageId` (CustomInput), so that it is described by the message.
 */
export function FieldMessage({ message, testID }: { message?: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View aria-live="polite">
      {message ? (
        <HelperText
          type="error"
          visible
          style={{ color: colors.error }}
          testID={testID}
          nativeID={testID}
        >
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}
