/*
 * Connects the birthday field to one value of a form: the watched value flows in, and a confirmed
 * day is written back. Whether the picker is open is local state and never enters the form.
 */
import { useState } from 'react';
import { FieldPathByValue, FieldValues, PathValue, useWatch } from 'react-hook-form';

import type { DateValue } from '../rules';
import type { AppForm } from '../useAppForm';
import { CustomBirthdayField } from './CustomBirthdayField';
import { FieldMessage } from './FieldMessage';

interface FormBirthdayFieldProps<Values extends FieldValues> {
  form: AppForm<Values>;
  /**
   * Accepts only paths whose value is a DateValue, so the name of a text field fails to compile.
   */
  name: FieldPathByValue<Values, DateValue>;
  testID: string;
}

/** A day of the form (a birthday): the field, its picker and the field's message under it. */
export function FormBirthdayField<Values extends FieldValues>({
  form,
  name,
  testID,
}: FormBirthdayFieldProps<Values>) {
  const [open, setOpen] = useState(false);
  const value = useWatch({ control: form.control, name }) as DateValue;
  const confirm = (chosen: Date) => {
    form.setValue(name, chosen as PathValue<Values, typeof name>);
    // CustomBirthdayField does not close itself after a choice, so without this the picker would
    // stay open.
    setOpen(false);
  };
  return (
    <>
      <CustomBirthdayField
        value={value}
        open={open}
        setOpen={setOpen}
        onConfirm={confirm}
        testID={testID}
      />
      <FieldMessage message={form.messageOf(name)} testID={`${testID}-message`} />
    </>
  );
}
