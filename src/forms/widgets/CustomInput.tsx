import { KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../a11y/DecorativeIcon';
import { FIELD_BORDER, fieldColours } from './fieldColours';
import type { MaterialIconName } from './iconNames';

export interface CustomInputProps {
  value: string | number | null | undefined;
  onChangeText: (text: string) => void;
  placeholder?: string;
  icon?: MaterialIconName;
  isPassword?: boolean;
  /** The field's current message; the screen shows it, the field only closes up to it. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  numberOfLines?: number;
  /** With several lines, sizes the input by its lines. */
  isDescription?: boolean;
  /** Enter (the keyboard's return key) in the field: the last field of a form submits it. */
  onSubmitEditing?: () => void;
  /** The ID of the field's message (FieldMessage's testID), which describes the field. */
  messageId?: string;
  testID?: string;
}

/** A text input with a leading icon. */
export function CustomInput({
  value,
  onChangeText,
  placeholder,
  icon,
  isPassword = false,
  error,
  keyboardType = 'default',
  numberOfLines = 1,
  isDescription = false,
  onSubmitEditing,
  messageId,
  testID,
}: CustomInputProps) {
  const { dark } = useTheme();
  const colours = fieldColours(dark);
  const multiline = numberOfLines > 1;
  const inputHeight = multiline && isDescription ? 35 * numberOfLines : 50;

  return (
    <View
      style={[
        styles.frame,
        multiline ? styles.growing : styles.singleLine,
        { backgroundColor: colours.background, marginTop: error ? 0 : 15 },
      ]}
    >
      {icon ? (
        <DecorativeIcon name={icon} size={24} color={colours.text} style={styles.icon} />
      ) : null}
      <TextInput
        value={value === null || value === undefined ? '' : String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="grey"
        secureTextEntry={isPassword}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={numberOfLines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, { height: inputHeight, color: colours.text }]}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'done' : undefined}
        testID={testID}
        accessibilityLabel={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error && messageId ? messageId : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
  },
  singleLine: { height: 54 },
  growing: { paddingVertical: 2 },
  icon: { marginHorizontal: 10 },
  input: { flex: 1, paddingHorizontal: 5, fontSize: 16 },
});
