import type {
  ReminderActionSet,
  ReminderNotificationTexts,
  ReminderResponse,
} from './reminderActions';

/** One local notification of a reminder, as the platform keeps it until it fires. */
export interface ScheduledReminder {
  /** Stable per reminder, so that a change replaces the notification instead of adding one. */
  id: string;
  /** When it fires, in milliseconds since the epoch. */
  fireAt: number;
  title: string;
  body: string;
  /** The task that opens when the notification is tapped. */
  taskId: number;
  /** The reminder its buttons act on. */
  reminderId: number;
  /** Which buttons it has. */
  actionSet: ReminderActionSet;
}

/** "inexact": the system may hold reminders back a while (Android 12 and later without exact alarms). */
export type ReminderExactness = 'exact' | 'inexact';

/** "unavailable": the platform can show no notifications at all (an old browser). */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** What the app needs of the phone's or the browser's notifications. */
export interface ReminderNotifications {
  permission(): Promise<ReminderPermission>;
  /** Asks the user where the platform still may; gives the answer, or the standing refusal. */
  requestPermission(): Promise<ReminderPermission>;
  /** Sets up what the notifications need before the first one (Android: the channel, the buttons). */
  prepare(texts: ReminderNotificationTexts): Promise<void>;
  /** What is scheduled and has not fired yet. */
  scheduled(): Promise<ScheduledReminder[]>;
  /** Schedules the reminder; one of the same ID is replaced. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Calls `listener` with each tap on a notification or on one of its buttons, also the one that
   * started the app; gives the stop.
   */
  onResponse(listener: (response: ReminderResponse) => void): () => void;
  /**
   * How many may be scheduled at once, well under what the system keeps per app (Android about
   * 500 alarms); the nearest are scheduled and the rest follow as those fire. None on the web.
   */
  limit?: number;
  /** Calls `listener` when a reminder is shown while the app runs, so the next can take its place. */
  onShown(listener: () => void): () => void;
  /** Whether notifications fire while the app is closed: on the web they fire only while open. */
  firesWhileClosed: boolean;
  /** Whether `openSettings` can open the system settings of the app. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** Whether reminders come on their minute. */
  exactness(): Promise<ReminderExactness>;
  /** Opens the system screen that allows exact alarms; absent where there is none. */
  openExactAlarmSettings?: () => Promise<void>;
  /** Opens the system's battery optimisation settings; absent where there are none. */
  openBatterySettings?: () => Promise<void>;
  /** The last time the app was seen open on this device, for reminders that came due since. */
  lastSeen(): number | null;
  /** Notes the app as open now, and from now on while it stays open; gives the stop. */
  noteSeen(): () => void;
}
