import type { Page } from '@playwright/test';

// The clock and the time zone of every browser journey, whatever the machine's own are: a
// journey that involves today, overdue or this year must give the same result at any hour.

/** The zone of the browsers and of the tests' own process (playwright.config.ts sets `TZ`). */
export const SUITE_TIME_ZONE = process.env.PENNORA_E2E_TIME_ZONE || 'Europe/Prague';

/** A weekday morning in the middle of a month, far from a year end and from a clock change. */
const DEFAULT_CLOCK = '2027-01-20T10:00:00';

/**
 * The suite's clock, as local wall time in SUITE_TIME_ZONE (`YYYY-MM-DDTHH:MM:SS`):
 * PENNORA_E2E_CLOCK, or a stated default. Every profile's clock starts there when it opens and
 * runs on (the app's animations need time to pass); a journey that reads "today" after it has
 * worked a while asks the page (`appNow`), which may have passed midnight since.
 */
export function suiteNow(): Date {
  if (process.env.TZ !== SUITE_TIME_ZONE) {
    throw new Error(
      `The journeys run with TZ=${SUITE_TIME_ZONE} (set by playwright.config.ts), not ${process.env.TZ}.`,
    );
  }
  const text = process.env.PENNORA_E2E_CLOCK || DEFAULT_CLOCK;
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?$/.test(text)) {
    throw new Error(`PENNORA_E2E_CLOCK must be local time as YYYY-MM-DDTHH:MM:SS, not "${text}".`);
  }
  // Without an offset, ECMAScript reads a date-time as local time: the suite's zone.
  return new Date(text);
}

/**
 * The time the app's page reads now: the suite's clock as it has run on since the profile opened
 * at `suiteNow()`. A page without that clock (the machine's own time) is refused.
 */
export async function appNow(page: Page): Promise<Date> {
  const { now, onSuiteClock } = await page.evaluate(() => ({
    now: Date.now(),
    // Playwright's clock marks the Date it stands in for.
    onSuiteClock: (Date as unknown as { isFake?: boolean }).isFake === true,
  }));
  if (!onSuiteClock) throw new Error("The page runs on the machine's clock, not the suite's.");
  return new Date(now);
}
