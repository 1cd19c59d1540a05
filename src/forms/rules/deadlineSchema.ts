import * as yup from 'yup';

import { TaskService } from '../../data/task/TaskService';
import { parseTaskDateText } from '../dates/dateTexts';
import { date, DateValue, Lookup, number, text, ValidationIncompleteError } from './ruleParts';

export interface CreateEditDeadlineValues {
  date: DateValue;
  description: string;
  diligence: number;
}

/** The task's date and time, read afresh; an unreadable task or date stops the validation. */
async function taskDateOf(taskId: number | undefined): Promise<Date> {
  if (taskId === undefined) throw new ValidationIncompleteError('The deadline has no task.');
  let stored: string | undefined;
  try {
    stored = (await TaskService.getTask(taskId)).date;
  } catch (cause) {
    throw new ValidationIncompleteError(`Task ${taskId} could not be read.`, { cause });
  }
  const taskDate = parseTaskDateText(stored);
  if (!taskDate) {
    throw new ValidationIncompleteError(`Task ${taskId} has no date in the stored form.`);
  }
  return taskDate;
}

export const createEditDeadlineSchema = (taskId: number | undefined, t: Lookup) =>
  yup.object({
    date: date(t('taskDate'))
      .required(t('taskDate'))
      .test({
        name: 'is-after-task-date',
        message: t('deadlineBeforeTaskDate'),
        skipAbsent: true,
        test: async (value) =>
          value !== undefined && value.getTime() >= (await taskDateOf(taskId)).getTime(),
      }),
    description: text().max(120, t('DeadlineDescriptionTooLong')),
    // The slider always gives a number; a value of another kind is refused all the same.
    diligence: number(t('taskTimeEstimationNotValid')),
  });
