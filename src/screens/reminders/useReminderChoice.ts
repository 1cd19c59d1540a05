import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '../../platform/errorReporter';
import {
  reminderNotifications,
  ReminderNotifications,
  ReminderPermission,
} from '../../platform/reminderNotifications';

export interface ReminderChoice {
  /** Minutes before; null for none. */
  minutes: number | null;
  /** The user's choice: asks for the permission the first time a reminder is chosen. */
  choose: (minutes: number | null) => void;
  /** Takes the stored choice, without asking anything. */
  load: (minutes: number | null) => void;
  /** What a save writes: undefined while an edit form has neither read nor been given a choice. */
  toSave: number | null | undefined;
  /** The "why" question before the system's own is showing. */
  asking: boolean;
  allow: () => void;
  notNow: () => void;
  /** A reminder is chosen but the platform will not show it. */
  isOff: boolean;
  permission: ReminderPermission | null;
  firesWhileClosed: boolean;
  /** Opens the system settings of the app; absent where the platform cannot. */
  openSettings?: () => void;
}

/** The reminder choice of a task or deadline form, with the notification permission it needs. */
export function useReminderChoice(
  initial: number | null,
  {
    known = true,
    notifications = reminderNotifications,
  }: {
    /** False for an edit form, until the stored choice is read. */
    known?: boolean;
    notifications?: ReminderNotifications;
  } = {},
): ReminderChoice {
  const [minutes, setMinutes] = useState<number | null>(initial);
  const [isKnown, setKnown] = useState(known);
  const [permission, setPermission] = useState<ReminderPermission | null>(null);
  const [asking, setAsking] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    let current = true;
    notifications
      .permission()
      .then((read) => {
        if (current) setPermission(read);
      })
      .catch((error: unknown) => reportError(error, 'reminders.permission'));
    return () => {
      current = false;
    };
  }, [notifications]);

  const choose = useCallback(
    (next: number | null) => {
      setMinutes(next);
      setKnown(true);
      if (next !== null && permission === 'undetermined' && !asked.current) {
        asked.current = true;
        setAsking(true);
      }
    },
    [permission],
  );

  const allow = useCallback(() => {
    setAsking(false);
    notifications
      .requestPermission()
      .then(setPermission)
      .catch((error: unknown) => reportError(error, 'reminders.requestPermission'));
  }, [notifications]);

  return {
    minutes,
    choose,
    load: useCallback((stored: number | null) => {
      setMinutes(stored);
      setKnown(true);
    }, []),
    toSave: isKnown ? minutes : undefined,
    asking,
    allow,
    notNow: () => setAsking(false),
    isOff: minutes !== null && (permission === 'denied' || permission === 'unavailable'),
    permission,
    firesWhileClosed: notifications.firesWhileClosed,
    openSettings: notifications.canOpenSettings
      ? () => {
          notifications
            .openSettings()
            .catch((error: unknown) => reportError(error, 'reminders.openSettings'));
        }
      : undefined,
  };
}
