import type { TaskDraft } from '../../../app/base/routes';

import type { RepeatSetting } from '../../../data/repeat/RepeatService';
import { ruleTextOf } from '../../../data/repeat/repeatRules';
import type { Tag, Task } from '../../../data/db/records';
import type { Lookup } from '../../../forms/rules';
import { repeatFormValuesOf } from '../repeatFormValues';
import { categoryChoiceText, priorityChoiceText } from '../taskCodes';
import {
  newTaskFormValues,
  readStoredTaskDate,
  TaskFormTag,
  TaskFormValues,
} from '../taskFormValues';
import type { QuickAddResult } from './parseQuickAdd';

/** The estimate of a quick add that states none, in hours. */
export const DEFAULT_ESTIMATE_HOURS = 1;
const UNSPECIFIED = 'Nespecifikováno';
// The task form's and the tag form's limits.
const TITLE_LIMIT = 50;
const TAG_LIMIT = 15;

export type QuickAddPlan =
  | {
      kind: 'create';
      task: Omit<Task, 'taskId'>;
      tagIds: number[];
      newTags: string[];
      repeat: RepeatSetting | null;
    }
  | { kind: 'form'; draft: TaskDraft };

const sameTag = (tag: Tag, name: string) =>
  (tag.value ?? '').toLocaleLowerCase() === name.toLocaleLowerCase();

/**
 * What Enter does with a read line: create the task when the parts and the defaults (estimate one
 * hour, priority and category unspecified, no reminder) fill every field the task form requires,
 * else open the form with what was read. A date is never assumed.
 */
export function planQuickAdd(
  result: QuickAddResult,
  userTags: readonly Tag[],
  userId: string,
): QuickAddPlan {
  const tagIds: number[] = [];
  const newTags: string[] = [];
  for (const name of result.tags) {
    const tag = userTags.find((entry) => sameTag(entry, name));
    if (tag?.tagId !== undefined) tagIds.push(tag.tagId);
    else newTags.push(name);
  }
  const rule = result.repeat && result.date ? (ruleTextOf(result.repeat, result.date) ?? '') : '';
  const complete =
    result.title.length > 0 &&
    result.title.length <= TITLE_LIMIT &&
    result.date !== undefined &&
    newTags.every((name) => name.length <= TAG_LIMIT);
  if (!complete) {
    return {
      kind: 'form',
      draft: {
        title: result.title,
        date: result.date ?? '',
        priority: result.priority ?? '',
        category: result.category ?? '',
        timeEstimation: result.estimate === undefined ? '' : String(result.estimate),
        rule,
        tags: result.tags,
      },
    };
  }
  return {
    kind: 'create',
    task: {
      title: result.title,
      description: '',
      date: result.date,
      priority: result.priority ?? UNSPECIFIED,
      category: result.category ?? UNSPECIFIED,
      timeEstimation: result.estimate ?? DEFAULT_ESTIMATE_HOURS,
      isFavourite: 0,
      isDone: 0,
      userId,
    },
    tagIds,
    newTags,
    repeat: rule ? { rule, fromCompletion: false } : null,
  };
}

/** The create form's start for a quick add that did not fill every field. */
export function draftFormValues(t: Lookup, draft: TaskDraft): TaskFormValues {
  const start = newTaskFormValues(t);
  return {
    ...start,
    ...repeatFormValuesOf(draft.rule ? { rule: draft.rule, fromCompletion: 0 } : undefined),
    title: draft.title,
    date: readStoredTaskDate(draft.date) ?? '',
    priority: draft.priority ? priorityChoiceText(t, draft.priority) : start.priority,
    category: draft.category ? categoryChoiceText(t, draft.category) : start.category,
    timeEstimation: draft.timeEstimation,
  };
}

/** The user's tags that the quick add named, as the form holds chosen tags. */
export function draftTags(userTags: readonly Tag[], names: readonly string[]): TaskFormTag[] {
  return names.flatMap((name) => {
    const tag = userTags.find((entry) => sameTag(entry, name));
    return tag ? [{ tagId: tag.tagId, value: tag.value, userId: tag.userId }] : [];
  });
}
