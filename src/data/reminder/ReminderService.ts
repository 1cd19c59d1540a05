import * as reminderRepository from './reminderRepository';
import type { ReminderSource, ReminderTarget } from './reminderRepository';

export type { ReminderSource, ReminderTarget } from './reminderRepository';

/**
 * Reads of the reminders. They are written with the task or deadline they belong to, in the same
 * change (see TaskService and DeadlineService).
 */
export class ReminderService {
  /** Minutes before of the target's reminder; null when none is chosen. */
  static async getMinutes(target: ReminderTarget): Promise<number | null> {
    return reminderRepository.findMinutes(target);
  }

  static async getSources(userId: string): Promise<ReminderSource[]> {
    return reminderRepository.readSources(userId);
  }
}
