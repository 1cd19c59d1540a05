import { basename } from 'node:path';

import { test as base } from '@playwright/test';

import { Account, PASSWORD, SignedIn, signUp, waitForLogin } from './accounts';
import { AppSession, openApp, OpenAppOptions } from './app';
import { startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { publishE2eState } from './e2eState';
import { wipeLocalCloud } from './localCloud';

export { expect } from '@playwright/test';

interface AppFixtures {
  /** The app in a fresh profile, on a local cloud wiped for this test. */
  app: AppSession;
  /**
   * Opens the app in a fresh profile when the test is ready for it (after putting accounts into
   * the cloud): the local cloud is wiped once, before the test starts, not at each opening.
   */
  launchApp: (options?: Omit<OpenAppOptions, 'wipe'>) => Promise<AppSession>;
  /** An e-mail address of this test's own and the password, for an account not made yet. */
  account: Account;
  /** The `app` signed up on Login with `account`, showing the tabs. */
  signedIn: SignedIn;
}

const LOOPBACK_PAGE = /^http:\/\/127\.0\.0\.1:\d+$/;

interface WorkerFixtures {
  /**
   * This worker's own local cloud, started before its first test: the workers run side by side,
   * and each test wipes the cloud it works on.
   */
  workerCloud: void;
}

/**
 * The browser journeys' `test`: Playwright's, with the app. Every profile opened is closed after
 * the test, once Playwright has kept the screenshot and trace of a failure.
 */
export const test = base.extend<AppFixtures, WorkerFixtures>({
  workerCloud: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern.
    async ({}, provide) => {
      // The journeys serve builds on free ports of this host (a second build for the update, a
      // baseline for the benchmark); pages of any other origin are refused.
      const cloud = await startLocalCloud({
        forTests: true,
        appOrigins: (origin) => LOOPBACK_PAGE.test(origin),
      });
      publishE2eState({
        projectId: cloud.projectId,
        authUrl: cloud.authUrl,
        firestoreUrl: cloud.firestoreUrl,
        authPort: cloud.authPort,
        firestorePort: cloud.firestorePort,
      });
      await provide();
      await cloud.stop();
    },
    // The emulator takes about 5 s to start.
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern.
  launchApp: async ({}, provide) => {
    await wipeLocalCloud();
    const opened: AppSession[] = [];
    await provide(async (options) => {
      const app = await openApp({ ...options, wipe: false });
      opened.push(app);
      return app;
    });
    for (const app of opened) await app.close();
  },
  app: async ({ launchApp }, provide) => {
    await provide(await launchApp());
  },
  // eslint-disable-next-line no-empty-pattern -- as above.
  account: async ({}, provide, testInfo) => {
    const journey = basename(testInfo.file, '.e2e.ts').toLowerCase();
    await provide({ email: `${journey}-${testInfo.testId}@example.com`, password: PASSWORD });
  },
  signedIn: async ({ app, account }, provide) => {
    await waitForLogin(app.page);
    await signUp(app.page, account);
    await provide({
      ...account,
      app,
      get page() {
        return app.page;
      },
    });
  },
});
