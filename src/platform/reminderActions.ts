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
