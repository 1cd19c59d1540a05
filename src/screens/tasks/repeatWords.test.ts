/*
 * Builds rules with `ruleTextOf`, the function the form saves with, and checks their wording in
 * English and Czech. The language is state shared by the cases, so each one sets it before looking
 * at the words.
 */
import { changeLanguage, t } from '../../app/base/i18n';
import { ruleTextOf } from '../../data/repeat/repeatRules';
import { repeatWords } from './repeatWords';

/**
 * A Monday, which is where "on Mon" comes from in the weekly case that names no weekday.
 */
const DATE = '05/01/2026 12:00';
const rule = (choice: Parameters<typeof ruleTextOf>[0]) => ruleTextOf(choice, DATE)!;

describe('a repeat in words', () => {
  // The cases end in Czech, so English is set again afterwards.
  afterAll(() => changeLanguage('en'));

  // Weekdays given as `[3, 0]` must still read Monday first. The counts 2 and 5 need different
  // Czech plurals, "2 týdny" but "5 dní".
  it.each<[string, { rule: string; fromCompletion?: number }, string, string]>([
    ['daily', { rule: rule({ kind: 'daily' }) }, 'Every day', 'Každý den'],
    ['working days', { rule: rule({ kind: 'weekdays' }) }, 'Every weekday', 'Každý pracovní den'],
    ['weekly', { rule: rule({ kind: 'weekly' }) }, 'Every week on Mon', 'Každý týden v po'],
    [
      'every 2 weeks on two days',
      { rule: rule({ kind: 'custom', every: 2, unit: 'week', weekdays: [3, 0] }) },
      'Every 2 weeks on Mon, Thu',
      'Každé 2 týdny v po, čt',
    ],
    [
      'every 5 days from completion',
      { rule: rule({ kind: 'custom', every: 5, unit: 'day', weekdays: [] }), fromCompletion: 1 },
      'Every 5 days, counted from completion',
      'Každých 5 dní, počítáno ode dne splnění',
    ],
    [
      'monthly until a date',
      {
        rule: rule({
          kind: 'custom',
          every: 1,
          unit: 'month',
          weekdays: [],
          until: { year: 2026, month: 12, day: 31 },
        }),
      },
      'Every month until 31/12/2026',
      'Každý měsíc do 31/12/2026',
    ],
    [
      'every 3 months, 4 times',
      { rule: rule({ kind: 'custom', every: 3, unit: 'month', weekdays: [], count: 4 }) },
      'Every 3 months, 4 times',
      'Každé 3 měsíce, 4krát',
    ],
    ['yearly', { rule: rule({ kind: 'yearly' }) }, 'Every year', 'Každý rok'],
    ['an unreadable rule', { rule: 'nonsense' }, '', ''],
  ])('%s', async (_, repeat, english, czech) => {
    await changeLanguage('en');
    expect(repeatWords(t, repeat)).toBe(english);
    await changeLanguage('cs');
    expect(repeatWords(t, repeat)).toBe(czech);
  });
});
