import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';

import { reportError } from './errorReporter';
import {
  actionSetAt,
  REMINDER_ACTION_SETS,
  ReminderActionSet,
  ReminderResponse,
  responseOf,
  snoozedUntil,
  snoozeNotificationId,
} from './reminderActions';
import { readSetting, writeSetting } from './settings';
import type {
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from './reminderNotifications.types';

export type {
  ReminderExactness,
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from './reminderNotifications.types';

const CHANNEL_ID = 'reminders';
// Android keeps about 500 alarms per app and refuses more; far fewer leaves room to spare.
const SCHEDULED_AT_MOST = 64;

// Shown also while the app is in front: the user asked to be reminded.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

const categoryOf = (set: ReminderActionSet) => `reminder-${set}`;

function reminderOf(request: Notifications.NotificationRequest): ScheduledReminder | undefined {
  const data = request.content.data as Record<string, unknown> | undefined;
  const response = responseOf(data, 'open');
  const fireAt = Number(data?.fireAt);
  const actionSet = data?.actionSet;
  // Only our own reminders carry these; anything else scheduled is not ours to list.
  if (!response || !Number.isFinite(fireAt)) return undefined;
  return {
    id: request.identifier,
    fireAt,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    taskId: response.taskId,
    reminderId: response.reminderId,
    // One of an older build has no reminder (0) nor buttons: it differs from what is wanted, and
    // is replaced.
    actionSet: actionSet === 'evening' ? 'evening' : 'day',
  };
}

function responseFrom(answer: Notifications.NotificationResponse | null | undefined) {
  const data = answer?.notification?.request?.content?.data as Record<string, unknown> | undefined;
  return responseOf(data, answer?.actionIdentifier);
}

/** Our own module (modules/exact-alarms): Android only, absent elsewhere and under Jest. */
interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
  openBatterySettings(): void;
}
const exactAlarms =
  Platform.OS === 'android' ? requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms') : null;

async function scheduleReminder(reminder: ScheduledReminder) {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: {
        taskId: reminder.taskId,
        reminderId: reminder.reminderId,
        fireAt: reminder.fireAt,
        actionSet: reminder.actionSet,
      },
      categoryIdentifier: categoryOf(reminder.actionSet),
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.fireAt,
      channelId: CHANNEL_ID,
    },
  });
}

// Buttons pressed while no part of the app listened, kept until it does.
const LATER_ANSWERS_KEY = 'pennora.reminders.laterAnswers';
const ACTIONS_TASK = 'pennora-reminder-actions';
const responseListeners = new Set<(response: ReminderResponse) => void>();

async function laterAnswers(): Promise<ReminderResponse[]> {
  try {
    const stored: unknown = JSON.parse((await readSetting(LATER_ANSWERS_KEY)) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((entry: Record<string, unknown>) => {
      const response = responseOf(entry, entry?.action);
      const at = Number(entry?.at);
      return response && Number.isFinite(at) ? [{ ...response, at }] : [];
    });
  } catch {
    return [];
  }
}

/**
 * A button pressed while Android had ended the app: it starts the bundle without a screen and
 * runs this. A snooze is scheduled at once, so that it rings even if the app stays closed; both
 * answers are kept for the app to do through its services when it next starts.
 */
async function answerWithoutApp(answer: Notifications.NotificationResponse) {
  const response = responseFrom(answer);
  if (!response || response.action === 'open') return;
  await Notifications.dismissNotificationAsync(answer.notification.request.identifier);
  const at = Date.now();
  if (response.action !== 'done') {
    const fireAt = snoozedUntil(response.action, at);
    const { title, body } = answer.notification.request.content;
    await scheduleReminder({
      id: snoozeNotificationId(response.reminderId),
      fireAt,
      title: title ?? '',
      body: body ?? '',
      taskId: response.taskId,
      reminderId: response.reminderId,
      actionSet: actionSetAt(fireAt),
    });
  }
  const kept = await laterAnswers();
  await writeSetting(LATER_ANSWERS_KEY, JSON.stringify([...kept, { ...response, at }]));
}

TaskManager.defineTask<Notifications.NotificationTaskPayload>(ACTIONS_TASK, async ({ data }) => {
  // While the app runs, its own listener answers (it hears the press as well).
  if (responseListeners.size > 0 || !data || !('actionIdentifier' in data)) return;
  try {
    await answerWithoutApp(data as Notifications.NotificationResponse);
  } catch (error) {
    reportError(error, 'reminders.answerWithoutApp');
  }
});
Notifications.registerTaskAsync(ACTIONS_TASK).catch((error: unknown) =>
  reportError(error, 'reminders.registerTask'),
);

// The system fires the notifications itself, also while the app is closed; nothing to note.
let seen: number | null = null;
// The tap that started the app is handed over once per run, not again at each later listener.
let startingTapHandled = false;

export const reminderNotifications: ReminderNotifications = {
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return permissionOf(current);
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async prepare({ channelName, actions }) {
    for (const [set, ids] of Object.entries(REMINDER_ACTION_SETS)) {
      await Notifications.setNotificationCategoryAsync(
        categoryOf(set as ReminderActionSet),
        ids.map((id) => ({
          identifier: id,
          buttonTitle: actions[id],
          // Done and snooze need no screen: the app is woken in the background for them.
          options: { opensAppToForeground: false },
        })),
      );
    }
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.flatMap((request) => reminderOf(request) ?? []);
  },
  schedule: scheduleReminder,
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  onResponse(listener) {
    const answer = (response: Notifications.NotificationResponse | null | undefined) => {
      const read = responseFrom(response);
      if (!read) return;
      // A button leaves the notification up on Android; it has been answered.
      if (read.action !== 'open' && response) {
        Notifications.dismissNotificationAsync(response.notification.request.identifier).catch(
          (error: unknown) => reportError(error, 'reminders.dismiss'),
        );
      }
      listener(read);
    };
    // A tap or a button that started the app came before anyone listened.
    if (!startingTapHandled) {
      startingTapHandled = true;
      try {
        answer(Notifications.getLastNotificationResponse());
      } catch (error) {
        // The app still starts; only that tap is not served.
        reportError(error, 'reminders.startingTap');
      }
    }
    // And those pressed while the app was not running, once.
    laterAnswers()
      .then(async (kept) => {
        if (kept.length === 0) return;
        await writeSetting(LATER_ANSWERS_KEY, '[]');
        for (const response of kept) listener(response);
      })
      .catch((error: unknown) => reportError(error, 'reminders.laterAnswers'));
    const subscription = Notifications.addNotificationResponseReceivedListener(answer);
    responseListeners.add(listener);
    return () => {
      subscription.remove();
      responseListeners.delete(listener);
    };
  },
  limit: SCHEDULED_AT_MOST,
  onShown(listener) {
    const subscription = Notifications.addNotificationReceivedListener(() => listener());
    return () => subscription.remove();
  },
  firesWhileClosed: true,
  canOpenSettings: true,
  async openSettings() {
    await Linking.openSettings();
  },
  async exactness() {
    return exactAlarms && !exactAlarms.canScheduleExactAlarms() ? 'inexact' : 'exact';
  },
  openExactAlarmSettings: exactAlarms
    ? async () => exactAlarms.openExactAlarmSettings()
    : undefined,
  openBatterySettings: exactAlarms ? async () => exactAlarms.openBatterySettings() : undefined,
  lastSeen: () => seen,
  noteSeen() {
    seen = Date.now();
    return () => {};
  },
};
