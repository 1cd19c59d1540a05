import type { Page } from '@playwright/test';

import { AxeFinding, seriousFindings } from './support/axe';
import { goBack, shown } from './support/screen';
import { openSettings, switchLanguage } from './support/settings';
import { expect, test } from './support/test';

// The browser's clock, local time: Wednesday 20 January 2027, ten in the morning, whatever clock
// the suite runs on.
const NOW = new Date('2027-01-20T10:00:00');

const JOURNEYS = [
  {
    language: 'English',
    lines: ['Report tomorrow at 9 am', 'Gym tomorrow at 6 pm', 'Water plants every day'],
    moved: 'Gym',
    repeating: 'Water plants',
    month: 'January 2027',
    nextMonth: 'February 2027',
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    todayLabel: 'Wednesday, 20 January 2027, today: nothing',
    tomorrow: 'Thursday, 21 January 2027',
    tomorrowLabel: 'Thursday, 21 January 2027: 3 tasks',
    planned: 'Friday, 22 January 2027: 1 planned',
    series: 'The series',
  },
  {
    language: 'Čeština',
    lines: ['Zpráva zítra v 9', 'Posilovna zítra v 18', 'Zalít květiny každý den'],
    moved: 'Posilovna',
    repeating: 'Zalít květiny',
    month: 'Leden 2027',
    nextMonth: 'Únor 2027',
    weekdays: ['po', 'út', 'st', 'čt', 'pá', 'so', 'ne'],
    todayLabel: 'středa 20. ledna 2027, dnes: nic',
    tomorrow: 'čtvrtek 21. ledna 2027',
    tomorrowLabel: 'čtvrtek 21. ledna 2027: 3 úkoly',
    planned: 'pátek 22. ledna 2027: 1 plánovaný',
    series: 'Celou řadu',
  },
];

const day = (page: Page, key: string) => shown(page, `calendar-day-${key}`);

async function openCalendar(page: Page) {
  await page.getByTestId('tab-Tasks').click();
  await shown(page, 'header-calendar').click();
  await shown(page, 'calendar-grid').waitFor();
}

// The day cells are named in words ("Thursday, 21 January 2027: 3 tasks") while they show figures
// ("21", "3"): the name holds each figure, but not as the one run of text that the name-holds-
// visible-text rule asks for. Open; every other finding counts.
const dayCellNames = (finding: AxeFinding) =>
  finding.rule === 'label-content-name-mismatch' &&
  // Named by their test ID, or by their label, which ends the date with its year.
  finding.targets.every((target) => /calendar-day-|aria-label="[^"]* \d{4}[:,]/.test(target));

async function expectNoSeriousFindings(page: Page) {
  await expect
    .poll(async () => (await seriousFindings(page)).filter((finding) => !dayCellNames(finding)))
    .toEqual([]);
}

/** Moves the agenda's task to a day of January 2027 through "Move to…" and the date picker. */
async function moveTask(page: Page, title: string, to: string) {
  const row = shown(page, 'calendar-agenda')
    .getByTestId(/^calendar-agenda-task-\d+$/)
    .filter({ hasText: title });
  await row.getByTestId(/-move$/).click();
  // A tap on the day in the picker's month (its month counts from 0): the picker's typed entry
  // cannot take a Czech date.
  await shown(page, `react-native-paper-dates-day-2027-0-${to}`).click();
  await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).click();
}

