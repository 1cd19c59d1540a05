/*
 * Holds the value types and yup rule sets of the task, step, comment and tag forms. Each rule set
 * is built by a function taking the lookup `t`, which is called at once, so the messages stay in
 * the language current at that moment. Fields start from the shared parts, where an empty text
 * counts as absent: it fails a required rule and passes the others.
 */
import * as yup from 'yup';

import { date, DateValue, Lookup, readsAsNumber, text } from './ruleParts';

export interface CreateEditTaskValues {
  title: string;
  description: string;
  date: DateValue;
  priority: string;
  category: string;
  /**
   * Stays text, since the form hands on what was typed; the rule checks that it reads as a number
   * but converts nothing.
   */
  timeEstimation: string;
}

export interface CreateEditStepValues {
  goal: string;
  description: string;
}

export interface CommentValues {
  content: string;
}

export interface TagValues {
  value: string;
}

export const createEditTaskSchema = (t: Lookup) =>
  yup.object({
    title: text().required(t('taskNameRequired')).max(50, t('TaskNameTooLong')),
    description: text().max(300, t('TaskDescriptionTooLong')),
    date: date(t('taskDate')).required(t('taskDate')),
    priority: text(),
    category: text(),
    timeEstimation: text()
      .required(t('taskTimeEstimationRequired'))
      .test({
        name: 'is-number',
        message: t('taskTimeEstimationNotValid'),
        skipAbsent: true,
        // An empty value is skipped here, leaving its message to the required rule.
        test: (value) => value !== undefined && readsAsNumber(value),
      }),
  });

export const createEditStepSchema = (t: Lookup) =>
  yup.object({
    goal: text().required(t('goalRequired')).max(80, t('StepGoalTooLong')),
    description: text().max(120, t('StepDescriptionTooLong')),
  });

export const commentsSchema = (t: Lookup) =>
  yup.object({
    content: text().required(t('commentValueRequired')).max(255, t('CommentTooLong')),
  });

const tagValue = (t: Lookup, requiredMessage: string) =>
  yup.object({ value: text().required(requiredMessage).max(15, t('TagValueTooLong')) });

export const createTagSchema = (t: Lookup) => tagValue(t, t('valueCantEmpty'));

export const editTagSchema = (t: Lookup) => tagValue(t, t('tagRequired'));
