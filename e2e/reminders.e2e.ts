import type { BrowserContext, Page } from '@playwright/test';

import { signUp } from './support/accounts';
import { noticeShown } from './support/notices';
import { createTask } from './support/taskScreens';
import { expect, test } from './support/test';

const PASSWORD = 'secret-1';
// The browser's own clock, local time: Christmas Eve 2026, 40 seconds before ten.
const START = new Date(2026, 11, 24, 9, 59, 20);

interface ShownNotification {
  title: string;
  body: string;
}

/** Keeps every Notification the page makes, as the page makes it, around the browser's own. */
async function recordNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: ShownNotification[] = [];
    (globalThis as { pennoraNotifications?: ShownNotification[] }).pennoraNotifications = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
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

const notificationsOf = (page: Page) =>
  page.evaluate(
    () => (globalThis as { pennoraNotifications?: ShownNotification[] }).pennoraNotifications ?? [],
  );

const task = (title: string, hour: string, minute: string, reminder?: string) => ({
  title,
  day: '24/12/2026',
  hour,
  minute,
  estimate: '1',
  reminder,
});

test.describe('reminders in the browser', () => {
  test('a reminder a minute ahead shows a notification when its minute comes', async ({ app }) => {
    await app.context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    await recordNotifications(app.context);
    await app.context.clock.install({ time: START });
    await app.page.reload();
    const { page } = app;
    await signUp(page, { email: 'remind@example.com', password: PASSWORD });

    await createTask(page, task('Wrap the presents', '10', '00', 'At the time'));
    // Granted already: no question, and no word that reminders are off.
    await expect(page.getByTestId('task-form-reminder-permission')).toHaveCount(0);
    expect(await notificationsOf(page)).toEqual([]);

    await page.clock.runFor('01:00');

    await expect
      .poll(() => notificationsOf(page))
      .toEqual([{ title: 'Wrap the presents', body: 'Planned for 24/12/2026 10:00' }]);
  });

  test('tells of the reminders that came due while the page was closed', async ({ app }) => {
    await app.context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    await app.context.clock.install({ time: START });
    await app.page.reload();
    await signUp(app.page, { email: 'away@example.com', password: PASSWORD });
    await createTask(app.page, task('Bake', '10', '30', '10 minutes before'));
    await createTask(app.page, task('Call grandma', '11', '00', 'At the time'));
    await createTask(app.page, task('Sing', '18', '00', 'At the time'));

    // Closed as a person closes the tab, and opened again at noon.
    await app.page.close();
    await app.context.clock.setSystemTime(new Date(2026, 11, 24, 12, 0));
    const page = await app.context.newPage();
    await page.goto(app.url);

    expect(await noticeShown(page, '2 reminders were due while you were away.')).toBe('bottom');
  });

  test('asks with a reason the first time a reminder is chosen, and says they are off when refused', async ({
    app,
  }) => {
    const { page } = app;
    await signUp(page, { email: 'refuse@example.com', password: PASSWORD });
    await page.getByTestId('header-create-task').click();
    await page.getByTestId('task-form-reminder').click();
    await page
      .getByTestId('task-form-reminder-dialog')
      .getByRole('checkbox', { name: '1 hour before', exact: true })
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
    await expect(page.getByTestId('task-form-reminder-input')).toHaveValue('1 hour before');
    await page.screenshot({ path: '/tmp/reminders-refused.png' });
  });
});