test.describe('the calendar in a browser', () => {
  for (const journey of JOURNEYS) {
    test(`${journey.language}: the month's counts, the keyboard, a day's agenda, moving a task, axe in light and dark`, async ({
      signedIn,
    }) => {
      test.setTimeout(90_000);
      const { app, page } = signedIn;
      await app.context.clock.install({ time: NOW });
      await page.reload();
      await page.getByTestId('quick-add-input').waitFor();
      if (journey.language !== 'English') await switchLanguage(page, journey.language);
      for (const line of journey.lines) {
        await page.getByTestId('quick-add-input').fill(line);
        await page.getByTestId('quick-add-input').press('Enter');
        await expect(page.getByTestId('quick-add-input')).toHaveValue('');
      }

      await openCalendar(page);
      await expect(shown(page, 'calendar-month-title')).toHaveText(journey.month);
      await expect(shown(page, 'calendar-grid')).toContainText(journey.weekdays.join(''));
      // Three chosen days: today with nothing, tomorrow with three tasks, a planned repeat after.
      await expect(day(page, '2027-01-20')).toHaveAttribute('aria-label', journey.todayLabel);
      await expect(day(page, '2027-01-20')).toHaveAttribute('aria-current', 'date');
      await expect(day(page, '2027-01-21')).toHaveAttribute('aria-label', journey.tomorrowLabel);
      await expect(shown(page, 'calendar-day-2027-01-21-tasks')).toHaveText('3');
      await expect(day(page, '2027-01-22')).toHaveAttribute('aria-label', journey.planned);
      await expect(shown(page, 'calendar-day-2027-01-22-planned')).toHaveText('+1');
      await page.screenshot({ path: `/tmp/calendar-${journey.language}-light.png` });
      await expectNoSeriousFindings(page);

      // The keyboard alone: today holds the focus, the arrows move it, Enter opens the day.
      await day(page, '2027-01-20').focus();
      await page.keyboard.press('ArrowDown');
      await expect(day(page, '2027-01-27')).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowRight');
      await expect(day(page, '2027-01-21')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(shown(page, 'calendar-agenda-title')).toHaveText(journey.tomorrow);
      await expect(shown(page, 'calendar-agenda').getByTestId(/-open$/)).toHaveCount(3);
      // Past the month's end the grid turns to the next month.
      await day(page, '2027-01-21').focus();
      for (let step = 0; step < 2; step += 1) await page.keyboard.press('ArrowDown');
      await expect(day(page, '2027-02-04')).toBeFocused();
      await expect(shown(page, 'calendar-month-title')).toHaveText(journey.nextMonth);
      await shown(page, 'calendar-previous-month').click();
      await expect(shown(page, 'calendar-month-title')).toHaveText(journey.month);
      // A swipe to the left turns to the next month, one to the right back.
      for (const [from, to, title] of [
        [300, 100, journey.nextMonth],
        [100, 300, journey.month],
      ] as const) {
        await page.mouse.move(from, 330);
        await page.mouse.down();
        await page.mouse.move((from + to) / 2, 332, { steps: 5 });
        await page.mouse.move(to, 334, { steps: 5 });
        await page.mouse.up();
        await expect(shown(page, 'calendar-month-title')).toHaveText(title);
      }
      await day(page, '2027-01-21').click();

      // Moving a task updates both days at once and keeps its time.
      await moveTask(page, journey.moved, '23');
      await expect(shown(page, 'calendar-day-2027-01-21-tasks')).toHaveText('2');
      await expect(shown(page, 'calendar-day-2027-01-23-tasks')).toHaveText('1');
      await expect
        .poll(() => app.rows('SELECT date FROM Task WHERE title = ?', journey.moved))
        .toEqual([{ date: '23/01/2027 18:00' }]);

      // A repeating task asks whether the series moves with it.
      await moveTask(page, journey.repeating, '25');
      await expect(shown(page, 'calendar-move-series-dialog')).toBeVisible();
      await expectNoSeriousFindings(page);
      await page.getByText(journey.series, { exact: true }).click();
      await expect(shown(page, 'calendar-day-2027-01-25-tasks')).toHaveText('1');
      await expect(shown(page, 'calendar-day-2027-01-22-planned')).toHaveCount(0);
      await expect(shown(page, 'calendar-day-2027-01-26-planned')).toHaveText('+1');
      await expect
        .poll(() => app.rows('SELECT date FROM Task WHERE title = ?', journey.repeating))
        .toEqual([{ date: '25/01/2027 09:00' }]);

      await goBack(page);
      await openSettings(page);
      await shown(page, 'settings-dark-mode').click();
      await goBack(page);
      await openCalendar(page);
      await day(page, '2027-01-21').click();
      await expect(shown(page, 'calendar-agenda').getByTestId(/-open$/)).toHaveCount(1);
      await page.screenshot({ path: `/tmp/calendar-${journey.language}-dark.png` });
      await expectNoSeriousFindings(page);
    });
  }
});

// The calendar is no fifth tab: at this zoom the four tabs' Czech labels already shorten.
test('at 200 % zoom in Czech the four tabs, the Tasks header and the month fit the window', async ({
  signedIn,
}) => {
  const { page } = signedIn;
  await switchLanguage(page, 'Čeština');
  // 200 % zoom halves the CSS pixels of the 412 × 915 window, as the browser's zoom does.
  await page.setViewportSize({ width: 206, height: 458 });
  const width = 206;
  const inside = async (testID: string) => {
    const box = await shown(page, testID).boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= width;
  };
  for (const tab of ['Tasks', 'Favourites', 'Statistics', 'Profile']) {
    await expect.poll(() => inside(`tab-${tab}`)).toBe(true);
  }
  await expect.poll(() => inside('header-calendar')).toBe(true);
  await expect.poll(() => inside('header-create-task')).toBe(true);
  await page.screenshot({ path: '/tmp/calendar-zoom-tasks.png' });
  await shown(page, 'header-calendar').click();
  await shown(page, 'calendar-grid').waitFor();
  await expect.poll(() => inside('calendar-grid')).toBe(true);
  await expect.poll(() => inside('calendar-next-month')).toBe(true);
  await page.screenshot({ path: '/tmp/calendar-zoom.png', fullPage: true });
});
