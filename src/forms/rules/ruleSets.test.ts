/*
 * Checks the form rule sets against tables of cases: a valid form, the fields a case changes, and
 * the messages expected. describeRuleSet registers one test per row; the row's changes are laid
 * over the valid values and go through validateLikeForm, whose messages and submit outcome are
 * then compared. The tag schemas have a smaller table of their own, since they share one field.
 * The last group covers what the tables leave out: the values handed on at submit, and the moment
 * the language of the messages is fixed.
 */
import type { AnyObjectSchema } from 'yup';

import { changeLanguage, t } from '../../app/base/i18n';
import { validateLikeForm } from '../testing/validateLikeForm';
import {
  changePasswordSchema,
  commentsSchema,
  createEditStepSchema,
  createEditTaskSchema,
  createTagSchema,
  editProfileSchema,
  editTagSchema,
  loginSchema,
  registerUserSchema,
  resetPasswordSchema,
} from './index';

type Values = Record<string, unknown>;
/**
 * An empty `messages` object also means that the form must submit, so a passing case is written as
 * `{}`.
 */
type Case = [description: string, changes: Values, messages: Record<string, string>];

const letters = (count: number) => 'x'.repeat(count);
/**
 * Gives local midnight of a day counted from today. The Date constructor carries an overflowing
 * day into the next month, so 31 January plus 1 gives 1 February.
 */
const dayFromToday = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** Runs each case as the changes to an otherwise valid form and checks every message at once. */
function describeRuleSet(
  name: string,
  schema: () => AnyObjectSchema,
  valid: Values,
  cases: Case[],
) {
  // `schema` is a function so that the rule set is built inside the running test. Built while the
  // tables are being registered, it would fix its messages in whatever language was current then.
  describe(name, () => {
    it.each(cases)('%s', async (_description, changes, messages) => {
      // The changes are spread last, so they win over the valid values; fields a case leaves out
      // keep a value that passes, and a message can come only from the changed ones.
      const outcome = await validateLikeForm(schema(), { ...valid, ...changes });
      // The whole object is compared, so an unexpected message on another field fails the case
      // too.
      expect(outcome.messages).toEqual(messages);
      expect(outcome.submits).toBe(Object.keys(messages).length === 0);
    });
  });
}

// A password of one blank passes because only the empty text counts as absent; blanks are kept as
// a given value.
describeRuleSet('loginSchema', () => loginSchema(t), { email: 'jana@example.cz', password: 'x' }, [
  ['a filled form passes', {}, {}],
  [
    'an empty form shows both required messages',
    { email: '', password: '' },
    { email: 'Email is required.', password: 'Password is required.' },
  ],
  [
    'an e-mail without the at sign',
    { email: 'jana.example.cz' },
    { email: 'Invalid email address.' },
  ],
  ['an e-mail without a domain', { email: 'jana@' }, { email: 'Invalid email address.' }],
  ['a password of one blank is given', { password: ' ' }, {}],
]);

describeRuleSet('resetPasswordSchema', () => resetPasswordSchema(t), { email: 'a@b.cz' }, [
  ['an address passes', {}, {}],
  ['an empty address', { email: '' }, { email: 'Email is required.' }],
  ['no address form', { email: 'ab.cz' }, { email: 'Invalid email address.' }],
]);

/**
 * Birthday and phone are empty here, so the unchanged form already shows that both are optional.
 * The password has six characters, exactly the minimum.
 */
const registration = {
  firstName: 'Jana',
  lastName: 'Nováková',
  birthday: '',
  email: 'jana@example.cz',
  phoneNumber: '',
  password: 'secret',
  password_verification: 'secret',
};

