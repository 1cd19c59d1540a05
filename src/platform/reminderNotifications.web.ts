import {
  REMINDER_ACTION_SETS,
  ReminderAction,
  ReminderResponse,
  responseOf,
} from './reminderActions';
import { reportError } from './errorReporter';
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
const responseListeners = new Set<(response: ReminderResponse) => void>();
let actionTitles: Record<ReminderAction, string> | null = null;
// What the service worker (tools/reminder-clicks.js) posts, and the address it opens with.
const MESSAGE_TYPE = 'pennora-reminder';
const START_PARAMETER = 'reminder';
const shownListeners = new Set<() => void>();

const available = () => typeof window !== 'undefined' && 'Notification' in window;

function permissionOf(value: NotificationPermission): ReminderPermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'undetermined';
}

// The DOM's types lack the buttons of a worker's notification.
type WorkerNotificationOptions = NotificationOptions & {
  actions?: { action: string; title: string }[];
};

function answer(response: ReminderResponse | undefined) {
  if (!response) return;
  for (const listener of [...responseListeners]) listener(response);
}

async function workerRegistration() {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/**
 * Through the service worker where one serves the app, which gives the notification its buttons;
 * a plain notification, tapped to open the task, on the development server.
 */
async function show(reminder: ScheduledReminder) {
  if (!available() || Notification.permission !== 'granted') return;
  const registration = await workerRegistration();
  if (registration) {
    // Chrome shows two buttons; the sets put the most useful first.
    const room = (Notification as { maxActions?: number }).maxActions ?? 2;
    const options: WorkerNotificationOptions = {
      body: reminder.body,
      tag: reminder.id,
      data: { taskId: reminder.taskId, reminderId: reminder.reminderId },
      actions: actionTitles
        ? REMINDER_ACTION_SETS[reminder.actionSet]
            .slice(0, room)
            .map((action) => ({ action, title: actionTitles?.[action] ?? action }))
        : [],
    };
    await registration.showNotification(reminder.title, options);
    return;
  }
  const notification = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  notification.onclick = () => {
    window.focus();
    notification.close();
    answer({ action: 'open', taskId: reminder.taskId, reminderId: reminder.reminderId });
  };
}

function onWorkerMessage(event: MessageEvent) {
  const data = event.data as Record<string, unknown> | null;
  if (data?.type === MESSAGE_TYPE) answer(responseOf(data, data.action));
}

let listening = false;
function listenToWorker() {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', onWorkerMessage);
  navigator.serviceWorker.startMessages();
  const carried = carriedAtStart;
  carriedAtStart = undefined;
  // After the listener is in place, as a tap that started the app on the phone.
  if (carried) setTimeout(() => answer(carried), 0);
}

/**
 * A button pressed while no page was open opened this one with the answer in its address: taken
 * out of it as the page loads, before anything else reads the address, and answered once the
 * signed-in app listens.
 */
function takeCarriedAnswer(): ReminderResponse | undefined {
  if (typeof window === 'undefined') return undefined;
  const url = new URL(window.location.href);
  const carried = url.searchParams.get(START_PARAMETER);
  if (carried === null) return undefined;
  url.searchParams.delete(START_PARAMETER);
  window.history.replaceState(window.history.state, '', url);
  try {
    const data = JSON.parse(carried) as Record<string, unknown>;
    return responseOf(data, data.action);
  } catch {
    // Not ours, or cut short: nothing to do.
    return undefined;
  }
}
let carriedAtStart = takeCarriedAnswer();

function arm(reminder: ScheduledReminder) {
  const wait = Math.max(0, reminder.fireAt - Date.now());
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER) {
        arm(reminder);
        return;
      }
      pending.delete(reminder.id);
      show(reminder).catch((error: unknown) => reportError(error, 'reminders.show'));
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
  async prepare({ actions }) {
    actionTitles = actions;
  },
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
  onResponse(listener) {
    const entry = (response: ReminderResponse) => listener(response);
    responseListeners.add(entry);
    listenToWorker();
    return () => {
      responseListeners.delete(entry);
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
  // A timer of the page rings on its minute, while the page is open.
  async exactness() {
    return 'exact';
  },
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
