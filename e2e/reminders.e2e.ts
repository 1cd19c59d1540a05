import type { BrowserContext, Page } from '@playwright/test';

import { signUp } from './support/accounts';
import { AppSession } from './support/app';
import { noticeShown } from './support/notices';
import { typeIntoDatePicker, typeIntoTimePicker } from './support/pickers';
import { goBack, shown, shownText } from './support/screen';
import { switchLanguage } from './support/settings';
import { createTask } from './support/taskScreens';
import { expect, test } from './support/test';

// The browser's own clock, local time: Christmas Eve 2026, 40 seconds before ten.
const START = new Date(2026, 11, 24, 9, 59, 20);

interface ShownNotification {
  title: string;
  body: string;
  /** The buttons' actions and titles, of a notification shown through the service worker. */
  actions?: string[];
}

/**
 * Keeps every notification the page shows, as the page shows it, around the browser's own: made
 * on the page, or shown through the service worker with its buttons.
 */
async function recordNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const made: ShownNotification[] = [];
    (globalThis as { pennoraNotifications?: ShownNotification[] }).pennoraNotifications = made;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const buttons = (options as { actions?: { action: string; title: string }[] }).actions;
      made.push({
        title,
        body: options?.body ?? '',
        actions: (buttons ?? []).map(({ action, title: text }) => `${action}: ${text}`),
      });
      return show.call(this, title, options);
    };
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push({ title, body: options?.body ?? '' });
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    window.Notification = Recorded as unknown as typeof Notification;
  });
}

/** What the journeys use of the service worker's scope (e2e is typed against the page's DOM). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  /** tools/reminder-clicks.js */
  answerReminderClick: (notification: Notification, action: string) => Promise<void>;
}

/**
 * The array belongs to the loaded document: a reload empties it. Without the recorder the answer
 * is an empty array too, not an error.
 */
const notificationsOf = (page: Page) =>
  page.evaluate(
    () => (globalThis as { pennoraNotifications?: ShownNotification[] }).pennoraNotifications ?? [],
  );

/** Sets the browser's clock going from `START`, and loads the page again on it. */
async function startTheClock(app: AppSession) {
  // Installed on the context, so a page opened later in it runs on the same clock. Time flows on
  // from `START` by itself; the reload makes the app read the new time from its start.
  await app.context.clock.install({ time: START });
  await app.page.reload();
}

/**
 * The browser grants permissions by origin, so any path in the app's address is cut off first.
 */
const allowNotifications = (app: AppSession) =>
  app.context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });

/**
 * The day is that of `START`, so the hour and minute alone place a task before or after the clock.
 */
const task = (title: string, hour: string, minute: string, reminder?: string) => ({
  title,
  day: '24/12/2026',
  hour,
  minute,
  estimate: '1',
  reminder,
});

