/** The tables of the backup document, in upload order, with the columns a restore accepts. */
export const BACKUP_COLUMNS = {
  User: ['user_id', 'email', 'first_name', 'last_name', 'birthday', 'phone_number'],
  Tag: ['tag_id', 'value', 'user_id'],
  Task: [
    'task_id',
    'title',
    'description',
    'date',
    'priority',
    'category',
    'time_estimation',
    'is_favourite',
    'is_done',
    'user_id',
  ],
  Deadline: ['deadline_id', 'date', 'description', 'diligence', 'task_id'],
  Comment: ['comment_id', 'content', 'task_id'],
  Step: ['step_id', 'goal', 'completed', 'description', 'task_id'],
  TagTask: ['tag_task_id', 'tag_id', 'task_id'],
  TaskRepeat: ['repeat_id', 'task_id', 'rule', 'from_completion', 'series', 'sequence'],
} as const;

export type BackupTable = keyof typeof BACKUP_COLUMNS;

/** Tables read by their own `user_id`. */
export const USER_OWNED_TABLES = ['User', 'Tag', 'Task'] as const;

/** Tables read through the user's tasks. */
export const TASK_ITEM_TABLES = ['Deadline', 'Comment', 'Step', 'TagTask', 'TaskRepeat'] as const;

/**
 * Tables added after the first seven. A document without the field of one was written by a build
 * that did not know the table (an older device), not by one that deleted its rows: the merge keeps
 * this device's rows of it. Our own documents always carry these fields, an empty list when there
 * are no rows, so that deleting the last row still reaches the other devices.
 */
export const LATE_TABLES: readonly BackupTable[] = ['TaskRepeat'];

export const isLateTable = (table: BackupTable) => LATE_TABLES.includes(table);

/** Order in which a restore empties the tables. */
export const DELETE_ORDER: readonly BackupTable[] = [
  'TaskRepeat',
  'TagTask',
  'Comment',
  'Step',
  'Deadline',
  'Task',
  'Tag',
  'User',
];

export const BACKUP_COLLECTION = 'users';

export function isBackupTable(name: string): name is BackupTable {
  return Object.prototype.hasOwnProperty.call(BACKUP_COLUMNS, name);
}
