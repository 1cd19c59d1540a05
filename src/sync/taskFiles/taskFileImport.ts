import { readUserTables } from '../../backup/syncRepository';
import { makeKeys } from '../../data/db/deviceKeys';
import { newSeriesId } from '../../data/repeat/occurrences';
import {
  BACKUP_FILE_FORMAT,
  BACKUP_FILE_VERSION,
  BackupEnvelope,
  BackupFileError,
  CheckedBackup,
  MAX_BACKUP_FILE_BYTES,
  utf8Bytes,
} from '../backupFile';
import { checkBackupFileText } from '../backupFileTransfer';
import { readSyncTables } from '../readSyncTables';
import type { SyncRow, SyncTables } from '../syncTables';
import { CsvFormat, readCsvTasks } from './csvReaders';
import { checkImportedTasks, ImportedTask } from './importedTask';
import { looksLikeIcs, readIcsTasks } from './icsReader';

export type TaskFileFormat = 'ics' | CsvFormat;

/** Another program's file made into the rows the backup file import takes. */
export interface TaskFileImport {
  format: TaskFileFormat;
  backup: CheckedBackup;
  newTasks: number;
  /** Tasks of the file that this account already holds: left as they are. */
  alreadyHere: number;
}

const sameTask = (title: unknown, date: unknown, description: unknown) =>
  JSON.stringify([String(title ?? ''), String(date ?? ''), String(description ?? '')]);

/**
 * Reads a calendar file or a CSV export, checks every task, and gives the rows of the tasks this
 * account does not hold yet (by their key when the file is our own export, else by title, date
 * and description), with tags matched by name, as a backup file that passed the backup file's own
 * checks. Nothing is written; a refusal throws `TaskFileError` or `BackupFileError`.
 */
export async function readTaskFile(
  text: string,
  userId: string,
  timeZone: string,
  now: Date,
): Promise<TaskFileImport> {
  const size = utf8Bytes(text);
  if (size > MAX_BACKUP_FILE_BYTES) {
    throw new BackupFileError({ reason: 'tooLarge', size, limit: MAX_BACKUP_FILE_BYTES });
  }
  const read: { format: TaskFileFormat; tasks: ImportedTask[] } = looksLikeIcs(text)
    ? { format: 'ics', tasks: readIcsTasks(text, timeZone) }
    : readCsvTasks(text, timeZone);
  const tasks = checkImportedTasks(read.tasks);

  const local = readSyncTables(await readUserTables(userId));
  const localKeys = new Set((local.Task ?? []).map((task) => task.task_id));
  const held = new Map<string, number>();
  for (const task of local.Task ?? []) {
    const signature = sameTask(task.title, task.date, task.description);
    held.set(signature, (held.get(signature) ?? 0) + 1);
  }
  const fresh = tasks.filter((task) => {
    if (task.key !== undefined && localKeys.has(task.key)) return false;
    const signature = sameTask(task.title, task.date, task.description);
    const count = held.get(signature) ?? 0;
    if (count === 0) return true;
    held.set(signature, count - 1);
    return false;
  });

  const tagKeys = new Map(
    (local.Tag ?? []).map((tag) => [String(tag.value), tag.tag_id as number]),
  );
  const newTagNames = [...new Set(fresh.flatMap((task) => task.tags))].filter(
    (name) => !tagKeys.has(name),
  );
  const needed =
    fresh.filter((task) => task.key === undefined).length +
    newTagNames.length +
    fresh.reduce(
      (sum, task) => sum + task.tags.length + (task.rule ? 1 : 0) + task.reminders.length,
      0,
    );
  const keys = needed > 0 ? await makeKeys(needed) : [];
  let next = 0;
  const key = () => keys[next++];

  const tables: Required<Pick<SyncTables, 'Task' | 'Tag' | 'TagTask' | 'TaskRepeat' | 'Reminder'>> =
    { Task: [], Tag: [], TagTask: [], TaskRepeat: [], Reminder: [] };
  for (const name of newTagNames) {
    const tagId = key();
    tagKeys.set(name, tagId);
    tables.Tag.push({ tag_id: tagId, value: name, user_id: userId });
  }
  for (const task of fresh) {
    const taskId = task.key ?? key();
    const row: SyncRow = {
      task_id: taskId,
      title: task.title,
      description: task.description,
      date: task.date,
      priority: task.priority,
      category: task.category,
      time_estimation: task.estimate === '' ? null : Number(task.estimate),
      is_favourite: task.favourite ? 1 : 0,
      is_done: task.done ? 1 : 0,
      user_id: userId,
    };
    tables.Task.push(row);
    for (const tag of task.tags) {
      tables.TagTask.push({ tag_task_id: key(), tag_id: tagKeys.get(tag)!, task_id: taskId });
    }
    if (task.rule) {
      tables.TaskRepeat.push({
        repeat_id: key(),
        task_id: taskId,
        rule: task.rule,
        from_completion: task.fromCompletion ? 1 : 0,
        series: newSeriesId(),
        sequence: 0,
      });
    }
    for (const minutes of task.reminders) {
      tables.Reminder.push({
        reminder_id: key(),
        task_id: taskId,
        deadline_id: null,
        minutes_before: minutes,
      });
    }
  }

  // Through the backup file's own checks: column types, keys, references and owner.
  const envelope: BackupEnvelope = {
    format: BACKUP_FILE_FORMAT,
    formatVersion: BACKUP_FILE_VERSION,
    exportedAt: now.toISOString(),
    appVersion: read.format,
    userId,
    email: null,
    document: tables,
  };
  const backup = await checkBackupFileText(JSON.stringify(envelope));
  return {
    format: read.format,
    backup,
    newTasks: fresh.length,
    alreadyHere: tasks.length - fresh.length,
  };
}
