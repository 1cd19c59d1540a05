import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDemoAccount, DEMO_ACCOUNT } from '../tools/demo-account/createDemoAccount';
import { demoTasks, storedDay } from '../tools/demo-account/demoTasks';
import { cloudSettingsFor } from '../tools/local-cloud/cloudSettings';
import { signIn } from './support/accounts';
import { e2eState } from './support/e2eState';
import { shown } from './support/screen';
import { expect, test } from './support/test';

// The day the demo account is made and the browser's clock, local time, whatever clock the suite
// runs on.
const NOW = new Date('2027-01-20T10:00:00');

const key = (stored: string) => {
  const [day, month, year] = stored.split('/');
  return `${year}-${month}-${day}`;
};

// The demo account is made in this worker's local cloud, as `npm start` makes it.
test("the demo account's month shows each day's tasks and deadlines", async ({ launchApp }) => {
  test.setTimeout(90_000);
  const state = e2eState();
  const folder = mkdtempSync(join(tmpdir(), 'pennora-calendar-demo-'));
  const today = NOW;
  try {
    await createDemoAccount(
      cloudSettingsFor({
        host: '127.0.0.1',
        authPort: state.authPort,
        firestorePort: state.firestorePort,
        projectId: state.projectId,
      }),
      folder,
      DEMO_ACCOUNT,
      today,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const app = await launchApp();
  const { page } = app;
  await app.context.clock.install({ time: NOW });
  await page.reload();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(
    page
      .getByTestId('tasks-list')
      .getByTestId(/^task-card-\d+$/)
      .first(),
  ).toBeVisible({
    timeout: 30_000,
  });

  // What the demo account holds on each day of this month, from its own list of tasks.
  const tasks = new Map<string, number>();
  const deadlines = new Map<string, number>();
  const month = storedDay(today, 0).slice(3);
  for (const task of demoTasks()) {
    const day = storedDay(today, task.day);
    if (day.endsWith(month)) tasks.set(key(day), (tasks.get(key(day)) ?? 0) + 1);
    for (const deadline of task.deadlines) {
      const due = storedDay(today, task.day + deadline.day);
      if (due.endsWith(month)) deadlines.set(key(due), (deadlines.get(key(due)) ?? 0) + 1);
    }
  }
  // Three chosen days: the busiest, one with a deadline, and one holding nothing.
  const busiest = [...tasks].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0][0];
  const [withDeadline] = [...deadlines.keys()].sort();
  const empty = Array.from({ length: 28 }, (_, index) =>
    key(`${String(index + 1).padStart(2, '0')}/${month}`),
  ).find((day) => !tasks.has(day) && !deadlines.has(day)) as string;

  expect([busiest, withDeadline, empty]).not.toContain(undefined);

  await shown(page, 'header-calendar').click();
  await shown(page, 'calendar-grid').waitFor();
  await expect(shown(page, `calendar-day-${empty}`)).toBeVisible();
  await expect(shown(page, `calendar-day-${busiest}-tasks`)).toHaveText(String(tasks.get(busiest)));
  await expect(shown(page, `calendar-day-${withDeadline}-deadlines`)).toHaveText(
    `!${deadlines.get(withDeadline)}`,
  );
  await expect(shown(page, `calendar-day-${empty}-tasks`)).toHaveCount(0);
  await expect(shown(page, `calendar-day-${empty}-deadlines`)).toHaveCount(0);
});
