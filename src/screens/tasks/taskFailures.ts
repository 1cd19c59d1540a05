import { t } from '../../app/base/i18n';
import { RowGoneError } from '../../data/db/columnWrites';

/** Why saving a task failed, in words: a task deleted on another device is no fault here. */
export const savingFailureText = (error: unknown): string =>
  t(error instanceof RowGoneError ? 'taskDeletedElsewhere' : 'savingTaskFailed');
