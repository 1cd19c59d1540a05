import type { Page } from '@playwright/test';

import { PASSWORD, signUp } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { e2eState } from './support/e2eState';
import { documentSettled, installClock, timeToPaint } from './support/uiClock';
import { test } from './support/test';

// How soon the calendar answers at 10,000 tasks: the next or previous month, and a day picked, from
// the browser's own time stamp of the press to the paint that shows it, with the CPU as it is and
// slowed four times (a mid-range phone). Runs under `npm run bench:ui` only.

const RUNS = process.env.PENNORA_UI_BENCH === 'full' ? 20 : 10;
const SIZE = Number(process.env.PENNORA_CALENDAR_TASKS ?? 10000);
const TITLE = '[data-testid="calendar-month-title"]';
const AGENDA_TITLE = '[data-testid="calendar-agenda-title"]';
const DAYS = '[data-testid^="calendar-day-"][role="button"]';

async function seededCalendar(): Promise<AppSession> {
  const app = await openApp({ beforeStart: installClock, suiteClock: false });
  const { page } = app;
  await signUp(page, { email: `calendar-speed-${SIZE}@example.com`, password: PASSWORD });
  const [{ user_id: userId }] = await app.rows<{ user_id: string }>('SELECT user_id FROM User');
  // The screens are measured, not the syncs: 10,000 tasks are more than one cloud document.
  const firestore = `:${e2eState().firestorePort}`;
  await app.context.route(
    (address) => address.host.endsWith(firestore),
    (route) => route.abort(),
  );
  await page.waitForFunction(() => 'pennoraSeedTasks' in globalThis);
  await page.evaluate(
    ({ userId, size }) =>
      (
        globalThis as unknown as {
          pennoraSeedTasks: (userId: string, count: number) => Promise<void>;
        }
      ).pennoraSeedTasks(userId, size),
    { userId, size: SIZE },
  );
  await page.reload();
  await page.getByTestId('header-calendar').click({ timeout: 60_000 });
  await page.locator(TITLE).waitFor();
  await documentSettled(page, 1000, 60_000);
  return app;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function measure(page: Page) {
  const month: number[] = [];
  const day: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Forth and back, so that every run starts in one of two months.
    const button = run % 2 === 0 ? 'calendar-next-month' : 'calendar-previous-month';
    month.push(
      await timeToPaint(page, [{ selector: TITLE, is: 'changed' }], () =>
        page.getByTestId(button).click(),
      ),
    );
    await documentSettled(page);
    // A day in the month's second and third weeks, another each run.
    day.push(
      await timeToPaint(page, [{ selector: AGENDA_TITLE, is: 'changed' }], () =>
        page
          .locator(DAYS)
          .nth(8 + (run % 7))
          .click(),
      ),
    );
    await documentSettled(page);
  }
  return { month: median(month), day: median(day) };
}

test.describe('how soon the calendar answers with many tasks', () => {
  test.skip(!process.env.PENNORA_UI_BENCH, 'a benchmark: runs under npm run bench:ui');

  test(`changing month and picking a day at ${SIZE.toLocaleString('en')} tasks, at 1x and 4x CPU`, async () => {
    test.setTimeout(10 * 60_000);
    const app = await seededCalendar();
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    const rows: string[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const figures = await measure(page);
      rows.push(`| ${rate}x CPU | ${figures.month.toFixed(1)} ms | ${figures.day.toFixed(1)} ms |`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      [
        `Calendar at ${SIZE.toLocaleString('en')} tasks, median of ${RUNS}, press to paint:`,
        '| CPU | Next or previous month | Picking a day |',
        '| --- | ---: | ---: |',
        ...rows,
      ].join('\n'),
    );
    await app.close();
  });
});
