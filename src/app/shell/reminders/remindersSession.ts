import { onChangeCommitted, onExclusiveRunEnded } from '../../../data/changes';
import { ReminderService } from '../../../data/reminder/ReminderService';
import { appActivity, type AppActivity } from '../../../platform/appActivity';
import { reportError } from '../../../platform/errorReporter';
import { showNotice } from '../../../platform/notices';
import { reminderNotifications } from '../../../platform/reminderNotifications';
import { i18n, t } from '../../base/i18n';
import { createReminderScheduler, ReminderScheduler } from './reminderScheduler';
import type { ReminderTexts } from './reminderSchedule';

const texts = (): ReminderTexts => ({
  taskBody: (date) => t('reminders.taskBody', { date }),
  deadlineBody: (date, description) =>
    description === ''
      ? t('reminders.deadlineBodyNoDescription', { date })
      : t('reminders.deadlineBody', { date, description }),
});

export const reminderScheduler: ReminderScheduler = createReminderScheduler({
  notifications: reminderNotifications,
  readSources: (userId) => ReminderService.getSources(userId),
  now: () => Date.now(),
  texts,
});

export interface RemindersSessionOptions {
  scheduler?: ReminderScheduler;
  notifications?: typeof reminderNotifications;
  openTask?: (taskId: number) => void;
  activity?: Pick<AppActivity, 'onForeground'>;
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
 * null once signed out, which cancels them all. While signed in, every committed change, every
 * sync or restore written here and every change of language brings them in line again. Resolves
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
    return scheduler.cancelAll().catch((error: unknown) => {
      reportError(error, 'reminders.cancelAll');
    });
  }
  // Read before this visit is noted as seen.
  const missed = tellMissed(userId);
  const stopSeen = notifications.noteSeen();
  const again = () => void reconcile(userId);
  const stops = [
    stopSeen,
    onChangeCommitted(again),
    onExclusiveRunEnded(again),
    // Only the nearest are scheduled: each one shown, and each return to the app, tops them up.
    notifications.onShown(again),
    (options.activity ?? appActivity).onForeground(again),
    notifications.onOpened((taskId) => options.openTask?.(taskId)),
  ];
  i18n.on('languageChanged', again);
  following = {
    userId,
    stop: () => {
      for (const stop of stops) stop();
      i18n.off('languageChanged', again);
    },
  };
  return (async () => {
    try {
      await missed;
      await notifications.prepare(t('reminders.channelName'));
    } catch (error) {
      reportError(error, 'reminders.start');
    }
    await reconcile(userId);
  })();
}
