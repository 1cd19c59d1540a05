import { readSetting, removeSetting, writeSetting } from '../../../platform/settings';

// Snoozes are this device's: the notification was put off here, and rings again here.
const SNOOZES_KEY = 'pennora.reminders.snoozed';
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
