/**
 * Every table of the user's data, declared once: its key, its columns in backup order, the
 * columns that hold another row's key, and whether it came after the first seven. Parents come
 * before the rows that point at them, so this order is the insert order and its reverse the delete
 * order. A delete of a row takes every row that points at it (a task its items and links, a tag
 * its links, a deadline its reminders). Every other list of tables is derived from here.
 */
export const TABLES = {
  User: {
    key: 'user_id',
    columns: ['user_id', 'email', 'first_name', 'last_name', 'birthday', 'phone_number'],
    references: [],
    required: ['user_id', 'email', 'first_name', 'last_name', 'birthday', 'phone_number'],
    late: false,
  },
  Tag: {
    key: 'tag_id',
    columns: ['tag_id', 'value', 'user_id'],
    references: [],
    required: ['value'],
    late: false,
  },
  Task: {
    key: 'task_id',
    columns: [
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
    references: [],
    required: [],
    late: false,
  },
  Deadline: {
    key: 'deadline_id',
    columns: ['deadline_id', 'date', 'description', 'diligence', 'task_id'],
    references: [{ column: 'task_id', table: 'Task' }],
    required: [],
    late: false,
  },
  Comment: {
    key: 'comment_id',
    columns: ['comment_id', 'content', 'task_id'],
    references: [{ column: 'task_id', table: 'Task' }],
    required: [],
    late: false,
  },
  Step: {
    key: 'step_id',
    columns: ['step_id', 'goal', 'completed', 'description', 'task_id'],
    references: [{ column: 'task_id', table: 'Task' }],
    required: ['goal'],
    late: false,
  },
  TagTask: {
    key: 'tag_task_id',
    columns: ['tag_task_id', 'tag_id', 'task_id'],
    references: [
      { column: 'tag_id', table: 'Tag' },
      { column: 'task_id', table: 'Task' },
    ],
    required: [],
    late: false,
  },
  TaskRepeat: {
    key: 'repeat_id',
    columns: ['repeat_id', 'task_id', 'rule', 'from_completion', 'series', 'sequence'],
    references: [{ column: 'task_id', table: 'Task' }],
    required: ['rule'],
    late: true,
  },
  Reminder: {
    key: 'reminder_id',
    columns: ['reminder_id', 'task_id', 'deadline_id', 'minutes_before'],
    references: [
      { column: 'task_id', table: 'Task' },
      { column: 'deadline_id', table: 'Deadline' },
    ],
    required: [],
    late: true,
  },
  // A task in the trash since `trashed_at` (milliseconds since 1970); the task and its items stay
  // in their own tables, unchanged, so a restore is the deletion of this row.
  TrashedTask: {
    key: 'trash_id',
    columns: ['trash_id', 'task_id', 'trashed_at'],
    references: [{ column: 'task_id', table: 'Task' }],
    required: ['trashed_at'],
    late: true,
  },
} as const satisfies Record<string, TableDeclaration>;

interface TableDeclaration {
  key: string;
  columns: readonly string[];
  references: readonly { column: string; table: string }[];
  /** Columns declared NOT NULL. */
  required: readonly string[];
  /** Added after the first seven: an older build's document may lack its field. */
  late: boolean;
}

export type TableName = keyof typeof TABLES;

/** Parents first. */
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** Children first. */
export const DELETE_ORDER: readonly TableName[] = [...TABLE_NAMES].reverse();

export type Reference = (typeof TABLES)[TableName]['references'][number];

export const keyColumn = (table: TableName): string => TABLES[table].key;

/** Only the profile's key is text (the identity service's user ID); every other is an integer. */
export const hasTextKey = (table: TableName): boolean => table === 'User';

/** Tables with an integer key, made on the device. */
export const KEYED_TABLES = TABLE_NAMES.filter((table) => !hasTextKey(table));

/** Tables that hold the owner's ID themselves; the others belong to the user through a task. */
export const USER_OWNED_TABLES = TABLE_NAMES.filter((table) =>
  (TABLES[table].columns as readonly string[]).includes('user_id'),
) as ('User' | 'Tag' | 'Task')[];

export const TASK_ITEM_TABLES = TABLE_NAMES.filter((table) =>
  TABLES[table].references.some((reference) => reference.table === 'Task'),
) as Exclude<TableName, 'User' | 'Tag' | 'Task'>[];

export const LATE_TABLES = TABLE_NAMES.filter((table) => TABLES[table].late);

/** A value for every table. */
export function perTable<T>(valueOf: (table: TableName) => T): Record<TableName, T> {
  const values = {} as Record<TableName, T>;
  for (const table of TABLE_NAMES) values[table] = valueOf(table);
  return values;
}

export interface Child {
  table: TableName;
  column: string;
}

/** Per table, the rows of other tables that point at its rows. */
export const CHILDREN: Record<TableName, readonly Child[]> = perTable((parent) =>
  TABLE_NAMES.flatMap((table) =>
    TABLES[table].references
      .filter((reference) => reference.table === parent)
      .map((reference) => ({ table, column: reference.column })),
  ),
);

export function isTableName(name: string): name is TableName {
  return Object.prototype.hasOwnProperty.call(TABLES, name);
}