// The empty form is built from the keys of `registration`, so a field added there is emptied here
// as well. Limits are tested in pairs, the last length accepted and the first refused. The short
// password changes both password fields, otherwise the mismatch message would appear beside the
// length message. "secreT" differs from "secret" only in case, so the comparison must respect
// case. Today's birthday is midnight that has already begun and passes; tomorrow's midnight lies
// ahead and fails.
describeRuleSet('registerUserSchema', () => registerUserSchema(t), registration, [
  ['a form without birthday and phone passes', {}, {}],
  [
    'an empty form: required messages only, none for birthday and phone',
    Object.fromEntries(Object.keys(registration).map((field) => [field, ''])),
    {
      firstName: 'Firstname is required.',
      lastName: 'Surname is required.',
      email: 'Email is required.',
      password: 'Password is required.',
      password_verification: 'Password verification is required.',
    },
  ],
  ['a first name of 35 characters', { firstName: letters(35) }, {}],
  [
    'a first name of 36 characters',
    { firstName: letters(36) },
    { firstName: 'Firstname must be maximum 35 characters long.' },
  ],
  ['a surname of 40 characters', { lastName: letters(40) }, {}],
  [
    'a surname of 41 characters',
    { lastName: letters(41) },
    { lastName: 'Surname must be maximum 40 characters long.' },
  ],
  ['an e-mail without the at sign', { email: 'jana' }, { email: 'Invalid email address.' }],
  ['a phone of 16 digits', { phoneNumber: '1234567890123456' }, {}],
  ...(
    [
      ['a phone with "+"', '+420123456'],
      ['a phone with a blank', '123 456'],
      ['a phone of 17 digits', '12345678901234567'],
      ['a phone with a letter', '12a'],
    ] as const
  ).map(([description, phoneNumber]): Case => [
    description,
    { phoneNumber },
    { phoneNumber: 'Phone number must be 1-16 digits without + character.' },
  ]),
  [
    'a password of 5 characters',
    { password: '12345', password_verification: '12345' },
    { password: 'Password needs to be at least 6 characters long.' },
  ],
  [
    'two different passwords',
    { password_verification: 'secreT' },
    { password_verification: 'Passwords do not match' },
  ],
  ['a birthday of today', { birthday: dayFromToday(0) }, {}],
  [
    'a birthday of tomorrow',
    { birthday: dayFromToday(1) },
    { birthday: 'Birthday must be in the past.' },
  ],
]);

// The current password "old" has three characters and passes: the minimum of six holds for the new
// password alone. As in registration, the length case changes the repeat too, to keep the mismatch
// message out.
describeRuleSet(
  'changePasswordSchema',
  () => changePasswordSchema(t),
  { currentPassword: 'old', password: 'newer1', passwordRepeat: 'newer1' },
  [
    ['a filled form passes', {}, {}],
    [
      'an empty form',
      { currentPassword: '', password: '', passwordRepeat: '' },
      {
        currentPassword: 'Current password is required.',
        password: 'Password is required.',
        passwordRepeat: 'Password verification is required.',
      },
    ],
    [
      'a new password of 5 characters',
      { password: 'abcde', passwordRepeat: 'abcde' },
      { password: 'Password needs to be at least 6 characters long.' },
    ],
    [
      'a repeat that differs',
      { passwordRepeat: 'newer2' },
      { passwordRepeat: 'Passwords do not match' },
    ],
  ],
);

// Unlike registration, the names may be empty here, while their length limits stay the same. An
// empty text therefore has to skip the remaining rules instead of failing them.
describeRuleSet(
  'editProfileSchema',
  () => editProfileSchema(t),
  { firstName: 'Jana', lastName: 'Nováková', birthday: '', phoneNumber: '' },
  [
    [
      'every field empty passes',
      { firstName: '', lastName: '', birthday: '', phoneNumber: '' },
      {},
    ],
    ['a first name of 35 characters', { firstName: letters(35) }, {}],
    [
      'a first name of 36 characters',
      { firstName: letters(36) },
      { firstName: 'Firstname must be maximum 35 characters long.' },
    ],
    [
      'a surname of 41 characters',
      { lastName: letters(41) },
      { lastName: 'Surname must be maximum 40 characters long.' },
    ],
    [
      'a phone with "+"',
      { phoneNumber: '+420' },
      { phoneNumber: 'Phone number must be 1-16 digits without + character.' },
    ],
    [
      'a phone of 17 digits',
      { phoneNumber: '12345678901234567' },
      { phoneNumber: 'Phone number must be 1-16 digits without + character.' },
    ],
    ['a birthday of today', { birthday: dayFromToday(0) }, {}],
    [
      'a birthday of tomorrow',
      { birthday: dayFromToday(1) },
      { birthday: 'Birthday must be in the past.' },
    ],
  ],
);

/**
 * Months count from zero, so this is 5 March 2025, 9:07 local time. The task rules set no earliest
 * or latest date, so the fixed day does not make the cases depend on when they run.
 */
const task = {
  title: 'Report',
  description: '',
  date: new Date(2025, 2, 5, 9, 7),
  priority: 'Vysoká',
  category: 'Nakupování',
  timeEstimation: '2',
};