test.describe('reminders in the browser', () => {
  test('a reminder a minute ahead shows a notification when its minute comes', async ({
    app,
    account,
  }) => {
    await allowNotifications(app);
    await recordNotifications(app.context);
    await startTheClock(app);
    const { page } = app;
    await signUp(page, account);

    await createTask(page, task('Wrap the presents', '10', '00', 'At the time'));
    // Granted already: no question, and no word that reminders are off.
    await expect(page.getByTestId('task-form-reminder-permission')).toHaveCount(0);
    await expect.poll(() => notificationsOf(page)).toEqual([]);

    await page.clock.runFor('01:00');

    await expect
      .poll(() => notificationsOf(page))
      .toEqual([
        {
          title: 'Wrap the presents',
          body: 'Planned for 24/12/2026 10:00',
          actions: ['done: Done', 'snooze10: Snooze 10 min'],
        },
      ]);
  });

  // Playwright cannot press a button of a system notification (CDP has no call for it), so the
  // test calls the service worker's own click handler, answerReminderClick, with the notification
  // the browser keeps, as the worker's notificationclick listener does.
  test('the buttons of a notification snooze it and mark the task done, through the service worker', async ({
    app,
    account,
  }) => {
    await allowNotifications(app);
    await recordNotifications(app.context);
    await startTheClock(app);
    const { page } = app;
    await signUp(page, account);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const worker =
      app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));

    await createTask(page, task('Wrap the presents', '10', '00', 'At the time'));
    await page.clock.runFor('01:00');
    const shown = {
      title: 'Wrap the presents',
      body: 'Planned for 24/12/2026 10:00',
      // Chrome shows two buttons: the most useful of the morning's set.
      actions: ['done: Done', 'snooze10: Snooze 10 min'],
    };
    await expect.poll(() => notificationsOf(page)).toEqual([shown]);

    /** How many notifications the browser keeps for the worker. */
    const keptByBrowser = () =>
      worker.evaluate(() =>
        (self as unknown as WorkerScope).registration
          .getNotifications()
          .then((list) => list.length),
      );
    const press = async (action: string) => {
      // The page records the call; the browser has the notification once the call resolves.
      await expect.poll(keptByBrowser).toBe(1);
      await worker.evaluate(async (chosen) => {
        const scope = self as unknown as WorkerScope;
        const [notification] = await scope.registration.getNotifications();
        await scope.answerReminderClick(notification, chosen);
      }, action);
    };

    await press('snooze10');
    // The page has put it off once the snooze is kept (this device's, beside the database).
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pennora.reminders.snoozed')))
      .toMatch(/^\{"\d+":\d+\}$/);
    // Nothing more until ten minutes on; then the same reminder again, and the task still to do.
    await page.clock.runFor('09:00');
    await expect.poll(() => notificationsOf(page)).toEqual([shown]);
    await page.clock.runFor('01:05');
    await expect.poll(() => notificationsOf(page)).toEqual([shown, shown]);
    await expect.poll(() => app.rows('SELECT is_done FROM Task')).toEqual([{ is_done: 0 }]);

    await press('done');
    await expect
      .poll(() => app.rows<{ is_done: number }>('SELECT is_done FROM Task'))
      .toEqual([{ is_done: 1 }]);
    await expect.poll(keptByBrowser).toBe(0);
  });

  test('a button pressed while no page was open is done by the page the worker opens', async ({
    app,
    account,
  }) => {
    await allowNotifications(app);
    await startTheClock(app);
    const { page } = app;
    await signUp(page, account);
    await createTask(page, task('Wrap the presents', '10', '00', 'At the time'));
    const [{ task_id: taskId, reminder_id: reminderId }] = await app.rows<{
      task_id: number;
      reminder_id: number;
    }>('SELECT task_id, reminder_id FROM Reminder');

    // The address tools/reminder-clicks.js opens (its own test checks that it does).
    const answer = { type: 'pennora-reminder', action: 'done', taskId, reminderId };
    await page.goto(`${app.url}/?reminder=${encodeURIComponent(JSON.stringify(answer))}`);

    await expect.poll(() => app.rows('SELECT is_done FROM Task')).toEqual([{ is_done: 1 }]);
    // Taken out of the address, so that a reload does not do it again.
    await expect.poll(() => page.evaluate(() => window.location.search)).toBe('');
  });

  test('tells of the reminders that came due while the page was closed', async ({
    app,
    account,
  }) => {
    await allowNotifications(app);
    await startTheClock(app);
    await signUp(app.page, account);
    await createTask(app.page, task('Bake', '10', '30', '10 minutes before'));
    await createTask(app.page, task('Call grandma', '11', '00', 'At the time'));
    await createTask(app.page, task('Sing', '18', '00', 'At the time'));

    // Closed as a person closes the tab, and opened again at noon.
    await app.page.close();
    await app.context.clock.setSystemTime(new Date(2026, 11, 24, 12, 0));
    const page = await app.context.newPage();
    await page.goto(app.url);

    await expect
      .poll(() => noticeShown(page, '2 reminders were due while you were away.'))
      .toBe('bottom');
  });

  test('asks with a reason the first time a reminder is chosen, and says they are off when refused', async ({
    signedIn,
  }) => {
    const { page } = signedIn;
    await page.getByTestId('header-create-task').click();
    await page.getByTestId('task-form-reminder').click();
    await page
      .getByTestId('task-form-reminder-dialog')
      .getByRole('radio', { name: '1 hour before', exact: true })
      .click();
    await page.getByTestId('task-form-reminder-done').click();

    const question = page.getByTestId('task-form-reminder-permission');
    await expect(question).toContainText(
      'Pennora shows a reminder as a notification at the time you choose.',
    );
    await page.getByTestId('task-form-reminder-permission-confirm').click();

    // The headless browser refuses the page's request, as a person pressing "Block" would.
    await expect(page.getByTestId('task-form-reminder-off')).toContainText(
      'Reminders are off: this browser does not allow notifications from this page.',
    );
    await expect(page.getByTestId('task-form-reminder-value')).toHaveText('1 hour before');
    await page.screenshot({ path: '/tmp/reminders-refused.png' });
  });
});

