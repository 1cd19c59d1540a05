/*
 * Checks the path between the form's repeat fields and the stored rule in both directions, the
 * validation of typed custom values, and the choice an edit makes between keeping the stored rule
 * and building a new one. The functions are called directly, without a screen or database.
 */
import { t } from '../../app/base/i18n';
import { createEditRepeatingTaskSchema } from '../../forms/rules';
import {
  editedRepeatSetting,
  noRepeatValues,
  RepeatFormValues,
  repeatFormValuesOf,
  repeatSettingOf,
} from './repeatFormValues';

/**
 * A 31st, so the monthly rule has to cope with shorter months: it lists days 28 to 31 and
 * `BYSETPOS=-1` takes the last that exists, such as 30 in April.
 */
const DATE = '31/01/2026 09:00';
const custom = (values: Partial<RepeatFormValues>): RepeatFormValues => ({
  ...noRepeatValues(),
  repeatKind: 'custom',
  ...values,
});

describe('the repeat fields of the task form', () => {
  it.each<[string, RepeatFormValues, string | null]>([
    ['never', noRepeatValues(), null],
    [
      'every month',
      { ...noRepeatValues(), repeatKind: 'monthly' },
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30,31;BYSETPOS=-1',
    ],
    [
      'every 2 weeks on Mon and Thu, 6 times',
      custom({ repeatEvery: '2', repeatWeekdays: [0, 3], repeatEnd: 'count', repeatCount: '6' }),
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH;COUNT=6',
    ],
    [
      'every 10 days until a date',
      custom({
        repeatEvery: '10',
        repeatUnit: 'day',
        repeatEnd: 'until',
        repeatUntil: '01/06/2026',
      }),
      'FREQ=DAILY;INTERVAL=10;UNTIL=20260601T235959Z',
    ],
  ])('saves %s as its rule and reads it back', (_, values, rule) => {
    // Forced to true because the default is false, so a flag lost on the way would be noticed.
    const setting = repeatSettingOf({ ...values, repeatFromCompletion: true }, DATE);
    expect(setting?.rule ?? null).toBe(rule);
    if (!setting) return;
    expect(setting.fromCompletion).toBe(true);
    const back = repeatFormValuesOf({ rule: setting.rule, fromCompletion: 1 });
    // Fields the rule does not use must come back as their defaults, which is why the cases are
    // built on `noRepeatValues`.
    expect(back).toEqual({ ...values, repeatFromCompletion: true });
  });

  it.each<[string, Partial<RepeatFormValues>, string | undefined]>([
    ['an interval of 0', { repeatEvery: '0' }, 'repeatEvery'],
    ['an interval that is no number', { repeatEvery: 'two' }, 'repeatEvery'],
    ['a count left empty', { repeatEnd: 'count', repeatCount: '' }, 'repeatCount'],
    [
      'an end date that names no day',
      { repeatEnd: 'until', repeatUntil: '31/02/2026' },
      'repeatUntil',
    ],
    ['a whole custom rule', { repeatEvery: '3', repeatEnd: 'count', repeatCount: '12' }, undefined],
  ])('checks %s', async (_, values, failing) => {
    const schema = createEditRepeatingTaskSchema(t);
    // The other fields are filled in validly, so an error can only come from the repeat values.
    const form = {
      title: 'T',
      description: '',
      date: new Date(2026, 0, 31, 9),
      priority: '',
      category: '',
      timeEstimation: '1',
      ...custom(values),
    };
    // `abortEarly: false` collects all errors instead of stopping at the first, so the check also
    // fails on an unexpected extra one.
    const errors = await schema.validate(form, { abortEarly: false }).then(
      () => [],
      (error: { inner: { path?: string }[] }) => error.inner.map((entry) => entry.path),
    );
    expect(errors).toEqual(failing ? [failing] : []);
  });

  it('keeps the day of a monthly series when its occurrence on a shorter month is saved unchanged', () => {
    const repeat = {
      rule: repeatSettingOf({ ...noRepeatValues(), repeatKind: 'monthly' }, DATE)!.rule,
      fromCompletion: 0,
    };
    const values = repeatFormValuesOf(repeat);
    const february = '28/02/2026 09:00';
    // Same date and same fields, so the stored rule is returned. Built anew from 28/02, it would
    // follow the 28th.
    expect(editedRepeatSetting(values, february, { repeat, date: february })).toEqual({
      rule: repeat.rule,
      fromCompletion: false,
    });
    // Moved to another day, the rule follows the new day.
    expect(editedRepeatSetting(values, '15/03/2026 09:00', { repeat, date: february })?.rule).toBe(
      'FREQ=MONTHLY;BYMONTHDAY=15',
    );
    // Changing the kind to never makes the fields differ, so the stored rule is not kept although
    // the date is the same.
    expect(
      editedRepeatSetting({ ...values, repeatKind: 'never' }, february, { repeat, date: february }),
    ).toBeNull();
  });
});
