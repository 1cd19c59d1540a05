import type { FieldValues } from 'react-hook-form';
import type { AnyObjectSchema } from 'yup';

import { createSchemaResolver } from '../schemaResolver';

export interface Outcome {
  /** The message under each field that has one. */
  messages: Record<string, string>;
  /** Whether the form's submit action would run. */
  submits: boolean;
  /** The values the submit action would get. */
  values: FieldValues;
}

/** Validates `values` the way a form does at submit. */
export async function validateLikeForm(
  schema: AnyObjectSchema,
  values: FieldValues,
): Promise<Outcome> {
  const result = await createSchemaResolver(() => schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  const messages: Record<string, string> = {};
  for (const [field, error] of Object.entries(result.errors)) {
    if (field !== 'root' && typeof error?.message === 'string') messages[field] = error.message;
  }
  return { messages, submits: Object.keys(result.errors).length === 0, values: result.values };
}
