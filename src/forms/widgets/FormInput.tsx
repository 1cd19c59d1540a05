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
  /** Enter in the field submits the form: give it to the form's last field. */
  onSubmitEditing?: () => void;
  testID: string;
}

/** A text field of the form, with the field's message under it. */
export function FormInput<Values extends FieldValues>({
  form,
  name,
  placeholder,
  icon,
  isPassword,
  keyboardType,
  onSubmitEditing,
  testID,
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
            error={message}
            onSubmitEditing={onSubmitEditing}
            messageId={`${testID}-message`}
            testID={testID}
          />
        )}
      />
      <FieldMessage message={message} testID={`${testID}-message`} />
    </>
  );
}
