import { test as base } from '@playwright/test';

import { AppSession, openApp } from './app';

export { expect } from '@playwright/test';

interface AppFixtures {
  /** The app in a fresh profile, on a local cloud wiped for this test. */
  app: AppSession;
  /** Opens the app when the test is ready for it (after putting accounts into the cloud). */
  launchApp: typeof openApp;
}

/**
 * The browser journeys' `test`: Playwright's, with the app. Every profile opened is closed after
 * the test, once Playwright has kept the screenshot and trace of a failure.
 */
export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern.
  launchApp: async ({}, provide) => {
    const opened: AppSession[] = [];
    await provide(async (options) => {
      const app = await openApp(options);
      opened.push(app);
      return app;
    });
    for (const app of opened) await app.close();
  },
  app: async ({ launchApp }, provide) => {
    await provide(await launchApp());
  },
});
