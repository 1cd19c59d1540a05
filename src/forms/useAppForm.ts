import { useEffect } from 'react';
import { DefaultValues, FieldValues, Path, useForm, UseFormReturn } from 'react-hook-form';
import type { AnyObjectSchema } from 'yup';

import { useLanguage } from '../app/base/i18n';
import { Lookup } from './rules/ruleParts';
import { createSchemaResolver } from './schemaResolver';

/** "submit": messages change only when the form is submitted; "change": also after every change of any value. */
export type ValidationMode = 'submit' | 'change';

export interface AppFormOptions<Values extends FieldValues> {
  /** Builds the form's rule set; called at every draw, so messages follow the current language. */
  schema: (t: Lookup) => AnyObjectSchema;
  mode: ValidationMode;
  defaultValues: DefaultValues<Values>;
}

export type AppForm<Values extends FieldValues> = UseFormReturn<Values, unknown, Values> & {
  /** The field's current message, or none. */
  messageOf: (name: Path<Values>) => string | undefined;
};

// A message as the rules give it to the form: a mark, then the key and its values.
const KEYED = '\u2063';

const keyedMessage: Lookup = (key, values) => KEYED + JSON.stringify([key, values ?? null]);

/** A message of the form in the current language; a message the rules wrote out is kept. */
function messageText(t: Lookup, message: string): string {
  if (!message.startsWith(KEYED)) return message;
  const [key, values] = JSON.parse(message.slice(KEYED.length)) as Parameters<Lookup>;
  return values ? t(key, values) : t(key);
}

/**
 * Form state bound to a rule set. Every validation checks the whole form and keeps one message
 * per field, that of the first failing rule; no validation runs when a field loses focus. The
 * submit action (`handleSubmit`) gets the values as the form holds them.
 */
export function useAppForm<Values extends FieldValues>({
  schema,
  mode,
  defaultValues,
}: AppFormOptions<Values>): AppForm<Values> {
  // Redraws the form when the language changes. The rules write each message as its key, which
  // `messageOf` looks up at every draw: a shown message follows a switch of language at once.
  const { t } = useLanguage();
  const rules = schema(keyedMessage);

  const form = useForm<Values, unknown, Values>({
    resolver: createSchemaResolver<Values>(() => rules),
    // The library itself validates only on submit, and never again while the user types.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    criteriaMode: 'firstError',
    defaultValues,
  });

  const { subscribe, trigger } = form;
  useEffect(() => {
    if (mode !== 'change') return;
    // The library would check only the changed field; the whole form is checked instead, so
    // every broken field shows its message after the first change of any value, whether typed,
    // set from code or reset to loaded data.
    return subscribe({
      formState: { values: true },
      callback: () => {
        void trigger();
      },
    });
  }, [mode, subscribe, trigger]);

  const messageOf = (name: Path<Values>): string | undefined => {
    const message = form.getFieldState(name, form.formState).error?.message;
    return message ? messageText(t, message) : undefined;
  };

  return { ...form, messageOf };
}
