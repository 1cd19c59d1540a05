// TypeScript's view of the reminderNotifications module; the bundler picks
// reminderNotifications.native.ts on the phone and reminderNotifications.web.ts in the browser,
// both of this shape.
import type { ReminderNotifications } from './reminderNotifications.types';

export type {
  ReminderExactness,
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from './reminderNotifications.types';

export declare const reminderNotifications: ReminderNotifications;
