import { formatDate } from '../../forms/dates/dateTexts';
import type { DateValue } from '../../forms/rules';

/** A birthday as the User record stores it: the local day as DD/MM/YYYY, or the empty text. */
export function birthdayText(birthday: DateValue | null | undefined): string {
  return birthday instanceof Date ? formatDate(birthday) : '';
}
