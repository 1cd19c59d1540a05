import { BACKUP_COLUMNS, type BackupTable } from '../backup/backupTables';
import { BackupTooLargeError } from '../backup/documentSize';
import { BackupFormatError } from '../backup/restorePlan';
import { SyncOfflineError } from './syncErrors';

const TABLE_KEYS = {
  User: 'syncTableUser',
  Tag: 'syncTableTag',
  Task: 'syncTableTask',
  Deadline: 'syncTableDeadline',
  Comment: 'syncTableComment',
  Step: 'syncTableStep',
  TagTask: 'syncTableTagTask',
  TaskRepeat: 'syncTableTaskRepeat',
  Reminder: 'syncTableReminder',
  TrashedTask: 'syncTableTrashedTask',
} as const satisfies Record<BackupTable, string>;

/**
 * The catalogue key naming `table` in a sync failure, or null for a name that is no table: the
 * largest part of a cloud document may be one of its other fields.
 */
export function tableTextKey(table: string | null | undefined) {
  return table && Object.hasOwn(BACKUP_COLUMNS, table) ? TABLE_KEYS[table as BackupTable] : null;
}

/** The texts this module looks up; the app's typed lookup fits only while the catalogue has them. */
type Lookup = (
  key:
    | 'syncFailedTooLarge'
    | 'syncFailedBadBackup'
    | 'syncFailedOffline'
    | 'manualSynchronizeFailed'
    | (typeof TABLE_KEYS)[BackupTable],
) => string;

const kib = (bytes: number) => String(Math.ceil(bytes / 1024));

/** The notice for a failed sync, naming its reason where the user can act on it. */
export function syncFailureText(t: Lookup, error: unknown): string {
  if (error instanceof BackupTooLargeError) {
    const tableKey = tableTextKey(error.largestTable);
    return t('syncFailedTooLarge')
      .replace('{size}', kib(error.size))
      .replace('{limit}', kib(error.limit))
      .replace('{table}', tableKey ? t(tableKey) : '');
  }
  if (error instanceof BackupFormatError) return t('syncFailedBadBackup');
  if (error instanceof SyncOfflineError) return t('syncFailedOffline');
  return t('manualSynchronizeFailed');
}

/** "p…@example.com": enough of the address to recognise it. */
export function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  return `${email[0]}…${email.slice(at)}`;
}
