import { useMemo } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { Lookup } from '../../forms/rules';

const MONTH_KEYS = [
  'monthFull01',
  'monthFull02',
  'monthFull03',
  'monthFull04',
  'monthFull05',
  'monthFull06',
  'monthFull07',
  'monthFull08',
  'monthFull09',
  'monthFull10',
  'monthFull11',
  'monthFull12',
] as const;

/** The twelve full month names of the current language, January first. */
export const monthNamesOf = (t: Lookup) => MONTH_KEYS.map((key) => t(key));

/** The month names as one list that changes only with the language. */
export function useMonthNames(): string[] {
  const { t, language } = useLanguage();
  // `t` is one function for every language: the texts follow the language, not `t`.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => monthNamesOf(t), [language]);
}
