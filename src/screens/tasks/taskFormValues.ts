import type { TagTaskDisplay, Task } from '../../data/db/records';
import { formatDayAndTime, parseTaskDateText } from '../../forms/dates/dateTexts';
import type { CreateEditTaskValues, Lookup } from '../../forms/rules';
import type { SelectionOption } from '../../forms/selection/SelectionField';
import { noRepeatValues, RepeatFormValues } from './repeatFormValues';
import { categoryCodeOf, priorityCodeOf } from './taskCodes';

/** A tag as the task form holds it: a link read back (`tagId`, `value`) or a tag chosen here. */
export interface TaskFormTag {
  tagId?: number;
  value?: string;
  userId?: string;
}

export interface TaskFormValues extends CreateEditTaskValues, RepeatFormValues {
  tags: TaskFormTag[];
  isDone: boolean;
  isFavourite: boolean;
}

/** The create form's start: priority and category "Unspecified" in the current language. */
export const newTaskFormValues = (t: Lookup): TaskFormValues => ({
  title: '',
  description: '',
  date: '',
  priority: t('priority01'),
  category: t('category01'),
  timeEstimation: '',
  tags: [],
  isDone: false,
  isFavourite: false,
  ...noRepeatValues(),
});

/** The edit form before its task has been read: everything empty. */
export const blankTaskFormValues = (): TaskFormValues => ({
  title: '',
  description: '',
  date: '',
  priority: '',
  category: '',
  timeEstimation: '',
  tags: [],
  isDone: false,
  isFavourite: false,
  ...noRepeatValues(),
});

/** The stored form of a task's date: the local "DD/MM/YYYY hh:mm". */
export function taskDateText(date: Date): string {
  return formatDayAndTime(date);
}

/** A stored date text read back as a local date-time; a comma after the year is accepted. */
export function readStoredTaskDate(text: string | undefined): Date | undefined {
  return parseTaskDateText((text ?? '').replace(/^(\d{2}\/\d{2}\/\d{4}),/, '$1'));
}

/**
 * The typed estimate as a number: the first "," read as a decimal point. Blanks are dropped first,
 * as the rule that accepted the text dropped them, so "1 000" is stored as 1000, not 1.
 */
export function timeEstimationOf(text: string): number {
  return parseFloat(text.replace(/\s/g, '').replace(',', '.'));
}

/** The record the form saves, with the choice texts turned into their stored codes. */
export function taskRecordOf(values: TaskFormValues, userId: string): Omit<Task, 'taskId'> {
  return {
    title: values.title,
    description: values.description,
    date: values.date instanceof Date ? taskDateText(values.date) : '',
    priority: priorityCodeOf(values.priority),
    category: categoryCodeOf(values.category),
    timeEstimation: timeEstimationOf(values.timeEstimation),
    isFavourite: values.isFavourite ? 1 : 0,
    isDone: values.isDone ? 1 : 0,
    userId,
  };
}

/** The edit form's values for a stored task, its tag links and its repeat fields. */
export function taskFormValuesOf(
  task: Task,
  links: TagTaskDisplay[],
  repeat: RepeatFormValues = noRepeatValues(),
): TaskFormValues {
  return {
    ...repeat,
    title: task.title ?? '',
    description: task.description ?? '',
    date: readStoredTaskDate(task.date) ?? '',
    priority: task.priority ?? '',
    category: task.category ?? '',
    timeEstimation:
      task.timeEstimation === undefined || Number.isNaN(task.timeEstimation)
        ? ''
        : String(task.timeEstimation),
    tags: links.map((link) => ({ tagId: link.tagId, value: link.value })),
    isDone: task.isDone === 1,
    isFavourite: task.isFavourite === 1,
  };
}

/** A tag as an option of the tag field: its key as decimal text, its text as the label. */
export const tagOptionOf = (tag: TaskFormTag): SelectionOption => ({
  id: tag.tagId === undefined ? '' : String(tag.tagId),
  value: tag.value ?? '',
});

/**
 * The user's tags for the options chosen in the tag field, in the order chosen; an option that
 * names no tag with a key is dropped.
 */
export function tagsForChoice(
  chosen: readonly SelectionOption[],
  tags: readonly TaskFormTag[],
): TaskFormTag[] {
  return chosen.flatMap((option) => {
    const tag = tags.find(
      (entry) => entry.tagId !== undefined && String(entry.tagId) === option.id,
    );
    return tag ? [tag] : [];
  });
}
