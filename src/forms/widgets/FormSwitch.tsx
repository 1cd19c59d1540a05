/*
 * Connects a boolean field of a react-hook-form form to a switch row. The controller passes the
 * field's current value down and takes each toggle back through the field's change handler, so no
 * state is kept here.
 */
import { Controller, FieldPathByValue, FieldValues } from 'react-hook-form';

import type { AppForm } from '../useAppForm';
import { SwitchRow } from './SwitchRow';

interface FormSwitchProps<Values extends FieldValues> {
  form: AppForm<Values>;
  name: FieldPathByValue<Values, boolean>;
  label: string;
  testID: string;
}

/** An on/off value of the form, as a switch row. */
export function FormSwitch<Values extends FieldValues>({
  form,
  name,
  label,
  testID,
}: FormSwitchProps<Values>) {
  return (
    <Controller
      control={form.control}
      name={name}
      render={({ field }) => (
        <SwitchRow
          label={label}
          value={field.value}
          onValueChange={field.onChange}
          testID={testID}
        />
      )}
    />
  );
}
