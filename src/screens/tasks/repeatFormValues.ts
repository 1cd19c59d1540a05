import type { TaskRepeat } from '../../data/db/records';
import type { RepeatSetting } from '../../data/repeat/RepeatService';
import {
  choiceOfRule,
  RepeatChoice,
  RepeatPreset,
  RepeatUnit,
  ruleTextOf,
} from '../../data/repeat/repeatRules';
import { parseDateText } from '../../forms/dates/dateTexts';

export type RepeatKind = 'never' | RepeatPreset | 'custom';
export type RepeatEnd = 'never' | 'until' | 'count';

/** The repeat fields of the task form. */
export interface RepeatFormValues {
  repeatKind: RepeatKind;
  /** Typed text: a whole number for custom rules. */
  repeatEvery: string;
  repeatUnit: RepeatUnit;
  /** 0 Monday to 6 Sunday. */
  repeatWeekdays: number[];
  repeatEnd: RepeatEnd;
  /** Typed "DD/MM/YYYY". */
  repeatUntil: string;
  repeatCount: string;
  repeatFromCompletion: boolean;
}

export const REPEAT_KINDS: readonly RepeatKind[] = [
  'never',
  'daily',
  'weekdays',
  'weekly',
  'monthly',
  'yearly',
  'custom',
];
export const REPEAT_UNITS: readonly RepeatUnit[] = ['day', 'week', 'month'];
export const REPEAT_ENDS: readonly RepeatEnd[] = ['never', 'until', 'count'];

export const noRepeatValues = (): RepeatFormValues => ({
  repeatKind: 'never',
  repeatEvery: '1',
  repeatUnit: 'week',
  repeatWeekdays: [],
  repeatEnd: 'never',
  repeatUntil: '',
  repeatCount: '',
  repeatFromCompletion: false,
});

const two = (value: number) => String(value).padStart(2, '0');

/** The form's fields for a stored repeat, or for none. */
export function repeatFormValuesOf(
  repeat: Pick<TaskRepeat, 'rule' | 'fromCompletion'> | undefined,
): RepeatFormValues {
  const values = noRepeatValues();
  if (!repeat) return values;
  const choice = choiceOfRule(repeat.rule);
  values.repeatKind = choice.kind;
  values.repeatFromCompletion = repeat.fromCompletion === 1;
  if (choice.kind === 'custom') {
    values.repeatEvery = String(choice.every);
    values.repeatUnit = choice.unit;
    values.repeatWeekdays = choice.weekdays;
    if (choice.until) {
      const { day, month, year } = choice.until;
      values.repeatEnd = 'until';
      values.repeatUntil = `${two(day)}/${two(month)}/${year}`;
    } else if (choice.count !== undefined) {
      values.repeatEnd = 'count';
      values.repeatCount = String(choice.count);
    }
  }
  return values;
}

function choiceOf(values: RepeatFormValues): RepeatChoice {
  if (values.repeatKind !== 'custom') return { kind: values.repeatKind };
  const choice: RepeatChoice = {
    kind: 'custom',
    every: Number(values.repeatEvery),
    unit: values.repeatUnit,
    weekdays: values.repeatUnit === 'week' ? values.repeatWeekdays : [],
  };
  const until = values.repeatEnd === 'until' ? parseDateText(values.repeatUntil) : undefined;
  if (until) {
    choice.until = { year: until.getFullYear(), month: until.getMonth() + 1, day: until.getDate() };
  } else if (values.repeatEnd === 'count') choice.count = Number(values.repeatCount);
  return choice;
}

/** What the form saves as the task's repeat, for a task stored with `taskDate`; none for never. */
export function repeatSettingOf(
  values: RepeatFormValues,
  taskDate: string | undefined,
): RepeatSetting | null {
  const rule = ruleTextOf(choiceOf(values), taskDate);
  return rule ? { rule, fromCompletion: values.repeatFromCompletion } : null;
}

/** The task's stored repeat and date, as the edit form read them. */
export interface StoredRepeat {
  repeat: TaskRepeat | undefined;
  date: string | undefined;
}

const sameFields = (a: RepeatFormValues, b: RepeatFormValues) =>
  JSON.stringify({ ...a, repeatFromCompletion: false }) ===
  JSON.stringify({ ...b, repeatFromCompletion: false });

/**
 * What the edit form saves as the repeat: the stored rule as it is while neither the repeat fields
 * nor the date were changed, so that an occurrence on a shorter month's last day keeps the day of
 * its series (the 31st stays the 31st, not the 28th); otherwise the rule of the fields.
 */
export function editedRepeatSetting(
  values: RepeatFormValues,
  taskDate: string | undefined,
  stored: StoredRepeat,
): RepeatSetting | null {
  const { repeat } = stored;
  if (repeat && stored.date === taskDate && sameFields(values, repeatFormValuesOf(repeat))) {
    return { rule: repeat.rule, fromCompletion: values.repeatFromCompletion };
  }
  return repeatSettingOf(values, taskDate);
}
