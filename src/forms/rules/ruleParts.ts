import * as yup from 'yup';

import type { Lookup } from '../../app/base/i18n';

/** The translation lookup a rule set takes its messages from. */
export type { Lookup };

/** A date field's value: a chosen date, or the empty text while none is chosen. */
export type DateValue = Date | '';

/**
 * Raised by a rule that could not finish (for example, the record it reads is missing).
 * The form then ends the validation without a message and does not submit.
 */
export class ValidationIncompleteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ValidationIncompleteError';
  }
}

// The empty text, and no value at all, count as absent: required rules fail, every other rule
// passes. A value of blanks is not absent.
const emptyIsAbsent = (value: unknown, originalValue: unknown) =>
  originalValue === '' || originalValue === null ? undefined : value;

export const text = () => yup.string().transform(emptyIsAbsent);

/** A date whose value of the wrong kind shows `typeMessage`. */
export const date = (typeMessage: string) =>
  yup.date().transform(emptyIsAbsent).typeError(typeMessage);

export const number = (typeMessage: string) =>
  yup.number().transform(emptyIsAbsent).typeError(typeMessage);

// The form of an e-mail address as HTML forms define it: a local part, "@" and a domain of
// dot-separated labels. The identity service checks the address again.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const email = (t: Lookup) =>
  text().required(t('emailRequired')).matches(EMAIL, t('invalidEmailAddress'));

/** One to sixteen digits 0 to 9 and nothing else; optional. */
export const phoneNumber = (t: Lookup) =>
  text().matches(/^[0-9]{1,16}$/, t('phoneFormatInvalidMessage'));

// Decimal notation with a point and an optional sign, once every blank is removed.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function readsAsNumber(value: string): boolean {
  return DECIMAL.test(value.replace(/\s/g, ''));
}
