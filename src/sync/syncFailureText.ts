import { BackupTooLargeError } from '../backup/documentSize';
import { BackupFormatError } from '../backup/restorePlan';
import { SyncOfflineError } from './syncErrors';

type Lookup = (key: string) => string;

const kib = (bytes: number) => String(Math.ceil(bytes / 1024));

/** The notice for a failed sync, naming its reason where the user can act on it. */
export function syncFailureText(t: Lookup, error: unknown): string {
  if (error instanceof BackupTooLargeError) {
    return t('syncFailedTooLarge')
      .replace('{size}', kib(error.size))
      .replace('{limit}', kib(error.limit))
      .replace('{table}', error.largestTable ? t(`syncTable${error.largestTable}`) : '');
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
