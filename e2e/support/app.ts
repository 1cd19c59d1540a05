import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { BrowserContext, chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './browser';
import { e2eState } from './e2eState';
import { wipeLocalCloud } from './localCloud';
import { keepNoticeLog } from './notices';
import { SUITE_TIME_ZONE, suiteNow } from './suiteClock';

/**
 * How long an action or a wait for an element may take: longer than any screen takes to answer on
 * a loaded machine, short enough that a wait for what never comes fails in seconds. Longer work
 * (a sync of thousands of tasks) names its own timeout.
 */
export const ACTION_TIMEOUT = 15_000;

export interface AppSession {
  readonly page: Page;
  context: BrowserContext;
  url: string;
  /** A read-only copy of the app's database file as it is now. */
  readDatabase(): Promise<Database.Database>;
  /** The rows a statement reads from a copy of the app's database as it is now. */
  rows<Row = Record<string, unknown>>(statement: string, ...params: unknown[]): Promise<Row[]>;
  /** Closes the page as a person closes the tab, and opens the app again in the same profile. */
  reopen(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the app in a fresh browser profile of its own (a persistent context, so that the app's
 * database and the kept session live as they do in a person's browser), as a phone-sized window,
 * on a clean local cloud. Tests get it through the `app` or `launchApp` fixture, which close it.
 */
export interface OpenAppOptions {
  /** Wipe the local cloud first (the default). */
  wipe?: boolean;
  /** Another web export than the one under test (a benchmark's baseline). */
  url?: string;
  /** Set-up of the profile before the first page opens (a benchmark's clock). */
  beforeStart?: (context: BrowserContext) => Promise<void>;
  /**
   * The suite's clock (the default): the profile's time starts at `suiteNow()` and runs on from
   * there. A benchmark turns it off, so that nothing of the clock library stands between input and
   * paint.
   */
  suiteClock?: boolean;
}

export async function openApp({
  wipe = true,
  url = e2eState().webUrl,
  beforeStart,
  suiteClock = true,
}: OpenAppOptions = {}): Promise<AppSession> {
  const state = e2eState();
  if (wipe) await wipeLocalCloud();
  const profile = mkdtempSync(join(tmpdir(), 'pennora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
    timezoneId: SUITE_TIME_ZONE,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT);
  if (suiteClock) await context.clock.install({ time: suiteNow() });
  await context.addInitScript(
    ({ authPort, firestorePort }) => {
      const page = globalThis as {
        pennoraExposeDatabaseCopy?: boolean;
        pennoraSeedHook?: boolean;
        pennoraLocalCloudPorts?: { authEmulatorPort: number; firestorePort: number };
      };
      page.pennoraExposeDatabaseCopy = true;
      page.pennoraSeedHook = true;
      page.pennoraLocalCloudPorts = { authEmulatorPort: authPort, firestorePort };
    },
    { authPort: state.authPort, firestorePort: state.firestorePort },
  );
  await keepNoticeLog(context);
  await beforeStart?.(context);
  let page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);

  async function readDatabase() {
    await page.waitForFunction(() => 'pennoraDatabaseCopy' in globalThis);
    const bytes = await page.evaluate(() =>
      (
        globalThis as unknown as { pennoraDatabaseCopy: () => Promise<number[]> }
      ).pennoraDatabaseCopy(),
    );
    return new Database(Buffer.from(bytes));
  }

  return {
    get page() {
      return page;
    },
    context,
    url,
    async reopen() {
      await page.close();
      page = await context.newPage();
      await page.goto(url);
    },
    readDatabase,
    async rows<Row>(statement: string, ...params: unknown[]) {
      const database = await readDatabase();
      try {
        return database.prepare(statement).all(...params) as Row[];
      } finally {
        database.close();
      }
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The background colour of the element with the test ID, as "#rrggbb". */
export async function backgroundOf(page: Page, selector: string): Promise<string> {
  const colour = await page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  return toHex(colour);
}

export function toHex(colour: string): string {
  const parts = colour.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  return `#${parts
    .slice(0, 3)
    .map((part) => part.toString(16).padStart(2, '0'))
    .join('')}`;
}