test.describe('the Upcoming view in the browser', () => {
  test('groups the seeded tasks and deadlines around today, in date order, in English and Czech', async ({
    app,
    account,
  }) => {
    // Six tasks, a deadline and a language switch through the screens: about 30 s measured.
    test.setTimeout(90_000);
    await startTheClock(app);
    const { page } = app;
    await signUp(page, account);
    const seeded: [string, string, string, string][] = [
      ['Buy the tree', '23/12/2026', '16', '00'],
      ['Wrap the presents', '24/12/2026', '09', '00'],
      ['Dinner', '24/12/2026', '18', '00'],
      ['Visit the neighbours', '27/12/2026', '10', '00'],
      ['Fireworks', '31/12/2026', '23', '30'],
      ['Skiing', '01/01/2027', '09', '00'],
    ];
    for (const [title, day, hour, minute] of seeded) {
      await createTask(page, { title, day, hour, minute, estimate: '1' });
    }
    // A deadline of the presents, later today.
    await page.getByTestId('tasks-list').getByText('Wrap the presents', { exact: true }).click();
    await shown(page, 'view-task-deadlines').click();
    await shown(page, 'header-plus').click();
    await shown(page, 'deadline-date').click();
    await typeIntoDatePicker(page, '24/12/2026');
    await typeIntoTimePicker(page, '17', '00');
    await shown(page, 'deadline-description').fill('Ribbons');
    await shown(page, 'deadline-save').click();
    await shownText(page, 'Ribbons').waitFor();
    await goBack(page);
    await goBack(page);

    // Each row's text without its icon, a glyph of the icon font's private area.
    const rows = async () =>
      (
        await shown(page, 'upcoming-list')
          .first()
          // The row's own element carries its ID, and so does the pressable inside it.
          .locator('[data-testid^="upcoming-row-"]:not(:has([data-testid^="upcoming-row-"]))')
          .allInnerTexts()
      ).map((text) =>
        text
          .split('\n')
          .filter((line) => !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u.test(line.trim()))
          .join('\n'),
      );
    const expectGroups = async (labels: string[], groups: string[][]) => {
      for (const [index, name] of ['overdue', 'today', 'nextWeek'].entries()) {
        await expect(shown(page, `upcoming-${name}`)).toHaveText(labels[index]);
        await shown(page, `upcoming-${name}`).click();
        await expect.poll(rows).toEqual(groups[index]);
      }
    };

    await expectGroups(
      ['Overdue (2)', 'Today (2)', 'Next 7 days (2)'],
      [
        ['Buy the tree\n23/12/2026, 16:00 · Task', 'Wrap the presents\n24/12/2026, 09:00 · Task'],
        [
          'Wrap the presents\n24/12/2026, 17:00 · Deadline: Ribbons',
          'Dinner\n24/12/2026, 18:00 · Task',
        ],
        ['Visit the neighbours\n27/12/2026, 10:00 · Task', 'Fireworks\n31/12/2026, 23:30 · Task'],
      ],
    );
    await page.screenshot({ path: '/tmp/upcoming-en.png' });

    // A row opens its task.
    await shown(page, 'upcoming-today').click();
    // The deadline's key is made on the device.
    await page
      .getByTestId(/^upcoming-row-deadline-\d+$/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(shown(page, 'view-task-title')).toContainText('Wrap the presents');
    await goBack(page);

    await switchLanguage(page, 'Čeština');
    await expectGroups(
      ['Po termínu (2)', 'Dnes (2)', 'Příštích 7 dní (2)'],
      [
        ['Buy the tree\n23/12/2026, 16:00 · Úkol', 'Wrap the presents\n24/12/2026, 09:00 · Úkol'],
        [
          'Wrap the presents\n24/12/2026, 17:00 · Termín: Ribbons',
          'Dinner\n24/12/2026, 18:00 · Úkol',
        ],
        ['Visit the neighbours\n27/12/2026, 10:00 · Úkol', 'Fireworks\n31/12/2026, 23:30 · Úkol'],
      ],
    );
    await page.screenshot({ path: '/tmp/upcoming-cs.png' });
    await shown(page, 'upcoming-all').click();
    await expect(shown(page, 'tasks-list').getByText('Skiing', { exact: true })).toHaveCount(1);
  });
});

test('every Upcoming chip shows whole, with its count, on a 412 px screen and at 200 % zoom, in English and Czech', async ({
  signedIn,
}) => {
  const { page } = signedIn;
  const chips = ['upcoming-all', 'upcoming-overdue', 'upcoming-today', 'upcoming-nextWeek'];
  /** Each chip's right and left edge inside the window, its words not cut inside the chip. */
  const expectWhole = async (width: number, look: string) => {
    for (const id of chips) {
      const chip = shown(page, id);
      await expect(chip).toBeVisible();
      const box = await chip.boundingBox();
      expect(box, id).not.toBeNull();
      expect([id, box!.x >= 0, box!.x + box!.width <= width]).toEqual([id, true, true]);
      const cut = await chip.evaluate((element) =>
        Array.from(element.querySelectorAll('*')).some(
          (inner) => inner.scrollWidth > inner.clientWidth + 1,
        ),
      );
      expect([id, cut]).toEqual([id, false]);
    }
    await page.screenshot({ path: `/tmp/upcoming-chips-${look}.png` });
  };
  // 200 % zoom halves the CSS pixels of the 412 × 915 window, as the browser's zoom does.
  for (const [language, option] of [
    ['en', null],
    ['cs', 'Čeština'],
  ] as const) {
    if (option) await switchLanguage(page, option);
    for (const zoom of [1, 2]) {
      const width = Math.round(412 / zoom);
      await page.setViewportSize({ width, height: Math.round(915 / zoom) });
      await expectWhole(width, `${language}-${zoom}x`);
    }
    await expect(shown(page, 'upcoming-nextWeek')).toHaveText(
      language === 'en' ? 'Next 7 days (0)' : 'Příštích 7 dní (0)',
    );
  }
});
