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

// The browser shows notifications only while the page is open: each reminder is a timer of the
// page, and one that came due while it was closed is told about in the app instead.

const LAST_SEEN_KEY = 'pennora.reminders.lastSeen';
// Timers longer than this (about 24.8 days) fire at once; a longer wait is taken in steps.
const LONGEST_TIMER = 2 ** 31 - 1;
const SEEN_EVERY = 30_000;

const pending = new Map<
  string,
  { reminder: ScheduledReminder; timer: ReturnType<typeof setTimeout> }
>();
const openedListeners = new Set<(taskId: number) => void>();
const shownListeners = new Set<() => void>();

const available = () => typeof window !== 'undefined' && 'Notification' in window;

function permissionOf(value: NotificationPermission): ReminderPermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'undetermined';
}

function show(reminder: ScheduledReminder) {
  if (!available() || Notification.permission !== 'granted') return;
  const notification = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  notification.onclick = () => {
    window.focus();
    notification.close();
    for (const listener of [...openedListeners]) listener(reminder.taskId);
  };
}

function arm(reminder: ScheduledReminder) {
  const wait = Math.max(0, reminder.fireAt - Date.now());
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER) {
        arm(reminder);
        return;
      }
      pending.delete(reminder.id);
      show(reminder);
      for (const listener of [...shownListeners]) listener();
    },
    Math.min(wait, LONGEST_TIMER),
  );
  pending.set(reminder.id, { reminder, timer });
}

function disarm(id: string) {
  const entry = pending.get(id);
  if (!entry) return;
  clearTimeout(entry.timer);
  pending.delete(id);
}

function storedLastSeen(): number | null {
  try {
    const value = Number(window.localStorage.getItem(LAST_SEEN_KEY));
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    // Storage refused (a private window's quota): nothing is known of earlier visits.
    return null;
  }
}

function writeLastSeen() {
  try {
    window.localStorage.setItem(LAST_SEEN_KEY, String(Date.now()));
  } catch {
    // As above: without storage the next visit tells of no missed reminders.
  }
}

export const reminderNotifications: ReminderNotifications = {
  async permission() {
    return available() ? permissionOf(Notification.permission) : 'unavailable';
  },
  async requestPermission() {
    if (!available()) return 'unavailable';
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  },
  async prepare() {},
  async scheduled() {
    return [...pending.values()].map((entry) => entry.reminder);
  },
  async schedule(reminder) {
    disarm(reminder.id);
    arm(reminder);
  },
  async cancel(id) {
    disarm(id);
  },
  async cancelAll() {
    for (const id of [...pending.keys()]) disarm(id);
  },
  onOpened(listener) {
    const entry = (taskId: number) => listener(taskId);
    openedListeners.add(entry);
    return () => {
      openedListeners.delete(entry);
    };
  },
  onShown(listener) {
    const entry = () => listener();
    shownListeners.add(entry);
    return () => {
      shownListeners.delete(entry);
    };
  },
  firesWhileClosed: false,
  // A page cannot open the browser's site settings.
  canOpenSettings: false,
  async openSettings() {},
  lastSeen: storedLastSeen,
  noteSeen() {
    writeLastSeen();
    const interval = setInterval(writeLastSeen, SEEN_EVERY);
    window.addEventListener('pagehide', writeLastSeen);
    document.addEventListener('visibilitychange', writeLastSeen);
    return () => {
      clearInterval(interval);
      window.removeEventListener('pagehide', writeLastSeen);
      document.removeEventListener('visibilitychange', writeLastSeen);
    };
  },
};
