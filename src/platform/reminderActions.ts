/** What a person can do from a reminder's notification without opening the app. */
export type ReminderAction = 'done' | 'snooze10' | 'snooze60' | 'snoozeMorning';

/**
 * The buttons of a notification, most useful first: Android shows three and Chrome two, so the
 * evening's set offers tomorrow morning before ten minutes.
 */
export const REMINDER_ACTION_SETS = {
  day: ['done', 'snooze10', 'snooze60'],
  evening: ['done', 'snoozeMorning', 'snooze60'],
} as const satisfies Record<string, readonly ReminderAction[]>;

export type ReminderActionSet = keyof typeof REMINDER_ACTION_SETS;

export const REMINDER_ACTIONS: readonly ReminderAction[] = [
  'done',
  'snooze10',
  'snooze60',
  'snoozeMorning',
];

export const isReminderAction = (value: unknown): value is ReminderAction =>
  REMINDER_ACTIONS.includes(value as ReminderAction);

/** What the notifications are set up with: the channel's name and the buttons' titles. */
export interface ReminderNotificationTexts {
  channelName: string;
  actions: Record<ReminderAction, string>;
}

/** The notification an action or a tap came from. */
export interface ReminderResponse {
  /** "open" for a tap on the notification itself. */
  action: ReminderAction | 'open';
  taskId: number;
  reminderId: number;
  /** When it was pressed, for one answered later (pressed while the app was not running). */
  at?: number;
}

const positive = (value: unknown) => {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
};

/** The response a notification's data and the chosen action make, or none for one not ours. */
export function responseOf(
  data: Record<string, unknown> | null | undefined,
  action: unknown,
): ReminderResponse | undefined {
  const taskId = positive(data?.taskId);
  const reminderId = positive(data?.reminderId);
  if (taskId === undefined) return undefined;
  if (isReminderAction(action)) {
    // A notification of an older build carries no reminder: only its tap can be served.
    return reminderId === undefined ? undefined : { action, taskId, reminderId };
  }
  return { action: 'open', taskId, reminderId: reminderId ?? 0 };
}

const MINUTE = 60_000;
const MORNING_HOUR = 8;
// Before this hour, "tomorrow morning" is still the coming one: at 01:00 it means 08:00 today.
const NIGHT_ENDS_HOUR = 5;

/** When a snooze pressed at `at` rings again. */
export function snoozedUntil(action: Exclude<ReminderAction, 'done'>, at: number): number {
  if (action === 'snooze10') return at + 10 * MINUTE;
  if (action === 'snooze60') return at + 60 * MINUTE;
  const morning = new Date(at);
  if (morning.getHours() >= NIGHT_ENDS_HOUR) morning.setDate(morning.getDate() + 1);
  morning.setHours(MORNING_HOUR, 0, 0, 0);
  return morning.getTime();
}

/** The ID of a snoozed reminder's notification, beside the reminder's own. */
export const snoozeNotificationId = (reminderId: number) => `snooze-${reminderId}`;

// From this hour on, the buttons offer tomorrow morning first.
const EVENING_FROM_HOUR = 18;
/** The buttons of a notification that rings at `fireAt`. */
export const actionSetAt = (fireAt: number): ReminderActionSet =>
  new Date(fireAt).getHours() >= EVENING_FROM_HOUR ? 'evening' : 'day';
