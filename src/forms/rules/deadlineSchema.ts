import * as yup from 'yup';

import { parseTaskDateText } from '../dates/dateTexts';
import { date, DateValue, Lookup, number, text, ValidationIncompleteError } from './ruleParts';

export interface CreateEditDeadlineValues {
  date: DateValue;
  description: string;
  diligence: number;
}

/**
 * Gives the stored date text of the deadline's task. The form's view model reads it through the
 * service; the rule calls it at every validation, so a task moved meanwhile decides.
 */
export type TaskDateReader = () => Promise<string | undefined>;

/** The task's date and time; an unreadable task or date stops the validation. */
async function taskDateOf(readTaskDate: TaskDateReader | undefined): Promise<Date> {
  if (!readTaskDate) throw new ValidationIncompleteError('The deadline has no task.');
  let stored: string | undefined;
  try {
    stored = await readTaskDate();
  } catch (cause) {
    throw new ValidationIncompleteError('The task could not be read.', { cause });
  }
  const taskDate = parseTaskDateText(stored);
  if (!taskDate) throw new ValidationIncompleteError('The task has no date in the stored form.');
  return taskDate;
}

/** Without a reader the deadline has no task, and a chosen date cannot be checked. */
export const createEditDeadlineSchema = (readTaskDate: TaskDateReader | undefined, t: Lookup) =>
  yup.object({
    date: date(t('taskDate'))
      .required(t('taskDate'))
      .test({
        name: 'is-after-task-date',
        message: t('deadlineBeforeTaskDate'),
        skipAbsent: true,
        test: async (value) =>
          value !== undefined && value.getTime() >= (await taskDateOf(readTaskDate)).getTime(),
      }),
    description: text().max(120, t('DeadlineDescriptionTooLong')),
    // The slider always gives a number; a value of another kind is refused all the same.
    diligence: number(t('taskTimeEstimationNotValid')),
  });