// An empty date fails as required and an invalid Date fails as the wrong type, yet both show the
// same message. Time estimations lose every blank before they are read: " 1 . 5 " becomes "1.5"
// and passes. Two blanks become the empty text and get the number message, not the required one,
// because the value as typed was not empty. "-" has no digit, "1,5" uses a comma and "1.5.2" has a
// second point, so they are refused.
describeRuleSet('createEditTaskSchema', () => createEditTaskSchema(t), task, [
  ['a filled form passes', {}, {}],
  [
    'an empty form',
    { title: '', date: '', timeEstimation: '' },
    {
      title: 'Task name is required.',
      date: 'Date is required.',
      timeEstimation: 'Time estimation is required.',
    },
  ],
  ['a title of blanks', { title: '   ' }, {}],
  ['a title of 50 characters', { title: letters(50) }, {}],
  [
    'a title of 51 characters',
    { title: letters(51) },
    { title: 'Task name must be at most 50 characters long.' },
  ],
  ['a description of 300 characters', { description: letters(300) }, {}],
  [
    'a description of 301 characters',
    { description: letters(301) },
    { description: 'Task description must be at most 300 characters long.' },
  ],
  ['a date that is no date', { date: new Date(Number.NaN) }, { date: 'Date is required.' }],
  ['empty priority and category', { priority: '', category: '' }, {}],
  ...['1.5', '-3', '+2', ' 1 . 5 ', '.5'].map((timeEstimation): Case => [
    `time estimation "${timeEstimation}" reads as a number`,
    { timeEstimation },
    {},
  ]),
  ...['1,5', 'abc', '1.5.2', '  ', '-'].map((timeEstimation): Case => [
    `time estimation "${timeEstimation}" does not`,
    { timeEstimation },
    { timeEstimation: 'Enter a valid number.' },
  ]),
]);

// The second case breaks both fields at once and expects both messages: a failure in one field
// must not hide the other's.
describeRuleSet(
  'createEditStepSchema',
  () => createEditStepSchema(t),
  { goal: 'Buy', description: '' },
  [
    [
      'a goal of 80 and a description of 120 characters',
      { goal: letters(80), description: letters(120) },
      {},
    ],
    [
      'a goal of 81 and a description of 121 characters',
      { goal: letters(81), description: letters(121) },
      {
        goal: 'Step goal must be at most 80 characters long.',
        description: 'Step description must be at most 120 characters long.',
      },
    ],
    ['an empty goal', { goal: '' }, { goal: 'Goal is required.' }],
  ],
);

describeRuleSet('commentsSchema', () => commentsSchema(t), { content: 'Fine' }, [
  ['255 characters', { content: letters(255) }, {}],
  [
    '256 characters',
    { content: letters(256) },
    { content: 'Comment must be at most 255 characters long.' },
  ],
  ['empty', { content: '' }, { content: 'Comment value is required.' }],
]);

// Creating and editing a tag share the limit of 15 characters and differ in the message for an
// empty value, which is why that message is a column of the table.
describe.each([
  ['createTagSchema', () => createTagSchema(t), "Value can't be empty."],
  ['editTagSchema', () => editTagSchema(t), 'Tag is required'],
])('%s', (_name, schema, requiredMessage) => {
  it.each([
    ['', { value: requiredMessage }],
    [letters(15), {}],
    [letters(16), { value: 'Tag value must be at most 15 characters long.' }],
  ])('value %j', async (value, messages) => {
    expect((await validateLikeForm(schema(), { value })).messages).toEqual(messages);
  });
});

describe('the form contract', () => {
  it('gives the submit action the values as typed, rule-less ones included', async () => {
    // The blanks around the title, the empty texts and the field `extra`, which has no rule, must
    // all come back unchanged. The rules read an empty text as absent, but that reading must not
    // reach the submit action.
    const typed = { ...task, title: '  Report ', description: '', priority: '', extra: 1 };
    const outcome = await validateLikeForm(createEditTaskSchema(t), typed);
    expect(outcome).toEqual({ messages: {}, submits: true, values: typed });
  });

  it('takes the language current when the rule set is built', async () => {
    // The lookup runs while the schema is being built, so this rule set keeps its English texts
    // after the switch below; a form must build a new one to change language.
    const english = loginSchema(t);
    await changeLanguage('cs');
    try {
      const czech = loginSchema(t);
      const empty = { email: '', password: '' };
      expect((await validateLikeForm(english, empty)).messages.email).toBe('Email is required.');
      expect((await validateLikeForm(czech, empty)).messages.email).toBe(t('emailRequired'));
      // Guards the line above: if the Czech lookup fell back to the English text, the comparison
      // would pass without showing a change.
      expect(t('emailRequired')).not.toBe('Email is required.');
    } finally {
      // The language is shared state, so it is put back even when an expectation fails.
      await changeLanguage('en');
    }
  });
});
