import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { reportError } from './errorReporter';
import type {
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from './reminderNotifications.types';

export type {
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

const taskIdOf = (data: Record<string, unknown> | undefined) => {
  const taskId = Number(data?.taskId);
  return Number.isSafeInteger(taskId) && taskId > 0 ? taskId : undefined;
};

function reminderOf(request: Notifications.NotificationRequest): ScheduledReminder | undefined {
  const data = request.content.data as Record<string, unknown> | undefined;
  const taskId = taskIdOf(data);
  const fireAt = Number(data?.fireAt);
  // Only our own reminders carry both; anything else scheduled is not ours to list.
  if (taskId === undefined || !Number.isFinite(fireAt)) return undefined;
  return {
    id: request.identifier,
    fireAt,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    taskId,
  };
}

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
  async prepare(channelName) {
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
  async schedule(reminder) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { taskId: reminder.taskId, fireAt: reminder.fireAt },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.fireAt,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  onOpened(listener) {
    const open = (response: Notifications.NotificationResponse | null | undefined) => {
      const taskId = taskIdOf(
        response?.notification?.request?.content?.data as Record<string, unknown> | undefined,
      );
      if (taskId !== undefined) listener(taskId);
    };
    // A tap that started the app came before anyone listened.
    if (!startingTapHandled) {
      startingTapHandled = true;
      try {
        open(Notifications.getLastNotificationResponse());
      } catch (error) {
        // The app still starts; only that tap opens no task.
        reportError(error, 'reminders.startingTap');
      }
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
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
  lastSeen: () => seen,
  noteSeen() {
    seen = Date.now();
    return () => {};
  },
};
