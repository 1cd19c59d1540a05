/*
 * Keeps in a map what a platform would schedule, so tests can read the result directly. State
 * lives in one closure per call, and the methods change the same object that the test inspects. By
 * default it claims to fire while closed, which makes the scheduler report no missed reminders.
 */
import type {
  ReminderNotifications,
  ReminderPermission,
  ScheduledReminder,
} from '../../../../platform/reminderNotifications';

export interface FakeReminderNotifications extends ReminderNotifications {
  /** What is scheduled now, by ID. */
  pending: Map<string, ScheduledReminder>;
  /** The channel names prepared, in order. */
  channels: string[];
  /**
   * `answer` is what a later request yields; left out, it equals `permission`.
   */
  setPermission(permission: ReminderPermission, answer?: ReminderPermission): void;
  requests: number;
  settingsOpened: number;
  /** As if the user tapped the notification of the task. */
  tap(taskId: number): void;
  seenAt: number | null;
}

/** The platform's notifications in memory: the one seam the reminder tests fake. */
export function fakeReminderNotifications(
  options: { firesWhileClosed?: boolean } = {},
): FakeReminderNotifications {
  let permission: ReminderPermission = 'undetermined';
  let answer: ReminderPermission = 'granted';
  const listeners = new Set<(taskId: number) => void>();
  const fake: FakeReminderNotifications = {
    pending: new Map(),
    channels: [],
    requests: 0,
    settingsOpened: 0,
    seenAt: null,
    setPermission(now, later = now) {
      permission = now;
      answer = later;
    },
    tap(taskId) {
      // Goes over a copy, so a listener added during the tap is not called for it.
      for (const listener of [...listeners]) listener(taskId);
    },
    permission: async () => permission,
    async requestPermission() {
      fake.requests += 1;
      // Only an undetermined permission takes the prepared answer; one already decided stays,
      // though the request is still counted.
      if (permission === 'undetermined') permission = answer;
      return permission;
    },
    async prepare(channelName) {
      fake.channels.push(channelName);
    },
    scheduled: async () => [...fake.pending.values()],
    async schedule(reminder) {
      // Keyed by ID: scheduling the same reminder again replaces it.
      fake.pending.set(reminder.id, reminder);
    },
    async cancel(id) {
      fake.pending.delete(id);
    },
    async cancelAll() {
      fake.pending.clear();
    },
    onOpened(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    firesWhileClosed: options.firesWhileClosed ?? true,
    canOpenSettings: true,
    async openSettings() {
      fake.settingsOpened += 1;
    },
    lastSeen: () => fake.seenAt,
    // Records nothing, so `lastSeen` changes only when a test sets `seenAt`.
    noteSeen() {
      return () => {};
    },
  };
  return fake;
}
