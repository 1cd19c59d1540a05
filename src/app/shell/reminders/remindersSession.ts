import { onChangeCommitted, onExclusiveRunEnded } from '../../../data/changes';
import { ReminderService } from '../../../data/reminder/ReminderService';
import { appActivity, type AppActivity } from '../../../platform/appActivity';
import { reportError } from '../../../platform/errorReporter';
import { showNotice } from '../../../platform/notices';
import { reminderNotifications } from '../../../platform/reminderNotifications';
import { i18n, t } from '../../base/i18n';
import type { ReminderNotificationTexts } from '../../../platform/reminderActions';
import { answerReminder } from './reminderAnswers';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import type { ReminderTexts } from './reminderSchedule';
import { forgetSnoozes, readSnoozes } from './reminderSnoozes';

const texts = (): ReminderTexts => ({
  taskBody: (date) => t('reminders.taskBody', { date }),
  deadlineBody: (date, description) =>
    description === ''
      ? t('reminders.deadlineBodyNoDescription', { date })
      : t('reminders.deadlineBody', { date, description }),
});

const notificationTexts = (): ReminderNotificationTexts => ({
  channelName: t('reminders.channelName'),
  actions: {
    done: t('reminders.actionDone'),
    snooze10: t('reminders.actionSnooze10'),
    snooze60: t('reminders.actionSnooze60'),
    snoozeMorning: t('reminders.actionSnoozeMorning'),
  },
});

export const reminderScheduler: ReminderScheduler = createReminderScheduler({
  notifications: reminderNotifications,
  readSources: (userId) => ReminderService.getSources(userId),
  now: () => Date.now(),
  texts,
  readSnoozes,
});

export interface RemindersSessionOptions {
  scheduler?: ReminderScheduler;
  notifications?: typeof reminderNotifications;
  openTask?: (taskId: number) => void;
  activity?: Pick<AppActivity, 'onForeground'>;
  now?: () => number;
}

let following: { userId: string; stop: () => void } | null = null;
let scheduler: ReminderScheduler = reminderScheduler;

const reconcile = (userId: string) =>
  scheduler.reconcile(userId).catch((error: unknown) => {
    // The notifications already scheduled stay; the next change tries again.
    reportError(error, 'reminders.reconcile');
  });

async function tellMissed(userId: string) {
  const count = await scheduler.missedSinceLastSeen(userId);
  if (count > 0) {
    showNotice({ type: 'info', text: t('reminders.awayNotice', { count }), visibilityTime: 6000 });
  }
}

/**
 * Keeps the scheduled reminders with the signed-in user: called with each change of the session,
 * null once signed out, which cancels them all and forgets the snoozes. While signed in, every committed change, every
 * sync or restore written here, every change of language, every reminder shown and every return to
 * the app brings them in line again; a tap on a notification or its buttons is answered. Resolves
 * once the first reconcile (or the cancelling) has ended.
 */
export function remindersFor(
  userId: string | null,
  options: RemindersSessionOptions = {},
): Promise<void> {
  if (following?.userId === userId) return scheduler.settled();
  following?.stop();
  following = null;
  scheduler = options.scheduler ?? reminderScheduler;
  const notifications = options.notifications ?? reminderNotifications;
  if (!userId) {
    return Promise.all([scheduler.cancelAll(), forgetSnoozes()]).then(
      () => undefined,
      (error: unknown) => reportError(error, 'reminders.cancelAll'),
    );
  }
  // Read before this visit is noted as seen.
  const missed = tellMissed(userId);
  const stopSeen = notifications.noteSeen();
  const again = () => void reconcile(userId);
  const answers = {
    now: options.now ?? Date.now,
    reconcile: () => reconcile(userId),
    openTask: options.openTask,
  };
  // The buttons' titles follow the language, as the channel's name does.
  const prepareThenAgain = () => {
    notifications
      .prepare(notificationTexts())
      .catch((error: unknown) => reportError(error, 'reminders.prepare'))
      .finally(again);
  };
  const stops = [
    stopSeen,
    onChangeCommitted(again),
    onExclusiveRunEnded(again),
    // Only the nearest are scheduled: each one shown, and each return to the app, tops them up.
    notifications.onShown(again),
    (options.activity ?? appActivity).onForeground(again),
    notifications.onResponse((response) => {
      answerReminder(userId, response, answers).catch((error: unknown) =>
        reportError(error, `reminders.${response.action}`),
      );
    }),
  ];
  i18n.on('languageChanged', prepareThenAgain);
  following = {
    userId,
    stop: () => {
      for (const stop of stops) stop();
      i18n.off('languageChanged', prepareThenAgain);
    },
  };
  return (async () => {
    try {
      await missed;
      await notifications.prepare(notificationTexts());
    } catch (error) {
      reportError(error, 'reminders.start');
    }
    await reconcile(userId);
  })();
}
