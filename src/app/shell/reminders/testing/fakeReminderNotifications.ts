import type {
  ReminderNotificationTexts,
  ReminderResponse,
} from '../../../../platform/reminderActions';
import type {
  ReminderExactness,
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from '../../../../platform/reminderNotifications';

export interface FakeReminderNotifications extends ReminderNotifications {
  /** What is scheduled now, by ID. */
  pending: Map<string, ScheduledReminder>;
  /** The channel names prepared, in order. */
  channels: string[];
  /** The texts last prepared. */
  texts: ReminderNotificationTexts | null;
  setPermission(permission: ReminderPermission, answer?: ReminderPermission): void;
  requests: number;
  settingsOpened: number;
  /** The system screens opened: exact alarms, battery. */
  opened: { exactAlarms: number; battery: number };
  exact: ReminderExactness;
  /** As if the user tapped the notification of the task. */
  tap(taskId: number): void;
  /** As if the user tapped the notification or one of its buttons. */
  respond(response: ReminderResponse): void;
  seenAt: number | null;
  /** Schedule and cancel calls made so far. */
  calls: { schedule: number; cancel: number; cancelAll: number };
  /** As if the system showed the reminder: it leaves the scheduled set. */
  fire(id: string): void;
}

export interface FakeOptions {
  firesWhileClosed?: boolean;
  /** The bound the app keeps to. */
  limit?: number;
  /** The system's own: a schedule beyond this many pending is refused, as Android refuses. */
  refuseBeyond?: number;
}

/** The platform's notifications in memory: the one seam the reminder tests fake. */
export function fakeReminderNotifications(options: FakeOptions = {}): FakeReminderNotifications {
  let permission: ReminderPermission = 'undetermined';
  let answer: ReminderPermission = 'granted';
  const listeners = new Set<(response: ReminderResponse) => void>();
  const shownListeners = new Set<() => void>();
  const fake: FakeReminderNotifications = {
    pending: new Map(),
    channels: [],
    requests: 0,
    settingsOpened: 0,
    opened: { exactAlarms: 0, battery: 0 },
    exact: 'exact',
    seenAt: null,
    calls: { schedule: 0, cancel: 0, cancelAll: 0 },
    fire(id) {
      fake.pending.delete(id);
      for (const listener of [...shownListeners]) listener();
    },
    setPermission(now, later = now) {
      permission = now;
      answer = later;
    },
    texts: null,
    tap(taskId) {
      fake.respond({ action: 'open', taskId, reminderId: 0 });
    },
    respond(response) {
      for (const listener of [...listeners]) listener(response);
    },
    permission: async () => permission,
    async requestPermission() {
      fake.requests += 1;
      if (permission === 'undetermined') permission = answer;
      return permission;
    },
    async prepare(texts) {
      fake.channels.push(texts.channelName);
      fake.texts = texts;
    },
    scheduled: async () => [...fake.pending.values()],
    async schedule(reminder) {
      fake.calls.schedule += 1;
      const limit = options.refuseBeyond ?? Infinity;
      if (!fake.pending.has(reminder.id) && fake.pending.size >= limit) {
        throw new Error('Maximum limit of concurrent alarms reached');
      }
      fake.pending.set(reminder.id, reminder);
    },
    async cancel(id) {
      fake.calls.cancel += 1;
      fake.pending.delete(id);
    },
    async cancelAll() {
      fake.calls.cancelAll += 1;
      fake.pending.clear();
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    limit: options.limit,
    onShown(listener) {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    firesWhileClosed: options.firesWhileClosed ?? true,
    canOpenSettings: true,
    async openSettings() {
      fake.settingsOpened += 1;
    },
    exactness: async () => fake.exact,
    async openExactAlarmSettings() {
      fake.opened.exactAlarms += 1;
    },
    async openBatterySettings() {
      fake.opened.battery += 1;
    },
    lastSeen: () => fake.seenAt,
    noteSeen() {
      return () => {};
    },
  };
  return fake;
}
