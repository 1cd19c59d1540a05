import { useEffect, useState } from 'react';

import { appActivity } from '../../platform/appActivity';
import { reportError } from '../../platform/errorReporter';
import {
  ReminderExactness,
  reminderNotifications,
  ReminderNotifications,
} from '../../platform/reminderNotifications';

const opener = (open: (() => Promise<void>) | undefined, where: string) =>
  open
    ? () => {
        open().catch((error: unknown) => reportError(error, where));
      }
    : undefined;

/** What the settings say of the reminders: whether they come on the minute, and where to fix it. */
export function useReminderSettings(notifications: ReminderNotifications = reminderNotifications) {
  const [exactness, setExactness] = useState<ReminderExactness | null>(null);

  // Read again on each return: the user comes back from the system's screen.
  useEffect(() => {
    let current = true;
    const read = () => {
      notifications
        .exactness()
        .then((value) => {
          if (current) setExactness(value);
        })
        .catch((error: unknown) => reportError(error, 'reminders.exactness'));
    };
    read();
    const stop = appActivity.onForeground(read);
    return () => {
      current = false;
      stop();
    };
  }, [notifications]);

  return {
    onlyWhileOpen: !notifications.firesWhileClosed,
    exactness,
    openExactAlarmSettings:
      exactness === 'inexact'
        ? opener(notifications.openExactAlarmSettings, 'reminders.openExactAlarms')
        : undefined,
    openBatterySettings: opener(notifications.openBatterySettings, 'reminders.openBattery'),
  };
}
