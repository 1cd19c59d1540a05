import { KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';

import { useInk } from '../../app/base/theme/index';
import { FieldFrame, fieldTextStyle } from './FieldFrame';
import type { MaterialIconName } from './iconNames';

export interface CustomInputProps {
  value: string | number | null | undefined;
  onChangeText: (text: string) => void;
  placeholder?: string;
  icon?: MaterialIconName;
  isPassword?: boolean;
  /** The field's current message; the screen shows it under the field. */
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
  const ink = useInk();
  const multiline = numberOfLines > 1;
  const inputHeight = multiline && isDescription ? 35 * numberOfLines : 50;

  return (
    <FieldFrame icon={icon} growing={multiline}>
      <TextInput
        value={value === null || value === undefined ? '' : String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={ink.placeholder}
        secureTextEntry={isPassword}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={numberOfLines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, { minHeight: inputHeight, color: ink.fieldText }]}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'done' : undefined}
        testID={testID}
        accessibilityLabel={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error && messageId ? messageId : undefined}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { ...fieldTextStyle, paddingHorizontal: 0 },
});
