import { t } from '../../app/i18n';

/** The short name of month 1 to 12 in the current language ("Jan" ... "Dec"). */
export function shortMonthName(month: number): string {
  return t(`month${String(month).padStart(2, '0')}`);
}
