import * as calendarRepository from './calendarRepository';
import type { DayCount, DayDeadline } from './calendarRepository';

export type { DayCount, DayDeadline } from './calendarRepository';

/** What the calendar reads: the counts of a visible month, and one day's deadlines. */
export class CalendarService {
  /** The month's days (month 1 to 12) with their counts, in one read. */
  static async getMonthCounts(
    userId: string | null | undefined,
    year: number,
    month: number,
  ): Promise<DayCount[]> {
    return calendarRepository.getMonthCounts(userId, year, month);
  }

  /** The deadlines of one day, "DD/MM/YYYY". */
  static async getDayDeadlines(
    userId: string | null | undefined,
    day: string,
  ): Promise<DayDeadline[]> {
    return calendarRepository.getDayDeadlines(userId, day);
  }
}
