import type { TranslationKey } from '../../app/base/i18n';

/** The reminder choices of the forms, as minutes before; null is none. */
export const REMINDER_CHOICES = [null, 0, 10, 60, 1440] as const;

export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];

export const DEFAULT_TASK_REMINDER: ReminderMinutes = null;
export const DEFAULT_DEADLINE_REMINDER: ReminderMinutes = 60;

const CHOICE_KEYS: Partial<Record<string, TranslationKey>> = {
  none: 'reminders.none',
  0: 'reminders.atTime',
  10: 'reminders.minutes10',
  60: 'reminders.hour1',
  1440: 'reminders.day1',
};

/** The catalogue key of a choice; another device's offset that no choice names reads as its minutes. */
export const reminderChoiceKey = (minutes: number | null): TranslationKey | undefined =>
  CHOICE_KEYS[minutes === null ? 'none' : String(minutes)];
