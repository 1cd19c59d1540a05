import type { TaskRepeat } from '../../data/db/records';
import { describeRule } from '../../data/repeat/repeatRules';
import type { Lookup } from '../../app/base/i18n';

const UNIT_KEYS = {
  day: 'repeatWordsDays',
  week: 'repeatWordsWeeks',
  month: 'repeatWordsMonths',
  year: 'repeatWordsYears',
} as const;

/** Monday first, as the rules number weekdays. */
export const WEEKDAY_KEYS = [
  'repeatDayMo',
  'repeatDayTu',
  'repeatDayWe',
  'repeatDayTh',
  'repeatDayFr',
  'repeatDaySa',
  'repeatDaySu',
] as const;

/**
 * A task's repeat in words of the current language, built from the rule's parts: "Every 2 weeks
 * on Mon, Thu", "Every month until 31/12/2026". The empty text for a rule that cannot be read.
 */
export function repeatWords(
  t: Lookup,
  repeat: Pick<TaskRepeat, 'rule' | 'fromCompletion'> | undefined,
): string {
  const rule = describeRule(repeat?.rule);
  if (!rule) return '';
  let words = rule.workingDays
    ? t('repeatWordsWorkingDays')
    : t(UNIT_KEYS[rule.unit], { count: rule.every });
  if (!rule.workingDays && rule.weekdays.length > 0) {
    const days = rule.weekdays.map((day) => t(WEEKDAY_KEYS[day])).join(', ');
    words = t('repeatWordsOnDays', { rule: words, days });
  }
  if (rule.until) words = t('repeatWordsUntil', { rule: words, date: rule.until });
  else if (rule.count !== undefined) {
    words = t('repeatWordsTimes', { rule: words, count: rule.count });
  }
  if (repeat?.fromCompletion === 1) words = t('repeatWordsFromCompletion', { rule: words });
  return words;
}
