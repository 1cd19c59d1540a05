import type { Lookup } from '../../forms/rules';

// A task stores its priority and category as Czech words, whatever the interface language. The
// Czech choice texts already are the codes; only the English ones need turning into codes.

export const priorities: Readonly<Record<string, string>> = {
  Unspecified: 'Nespecifikováno',
  Low: 'Nízká',
  Medium: 'Střední',
  High: 'Vysoká',
};

export const categories: Readonly<Record<string, string>> = {
  Unspecified: 'Nespecifikováno',
  School: 'Škola',
  Work: 'Práce',
  Fitness: 'Fitness',
  Personal: 'Osobní',
  Shopping: 'Nakupování',
};

export type PriorityKey = 'unspecified' | 'low' | 'medium' | 'high';
export type CategoryKey = 'unspecified' | 'school' | 'work' | 'fitness' | 'personal' | 'shopping';

const PRIORITY_KEYS: Readonly<Record<string, PriorityKey>> = {
  Nespecifikováno: 'unspecified',
  Nízká: 'low',
  Střední: 'medium',
  Vysoká: 'high',
};

const CATEGORY_KEYS: Readonly<Record<string, CategoryKey>> = {
  Nespecifikováno: 'unspecified',
  Škola: 'school',
  Práce: 'work',
  Fitness: 'fitness',
  Osobní: 'personal',
  Nakupování: 'shopping',
};

const own = <Value>(table: Readonly<Record<string, Value>>, key: string | undefined) =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The code stored for a chosen priority text; any text that is not English is stored as it is. */
export const priorityCodeOf = (choice: string): string => own(priorities, choice) ?? choice;

export const categoryCodeOf = (choice: string): string => own(categories, choice) ?? choice;

/** The display key of a stored priority; an empty, missing or unknown code is "unspecified". */
export const priorityKeyOf = (code: string | undefined): PriorityKey =>
  own(PRIORITY_KEYS, code) ?? 'unspecified';

export const categoryKeyOf = (code: string | undefined): CategoryKey =>
  own(CATEGORY_KEYS, code) ?? 'unspecified';

/** The stored priority as the current language shows it. */
export const priorityText = (t: Lookup, code: string | undefined) =>
  t(`priority.${priorityKeyOf(code)}`);

export const categoryText = (t: Lookup, code: string | undefined) =>
  t(`category.${categoryKeyOf(code)}`);

/**
 * A priority as the task form shows it: a stored code or a choice text of either language in the
 * current language; a text that is neither is shown as it is.
 */
export const priorityChoiceText = (t: Lookup, value: string): string => {
  const code = priorityCodeOf(value);
  return own(PRIORITY_KEYS, code) ? priorityText(t, code) : value;
};

export const categoryChoiceText = (t: Lookup, value: string): string => {
  const code = categoryCodeOf(value);
  return own(CATEGORY_KEYS, code) ? categoryText(t, code) : value;
};

/** The choice texts of the task form, in the current language. */
export const priorityChoices = (t: Lookup) =>
  (['priority01', 'priority02', 'priority03', 'priority04'] as const).map((key) => t(key));

export const categoryChoices = (t: Lookup) =>
  (
    ['category01', 'category02', 'category03', 'category04', 'category05', 'category06'] as const
  ).map((key) => t(key));
