/*
 * Checks the wording of sync failures against the real text catalogue through `t`, so a lost entry
 * or unfilled placeholder shows up here. It first covers the lookup from table name to key, then
 * the too-large notice built on it.
 */
import { t } from '../app/base/i18n';
import { BACKUP_COLUMNS, type BackupTable } from '../backup/backupTables';
import { BackupTooLargeError } from '../backup/documentSize';
import { syncFailureText, tableTextKey } from './syncFailureText';

describe('tableTextKey', () => {
  it.each(Object.keys(BACKUP_COLUMNS) as BackupTable[])('names the table %s', (table) => {
    const key = tableTextKey(table);
    // A missing key, or a text that shows as its key, fails alike.
    expect(key ? t(key) : key).not.toBe(key);
  });

  // `toString` is inherited by every plain object, so an `in` check would accept it;
  // `Object.hasOwn` does not.
  it.each([null, undefined, '', 'version', 'toString'])('names no table for %j', (name) => {
    expect(tableTextKey(name)).toBeNull();
  });
});

describe('syncFailureText of a backup too large', () => {
  it.each([
    ['Reminder', 'What takes the most room: reminders.'],
    ['TaskRepeat', 'What takes the most room: repeat rules.'],
  ])('with %s the largest names it as %j', (largest, ending) => {
    const text = syncFailureText(t, new BackupTooLargeError(2048 * 1024, largest));
    expect(text.endsWith(ending)).toBe(true);
    expect(text).not.toContain('{');
  });

  // `tableTextKey` gives null for `exportedAt`, so `{table}` becomes an empty string.
  it('leaves out a largest part that is no table instead of showing a key', () => {
    const text = syncFailureText(t, new BackupTooLargeError(2048 * 1024, 'exportedAt'));
    expect(text).not.toMatch(/syncTable|exportedAt|\{/);
  });
});
