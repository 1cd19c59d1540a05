import * as yup from 'yup';

import { parseDateText } from '../dates/dateTexts';
import type { Lookup } from './ruleParts';
import { createEditTaskSchema } from './taskSchemas';

const wholeNumber = (value: string | undefined) =>
  /^\d{1,3}$/.test((value ?? '').trim()) && Number(value) >= 1;

/**
 * The task form's rules with its repeat fields: a custom repeat needs its interval, and the date
 * or the number of times it ends at when it ends.
 */
export const createEditRepeatingTaskSchema = (t: Lookup) =>
  createEditTaskSchema(t).shape({
    repeatEvery: yup.string().when('repeatKind', {
      is: 'custom',
      then: (rule) => rule.test('whole', t('repeatNumberNotValid'), wholeNumber),
    }),
    repeatCount: yup.string().when(['repeatKind', 'repeatEnd'], {
      is: (kind: string, end: string) => kind === 'custom' && end === 'count',
      then: (rule) => rule.test('whole', t('repeatNumberNotValid'), wholeNumber),
    }),
    repeatUntil: yup.string().when(['repeatKind', 'repeatEnd'], {
      is: (kind: string, end: string) => kind === 'custom' && end === 'until',
      then: (rule) =>
        rule.test('date', t('repeatUntilNotValid'), (value) => !!parseDateText(value?.trim())),
    }),
  });
