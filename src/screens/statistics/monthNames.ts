import { t } from '../../app/base/i18n';

const SHORT_MONTH_KEYS = [
  'month01',
  'month02',
  'month03',
  'month04',
  'month05',
  'month06',
  'month07',
  'month08',
  'month09',
  'month10',
  'month11',
  'month12',
] as const;

/** The short name of month 1 to 12 in the current language ("Jan" ... "Dec"). */
export function shortMonthName(month: number): string {
  return t(SHORT_MONTH_KEYS[month - 1]);
}
