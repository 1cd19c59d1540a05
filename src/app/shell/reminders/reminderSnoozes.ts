import type { ReminderAction } from '../../../platform/reminderActions';
import { readSetting, removeSetting, writeSetting } from '../../../platform/settings';

// Snoozes are this device's: the notification was put off here, and rings again here.
const SNOOZES_KEY = 'pennora.reminders.snoozed';
const MINUTE = 60_000;
const MORNING_HOUR = 8;
// Before this hour, "tomorrow morning" is still the coming one: at 01:00 it means 08:00 today.
const NIGHT_ENDS_HOUR = 5;

/** When a snooze chosen at `now` rings again. */
export function snoozedUntil(action: Exclude<ReminderAction, 'done'>, now: number): number {
  if (action === 'snooze10') return now + 10 * MINUTE;
  if (action === 'snooze60') return now + 60 * MINUTE;
  const morning = new Date(now);
  if (morning.getHours() >= NIGHT_ENDS_HOUR) morning.setDate(morning.getDate() + 1);
  morning.setHours(MORNING_HOUR, 0, 0, 0);
  return morning.getTime();
}

/** The snoozed reminders and when they ring again; what the storage holds that does not read is dropped. */
export async function readSnoozes(): Promise<Map<number, number>> {
  let stored: unknown;
  try {
    stored = JSON.parse((await readSetting(SNOOZES_KEY)) ?? '{}');
  } catch {
    return new Map();
  }
  if (typeof stored !== 'object' || stored === null) return new Map();
  return new Map(
    Object.entries(stored).flatMap(([key, until]) => {
      const reminderId = Number(key);
      return Number.isSafeInteger(reminderId) && typeof until === 'number' && Number.isFinite(until)
        ? [[reminderId, until] as const]
        : [];
    }),
  );
}

/** Puts the reminder off to `until`, or ends its snooze with null; snoozes past `now` are dropped. */
export async function setSnooze(reminderId: number, until: number | null, now: number) {
  const snoozes = await readSnoozes();
  if (until === null) snoozes.delete(reminderId);
  else snoozes.set(reminderId, until);
  const kept = [...snoozes].filter(([, at]) => at > now);
  await writeSetting(SNOOZES_KEY, JSON.stringify(Object.fromEntries(kept)));
}

export const forgetSnoozes = () => removeSetting(SNOOZES_KEY);
