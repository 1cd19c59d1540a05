import { Controller, FieldValues, Path } from 'react-hook-form';
import type { KeyboardTypeOptions } from 'react-native';

import type { AppForm } from '../useAppForm';
import { CustomInput } from './CustomInput';
import type { MaterialIconName } from './iconNames';
import { FieldMessage } from './FieldMessage';

interface FormInputProps<Values extends FieldValues> {
  form: AppForm<Values>;
  name: Path<Values>;
  placeholder: string;
  icon: MaterialIconName;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Several lines make a taller field (see CustomInput). */
  numberOfLines?: number;
  isDescription?: boolean;
  /** Enter in the field submits the form: give it to the form's last field. */
  onSubmitEditing?: () => void;
  testID: string;
  /** The test ID of the field's message; `<testID>-message` when not given. */
  messageTestID?: string;
}

/** A text field of the form, with the field's message under it. */
export function FormInput<Values extends FieldValues>({
  form,
  name,
  placeholder,
  icon,
  isPassword,
  keyboardType,
  numberOfLines,
  isDescription,
  onSubmitEditing,
  testID,
  messageTestID = `${testID}-message`,
}: FormInputProps<Values>) {
  const message = form.messageOf(name);
  return (
    <>
      <Controller
        control={form.control}
        name={name}
        render={({ field }) => (
          <CustomInput
            value={field.value}
            onChangeText={field.onChange}
            placeholder={placeholder}
            icon={icon}
            isPassword={isPassword}
            keyboardType={keyboardType}
            numberOfLines={numberOfLines}
            isDescription={isDescription}
            error={message}
            onSubmitEditing={onSubmitEditing}
            messageId={messageTestID}
            testID={testID}
          />
        )}
      />
      <FieldMessage message={message} testID={messageTestID} />
    </>
  );
}
