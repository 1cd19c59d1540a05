import { useCallback, useEffect, useRef, useState } from 'react';

import { appActivity } from '../../platform/appActivity';
import { reportError } from '../../platform/errorReporter';
import {
  ReminderExactness,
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
  /** The "why" before the system's screen for exact alarms is showing. */
  askingExact: boolean;
  allowExact: () => void;
  notNowExact: () => void;
  /** A reminder is chosen and allowed, but the system may hold it back (no exact alarms). */
  mayComeLate: boolean;
  /** Opens the system's screen for exact alarms; absent where there is none. */
  openExactAlarmSettings?: () => void;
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
  const [exactness, setExactness] = useState<ReminderExactness>('exact');
  const [askingExact, setAskingExact] = useState(false);
  const askedExact = useRef(false);

  // Read again on each return to the app: the user may have allowed exact alarms meanwhile.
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

  /** Asks once, with the reason, for exact alarms where the system holds reminders back. */
  const askForExactOnce = useCallback(
    (allowed: ReminderPermission | null) => {
      if (allowed !== 'granted' || exactness !== 'inexact' || askedExact.current) return;
      if (!notifications.openExactAlarmSettings) return;
      askedExact.current = true;
      setAskingExact(true);
    },
    [exactness, notifications],
  );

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
      if (next === null) return;
      if (permission === 'undetermined' && !asked.current) {
        asked.current = true;
        setAsking(true);
        return;
      }
      askForExactOnce(permission);
    },
    [permission, askForExactOnce],
  );

  const allow = useCallback(() => {
    setAsking(false);
    notifications
      .requestPermission()
      .then((answer) => {
        setPermission(answer);
        askForExactOnce(answer);
      })
      .catch((error: unknown) => reportError(error, 'reminders.requestPermission'));
  }, [notifications, askForExactOnce]);

  const openExact = notifications.openExactAlarmSettings;
  const openExactAlarmSettings = openExact
    ? () => {
        openExact().catch((error: unknown) => reportError(error, 'reminders.openExactAlarms'));
      }
    : undefined;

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
    askingExact,
    allowExact: () => {
      setAskingExact(false);
      openExactAlarmSettings?.();
    },
    notNowExact: () => setAskingExact(false),
    mayComeLate: minutes !== null && permission === 'granted' && exactness === 'inexact',
    openExactAlarmSettings,
  };
}
