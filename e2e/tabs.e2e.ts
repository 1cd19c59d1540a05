import type { Page } from '@playwright/test';

import { waitForTabs } from './support/accounts';
import { shown } from './support/screen';
import { card, createTask } from './support/taskScreens';
import { expect, test } from './support/test';

// Two tabs of one browser profile: the database file can be held by one of them at a time.

/** Presses "Use it here" on a tab that shows the app open elsewhere, and waits for the tabs. */
async function useHere(page: Page) {
  await shown(page, 'open-elsewhere-use-here').click();
  await waitForTabs(page);
}

test('a second tab says the app is open elsewhere, takes it over without a reload, and hands it back', async ({
  signedIn,
}) => {
  // Two sign-ins' worth of start-ups and two hand-overs: about 10 s measured.
  test.setTimeout(60_000);
  const { app, page: first } = signedIn;
  await createTask(first, { title: 'From the first tab' });

  const second = await app.context.newPage();
  const loads: string[] = [];
  for (const tab of [first, second]) tab.on('load', () => loads.push(tab === first ? '1' : '2'));
  await second.goto(app.url);

  await expect(shown(second, 'open-elsewhere')).toContainText(
    'Pennora is open in another tab or window.',
  );
  // No failure's own words reach the screen.
  await expect(second.getByText(/Error|createSyncAccessHandle|VFS/)).toHaveCount(0);
  await expect(first.getByTestId('tab-Tasks')).toBeVisible();

  await useHere(second);
  await expect(card(second, 'From the first tab')).toBeVisible();
  await expect(shown(first, 'open-elsewhere')).toBeVisible();
  await expect(first.getByTestId('tab-Tasks')).toHaveCount(0);
  await createTask(second, { title: 'From the second tab' });

  await useHere(first);
  await expect(card(first, 'From the second tab')).toBeVisible();
  await expect(card(first, 'From the first tab')).toBeVisible();
  await expect(shown(second, 'open-elsewhere')).toBeVisible();
  expect(loads).toEqual(['2']);
  expect(
    (await app.rows<{ title: string }>('SELECT title FROM Task ORDER BY title')).map(
      (row) => row.title,
    ),
  ).toEqual(['From the first tab', 'From the second tab']);
});
