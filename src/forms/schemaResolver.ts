import { yupResolver } from '@hookform/resolvers/yup';
import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';
import type { AnyObjectSchema } from 'yup';

import { ValidationIncompleteError } from './rules/ruleParts';

/**
 * Validates with the rule set that `currentSchema` gives at each call. Each field gets the
 * message of its first failing rule; a valid form reaches the submit action with its values as
 * the form holds them, not as the rules read them.
 */
export function createSchemaResolver<Values extends FieldValues>(
  currentSchema: () => AnyObjectSchema,
): Resolver<Values, unknown, Values> {
  return async (values, context, options) => {
    // yup's schemas are typed by their own shape; the form's values are checked at run time.
    const validate = yupResolver(currentSchema(), undefined, { raw: true }) as unknown as Resolver<
      Values,
      unknown,
      Values
    >;
    try {
      return await validate(values, context, { ...options, criteriaMode: 'firstError' });
    } catch (error) {
      if (!(error instanceof ValidationIncompleteError)) throw error;
      // A rule that could not finish stops the submit without showing a message.
      const stopped = { root: { type: 'incomplete', message: '' } } as FieldErrors<Values>;
      return { values: {}, errors: stopped };
    }
  };
}
