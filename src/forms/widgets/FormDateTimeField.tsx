/*
 * Binds one date-and-time value of a react-hook-form form to a picker. The form owns the value and
 * its message; the only state kept here is whether the picker is open. Confirming writes the date
 * into the form and closes the picker, while hiding it leaves the form as it was.
 */
import { useState } from 'react';
import { FieldPathByValue, FieldValues, PathValue, useWatch } from 'react-hook-form';

import type { DateValue } from '../rules';
import type { AppForm } from '../useAppForm';
import { CustomDateTimePicker } from './CustomDateTimePicker';

interface FormDateTimeFieldProps<Values extends FieldValues> {
  form: AppForm<Values>;
  name: FieldPathByValue<Values, DateValue>;
  testID: string;
}

/** A date-and-time value of the form: the field, its message and its picker. */
export function FormDateTimeField<Values extends FieldValues>({
  form,
  name,
  testID,
}: FormDateTimeFieldProps<Values>) {
  const [isVisible, setVisible] = useState(false);
  // Subscribes to this one field, so a value set by confirm or elsewhere in the form redraws the
  // picker.
  const value = useWatch({ control: form.control, name }) as DateValue;
  const confirm = (chosen: Date) => {
    form.setValue(name, chosen as PathValue<Values, typeof name>);
    setVisible(false);
  };
  return (
    <CustomDateTimePicker
      value={value}
      error={form.messageOf(name)}
      onConfirm={confirm}
      isVisible={isVisible}
      showDatePicker={() => setVisible(true)}
      hideDatePicker={() => setVisible(false)}
      testID={testID}
    />
  );
}
