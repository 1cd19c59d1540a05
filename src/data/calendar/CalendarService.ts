import * as calendarRepository from './calendarRepository';
import type { DayCount, DayDeadline } from './calendarRepository';

export type { DayCount, DayDeadline } from './calendarRepository';

/** What the calendar reads: the counts of a visible month, and one day's deadlines. */
export class CalendarService {
  /** Days from `firstDay` to `lastDay` ("YYYY-MM-DD") with their counts, in one read. */
  static async getDayCounts(
    userId: string | null | undefined,
    firstDay: string,
    lastDay: string,
  ): Promise<DayCount[]> {
    return calendarRepository.getDayCounts(userId, firstDay, lastDay);
  }

  static async getDayDeadlines(
    userId: string | null | undefined,
    day: string,
  ): Promise<DayDeadline[]> {
    return calendarRepository.getDayDeadlines(userId, day);
  }
}
