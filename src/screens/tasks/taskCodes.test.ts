/*
 * Checks that priority and category texts are stored as the same codes from either form language
 * and shown in the current one, and that a typed time estimate becomes a number. The language is
 * shared state that outlives a test, so it is set back to English after each.
 */
import { changeLanguage, t } from '../../app/base/i18n';
import {
  categoryChoices,
  categoryCodeOf,
  categoryText,
  priorityChoices,
  priorityCodeOf,
  priorityText,
} from './taskCodes';
import { timeEstimationOf } from './taskFormValues';

afterEach(() => changeLanguage('en'));

describe('priority and category codes', () => {
  it.each(['en', 'cs'])('store every choice of the %s form as its Czech code', async (language) => {
    await changeLanguage(language);
    expect(priorityChoices(t).map(priorityCodeOf)).toEqual([
      'Nespecifikováno',
      'Nízká',
      'Střední',
      'Vysoká',
    ]);
    expect(categoryChoices(t).map(categoryCodeOf)).toEqual([
      'Nespecifikováno',
      'Škola',
      'Práce',
      'Fitness',
      'Osobní',
      'Nakupování',
    ]);
  });

  // A plain lookup of "toString" would find the function every object inherits; only the table's
  // own keys may count.
  it.each([
    ['', ''],
    ['something else', 'something else'],
    ['toString', 'toString'],
  ])('store the text %j unchanged', (choice, code) => {
    expect(priorityCodeOf(choice)).toBe(code);
    expect(categoryCodeOf(choice)).toBe(code);
  });

  // "Shopping" is a choice text and not a stored code, so it shows as unspecified.
  it.each([
    ['en', 'Střední', 'Medium', 'Osobní', 'Personal'],
    ['cs', 'Střední', 'Střední', 'Osobní', 'Osobní'],
    ['en', '', 'Unspecified', 'Shopping', 'Unspecified'],
    ['cs', undefined, 'Nespecifikováno', 'constructor', 'Nespecifikováno'],
  ])(
    'in %s show %j as %j and %j as %j',
    async (language, priority, shownPriority, category, shownCategory) => {
      await changeLanguage(language);
      expect(priorityText(t, priority)).toBe(shownPriority);
      expect(categoryText(t, category)).toBe(shownCategory);
    },
  );
});

describe('the typed time estimation', () => {
  // The conversion sets no range: "-3" stays negative.
  it.each([
    ['2', 2],
    ['1.5', 1.5],
    ['-3', -3],
    ['1,5', 1.5],
    ['1 000', 1000],
    [' .5 ', 0.5],
  ])('reads %j as %d', (text, hours) => {
    expect(timeEstimationOf(text)).toBe(hours);
  });
});
