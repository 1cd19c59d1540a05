/*
 * Turns rows read from the database into the records the data layer works with, and turns record
 * fields back into values a statement can bind. The row mappers share two small converters, so a
 * NULL column, or one the row lacks, becomes undefined rather than the text "null" or the number
 * 0. Text a record requires falls back to the empty text instead. Writing goes the other way:
 * undefined becomes NULL, so an unset optional field survives a round trip as unset.
 */
import { SqlRow, SqlRows, SqlValue } from '../../platform/sqlite';
import {
  Comment,
  Deadline,
  Step,
  Tag,
  TagTask,
  TagTaskDisplay,
  Task,
  TaskRepeat,
  User,
} from './records';

// NULL columns give fields with no value.
const text = (value: SqlValue | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);
/**
 * The explicit null test comes first because Number(null) is 0, which would turn an unset flag
 * into "not set". A stored 0 still gives 0.
 */
const num = (value: SqlValue | undefined): number | undefined =>
  value === null || value === undefined ? undefined : Number(value);

export const taskFromRow = (row: SqlRow): Task => ({
  taskId: num(row.task_id),
  title: text(row.title),
  description: text(row.description),
  date: text(row.date),
  priority: text(row.priority),
  category: text(row.category),
  timeEstimation: num(row.time_estimation),
  isFavourite: num(row.is_favourite),
  isDone: num(row.is_done),
  userId: text(row.user_id),
});

/**
 * Tag.value is NOT NULL in the schema, so the empty text mainly satisfies the required field of
 * the record.
 */
export const tagFromRow = (row: SqlRow): Tag => ({
  tagId: num(row.tag_id),
  value: text(row.value) ?? '',
  userId: text(row.user_id),
});

export const tagTaskFromRow = (row: SqlRow): TagTask => ({
  tagTaskId: num(row.tag_task_id),
  tagId: num(row.tag_id),
  taskId: num(row.task_id),
});

/**
 * Needs a row that carries both the tag's key and its text; TagTask itself has no value column.
 */
export const tagTaskDisplayFromRow = (row: SqlRow): TagTaskDisplay => ({
  tagId: num(row.tag_id),
  value: text(row.value),
});

export const stepFromRow = (row: SqlRow): Step => ({
  stepId: num(row.step_id),
  goal: text(row.goal) ?? '',
  completed: num(row.completed),
  description: text(row.description),
  taskId: num(row.task_id),
});

export const deadlineFromRow = (row: SqlRow): Deadline => ({
  deadlineId: num(row.deadline_id),
  date: text(row.date),
  description: text(row.description),
  diligence: num(row.diligence),
  taskId: num(row.task_id),
});

export const commentFromRow = (row: SqlRow): Comment => ({
  commentId: num(row.comment_id),
  content: text(row.content),
  taskId: num(row.task_id),
});

export const repeatFromRow = (row: SqlRow): TaskRepeat => ({
  repeatId: num(row.repeat_id),
  taskId: num(row.task_id),
  rule: text(row.rule) ?? '',
  fromCompletion: num(row.from_completion),
  series: text(row.series),
  sequence: num(row.sequence),
});

/** User columns are NOT NULL; a missing value still reads as the empty text. */
export const userFromRow = (row: SqlRow): User => ({
  userId: text(row.user_id) ?? '',
  email: text(row.email) ?? '',
  firstName: text(row.first_name) ?? '',
  lastName: text(row.last_name) ?? '',
  birthday: text(row.birthday) ?? '',
  phoneNumber: text(row.phone_number) ?? '',
});

/** Binds a record field: no value becomes NULL. */
export const bind = (value: string | number | null | undefined): SqlValue =>
  value === undefined ? null : value;

/** The number in `column` of a COUNT statement's one row. */
export const countFrom = (rows: SqlRows, column: string): number =>
  rows.length > 0 ? Number(rows.item(0)[column] ?? 0) : 0;
