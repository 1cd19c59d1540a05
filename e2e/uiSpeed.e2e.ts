import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { serveWeb } from '../tools/serve-web.mjs';
import { PASSWORD, signUp } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { accountWithManyTasks } from './support/backupDocuments';
import { e2eState } from './support/e2eState';
import { wipeLocalCloud } from './support/localCloud';
import { goBack } from './support/screen';
import {
  countRedrawn,
  documentSettled,
  installClock,
  installLoginClock,
  loginInteractiveAt,
  PaintCondition,
  scrollThrough,
  ScrollFigures,
  timeToPaint,
} from './support/uiClock';
import { expect, test } from './support/test';
import { profileByOwner } from './support/uiProfile';

// How soon the interface answers at 1,000 and 10,000 tasks, on the browser's own clock, against
// the screens as they were before they were made fast (kept under bench/baseline and bundled in
// their place into a second export), both measured in this run: at the machine's own speed and
// with the page's CPU slowed four times (Chrome's throttling, as Lighthouse takes a mid-range
// phone), and how soon the app opens on an interactive Login and shows 1,000 tasks after
// "Login". `npm run bench` runs it with twenty interactions of each kind
// (PENNORA_UI_BENCH=full); PENNORA_UI_BENCH=quick runs ten.

const ROOT = resolve(__dirname, '..');
const FULL = process.env.PENNORA_UI_BENCH === 'full';
const REPEATS = FULL ? 20 : 10;
// PENNORA_UI_SIZES= (empty) measures the start-up alone.
const SIZES = (process.env.PENNORA_UI_SIZES ?? '1000,10000').split(',').filter(Boolean).map(Number);
// The CPU slow-downs measured: 1 is the machine itself, 4 a mid-range phone.
const RATES = (process.env.PENNORA_UI_RATES ?? '1,4').split(',').map(Number);
// Fresh profiles opened (and signed in) per build and rate.
const START_REPEATS = FULL ? 10 : 5;
// Profiles the current build instead of timing it against the baseline: where its time goes.
const PROFILE = process.env.PENNORA_UI_PROFILE === '1';
const NOW_BUILD = resolve(ROOT, process.env.PENNORA_WEB_BUILD ?? 'dist');

const LIST = '[data-testid="tasks-list"]';
/**
 * Matches the title of each card in the list, not just one: callers narrow it with `first()` or by
 * position on the screen.
 */
const FIRST_TITLE = `${LIST} [data-testid^="task-card-"][data-testid$="-title"]`;
/**
 * The anchors keep out ids such as `task-card-12-title`, which the prefix selector used for the
 * toggles also matches.
 */
const CARD_ID = '^task-card-\\d+$';

/** The baseline export, bundled again whenever the app or the kept screens changed after it. */
function baselineBuild(): string {
  const folder = resolve(ROOT, '.tmp', 'web-ui-baseline');
  const index = join(folder, 'index.html');
  // The latest modification time of the files below a path. The 0 keeps an empty folder from
  // yielding -Infinity.
  const newest = (path: string): number =>
    statSync(path).isDirectory()
      ? Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
      : statSync(path).mtimeMs;
  const sources = Math.max(newest(join(ROOT, 'src')), newest(join(ROOT, 'bench', 'baseline')));
  if (!existsSync(index) || statSync(index).mtimeMs < sources) {
    // Blocks until the export ends and throws on a failing exit code, so a broken bundle stops the
    // test here instead of being served. PENNORA_UI_BASELINE=1 is what makes metro.config.js swap
    // in the kept copies; without it both columns would time the same screens.
    execFileSync(
      process.execPath,
      [join('node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web'].concat([
        '--output-dir',
        folder,
        '--clear',
      ]),
      {
        // The bundler's list of assets would bury the table; its errors still show.
        stdio: ['ignore', 'ignore', 'inherit'],
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PENNORA_UI_BASELINE: '1' },
      },
    );
  }
  return folder;
}

/**
 * Slows the CPU of the context's first page by `rate` (Chrome's own throttling, which holds across
 * reloads); the page's workers, the SQLite one among them, run at the machine's speed.
 */
async function throttle(page: Page, rate: number) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

interface StartFigures {
  coldStart: number[];
  signIn: number[];
}

type Build = 'baseline' | 'now';

const MANY = { email: 'ui-start@example.com', password: PASSWORD };
const START_TASKS = 1000;

/**
 * Opens a build in a fresh profile, throttled from before the first byte: the milliseconds from
 * the navigation to an interactive Login (its button drawn and the page free to answer), then,
 * once the page has done what it put off until idle and gone quiet (a person types for longer),
 * from the press of "Login" to the first paint of the account's 1,000 tasks restored from the
 * local cloud.
 */
async function startOnce(url: string, rate: number, figures: StartFigures) {
  const app = await openApp({
    url,
    wipe: false,
    beforeStart: async (context) => {
      await installClock(context);
      await installLoginClock(context);
      // A persistent context opens with its first page, which the app is opened in.
      await throttle(context.pages()[0], rate);
    },
  });
  try {
    const { page } = app;
    figures.coldStart.push(await loginInteractiveAt(page));
    await page.getByTestId('login-email').fill(MANY.email);
    await page.getByTestId('login-password').fill(MANY.password);
    // What the page put off until it was idle (the code after Login, the offline worker) has
    // begun once an idle callback asked for now has run; then its loads end.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 })),
    );
    await page.waitForLoadState('networkidle');
    await documentSettled(page);
    figures.signIn.push(
      await timeToPaint(
        page,
        [
          { selector: '[data-testid="tasks-restoring"]', is: 'absent' },
          { selector: FIRST_TITLE, is: 'visible' },
        ],
        () => page.getByTestId('login-submit').click(),
      ),
    );
    const [{ count }] = await app.rows<{ count: number }>('SELECT COUNT(*) AS count FROM Task');
    expect(count).toBe(START_TASKS);
  } finally {
    await app.close();
  }
}

/**
 * The start-up figures of both builds at one rate, the builds taking turns start by start, so
 * that a change in the machine's load falls on both alike.
 */
async function startUpFigures(urls: Record<Build, string>, rate: number) {
  await wipeLocalCloud();
  await accountWithManyTasks(MANY, START_TASKS);
  const figures: Record<Build, StartFigures> = {
    baseline: { coldStart: [], signIn: [] },
    now: { coldStart: [], signIn: [] },
  };
  for (let repeat = 0; repeat < START_REPEATS; repeat += 1) {
    for (const build of ['baseline', 'now'] as const)
      await startOnce(urls[build], rate, figures[build]);
  }
  return figures;
}

/**
 * Times are in milliseconds, while `redrawnCards` holds counts. Each array gets one entry per
 * repeat, except `keystroke`, which gets two. `scroll` stays null when that part is skipped.
 */
interface Figures {
  keystroke: number[];
  toggle: number[];
  redrawnCards: number[];
  open: number[];
  back: number[];
  statistics: number[];
  scroll: ScrollFigures | null;
}

/** Signs up, writes `size` tasks through the page's seeding hook and opens the list again. */
async function seededApp(url: string, size: number, label: string): Promise<AppSession> {
  const app = await openApp({ url, beforeStart: installClock, suiteClock: false });
  const { page } = app;
  await signUp(page, { email: `ui-${label}-${size}@example.com`, password: PASSWORD });
  const [{ user_id: userId }] = await app.rows<{ user_id: string }>('SELECT user_id FROM User');
  // The cloud is out of reach from here on: what is measured is the screens, not the syncs,
  // and a backup of 10,000 tasks is more than one cloud document holds.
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
    { userId, size },
  );
  await page.reload();
  await page.locator(FIRST_TITLE).first().waitFor({ timeout: 60_000 });
  await documentSettled(page, 1000, 60_000);
  return app;
}

/** The title of the card drawn highest in the list. */
const firstTitle = (app: AppSession) =>
  app.page.evaluate((selector) => {
    // Titles without height are in the document but not drawn, so they must not count as the first
    // card.
    const shown = [...document.querySelectorAll(selector)].filter(
      (title) => title.getBoundingClientRect().height > 0,
    );
    // Document order need not be screen order, so the position decides.
    shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return shown[0]?.textContent ?? null;
  }, FIRST_TITLE);

type Profile = { owner: string; ms: number }[];

async function measure(
  url: string,
  size: number,
  label: string,
  rate: number,
  profiles?: Map<string, Profile>,
): Promise<Figures> {
  const app = await seededApp(url, size, `${label}-${rate}x`);
  // Seeded at full speed: the slow-down is for what is measured.
  await throttle(app.page, rate);
  const { page } = app;
  const part = async (name: string, run: () => Promise<void>) => {
    if (profiles)
      profiles.set(
        `${name}, ${size.toLocaleString('en')} tasks, CPU ${rate}× slower`,
        await profileByOwner(page, NOW_BUILD, run),
      );
    else await run();
  };
  const figures: Figures = {
    keystroke: [],
    toggle: [],
    redrawnCards: [],
    open: [],
    back: [],
    statistics: [],
    scroll: null,
  };

  // Search: a digit typed, then taken back; each changes the first card listed.
  const search = page.getByTestId('tasks-search');
  await search.click();
  const whole = (await firstTitle(app)) ?? '';
  const query = ['7', '3', '9', '5'].find((digit) => !whole.includes(digit)) ?? '7';
  await page.keyboard.press(query);
  await expect.poll(() => firstTitle(app)).toContain(query);
  await documentSettled(page);
  const narrowed = (await firstTitle(app)) ?? '';
  await page.keyboard.press('Backspace');
  await expect.poll(() => firstTitle(app)).toBe(whole);
  await documentSettled(page);
  await part('search keystrokes', async () => {
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      for (const [key, text] of [
        [query, narrowed],
        ['Backspace', whole],
      ]) {
        figures.keystroke.push(
          await timeToPaint(page, [{ selector: FIRST_TITLE, is: 'topText', text }], () =>
            page.keyboard.press(key),
          ),
        );
        await documentSettled(page);
      }
    }
  });

  // Toggles on the first cards: favourite and done in turn.
  const cardIds = await page
    .locator(`${LIST} [data-testid^="task-card-"][data-testid$="-title"]`)
    .evaluateAll((titles) =>
      titles.slice(0, 3).map((title) => title.getAttribute('data-testid')!.replace(/-title$/, '')),
    );
  await part('toggles', async () => {
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      const button = `[data-testid="${cardIds[repeat % cardIds.length]}-${repeat % 2 === 0 ? 'favourite' : 'done'}"]`;
      let took = 0;
      figures.redrawnCards.push(
        await countRedrawn(page, `${LIST} [data-testid^="task-card-"]`, CARD_ID, async () => {
          took = await timeToPaint(page, [{ selector: button, is: 'colourChanged' }], () =>
            page.locator(button).click(),
          );
        }),
      );
      figures.toggle.push(took);
    }
  });

  // Opening a task and going back.
  await part('opening a task and back', async () => {
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      const card = cardIds[repeat % cardIds.length];
      const title = (await page.getByTestId(`${card}-title`).textContent()) ?? '';
      figures.open.push(
        await timeToPaint(
          page,
          [{ selector: '[data-testid="view-task-title-value"]', is: 'text', text: title }],
          () => page.getByTestId(`${card}-title`).click(),
        ),
      );
      await documentSettled(page);
      figures.back.push(
        await timeToPaint(
          page,
          [
            { selector: '[data-testid="view-task-title"]', is: 'absent' },
            { selector: LIST, is: 'visible' },
          ],
          () => goBack(page),
        ),
      );
      await documentSettled(page);
    }
  });

  // The statistics tab after a favourite toggled on the list.
  const counts: PaintCondition[] = [
    { selector: '[data-testid="statistics-screen"]', is: 'visible' },
    { selector: '[data-testid^="statistics-count-"]', is: 'allMatch', pattern: ':\\s*\\d+\\s*$' },
  ];
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const button = `[data-testid="${cardIds[0]}-favourite"]`;
    await timeToPaint(page, [{ selector: button, is: 'colourChanged' }], () =>
      page.locator(button).click(),
    );
    await documentSettled(page);
    figures.statistics.push(
      await timeToPaint(page, counts, () => page.getByTestId('tab-Statistics').click()),
    );
    await documentSettled(page);
    await timeToPaint(page, [{ selector: LIST, is: 'visible' }], () =>
      page.getByTestId('tab-Tasks').click(),
    );
    await documentSettled(page);
  }

  // Scrolling from the top: all of 1,000 tasks; at 10,000 as far as 1,500 frames take it.
  if (size <= 1000 || FULL || PROFILE) {
    await part('scrolling', async () => {
      figures.scroll = await scrollThrough(
        page,
        LIST,
        `${LIST} [data-testid^="task-card-"]`,
        300,
        1500,
      );
    });
  }
  await app.close();
  return figures;
}

/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle two: 9, 20, 11,
 * 14 sorts to 9, 11, 14, 20 and gives 12.5. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The machine's noise on a median: its standard error from the samples' own spread (1.4826 times
 * the median absolute deviation estimates the deviation robustly; the median's standard error is
 * 1.2533 deviations over the root of the count), doubled, and never under 2 ms.
 */
const noiseOf = (values: number[]) => {
  const centre = median(values);
  // For 10, 12, 14, 16 the centre is 13 and the median deviation 2, so the spread is about 2.97
  // and the noise 2 × 1.2533 × 2.97 / 2, about 3.7 ms.
  const spread = 1.4826 * median(values.map((value) => Math.abs(value - centre)));
  return Math.max(2, (2 * 1.2533 * spread) / Math.sqrt(values.length));
};

test.describe('how soon the interface answers with many tasks', () => {
  test('start-up and sign-in, search, toggles, opening a task, statistics and scrolling at 1,000 and 10,000 tasks, at 1× and 4× CPU', async () => {
    test.setTimeout((FULL ? 80 : 40) * 60_000);
    if (PROFILE) {
      const profiles = new Map<string, Profile>();
      for (const rate of RATES) {
        // The cold start: the profiler runs from before the navigation to an interactive Login.
        const app = await openApp({
          url: 'about:blank',
          beforeStart: async (context) => {
            await installLoginClock(context);
            await throttle(context.pages()[0], rate);
          },
        });
        profiles.set(
          `cold start to an interactive Login, CPU ${rate}× slower`,
          await profileByOwner(app.page, NOW_BUILD, async () => {
            await app.page.goto(e2eState().webUrl);
            await loginInteractiveAt(app.page);
          }),
        );
        await app.close();
      }
      for (const rate of RATES) {
        for (const size of SIZES) await measure(e2eState().webUrl, size, 'profile', rate, profiles);
      }
      for (const [name, profile] of profiles) {
        const all = profile.reduce((sum, entry) => sum + entry.ms, 0);
        console.log(
          `${name}: ${all.toFixed(0)} ms of main-thread samples\n${profile
            .slice(0, 10)
            .map(
              (entry) =>
                `  ${entry.ms.toFixed(0).padStart(6)} ms ${((100 * entry.ms) / all).toFixed(0).padStart(3)}%  ${entry.owner}`,
            )
            .join('\n')}`,
        );
      }
      return;
    }
    const server = await serveWeb({ folder: baselineBuild() });
    const urls: Record<Build, string> = { baseline: server.url, now: e2eState().webUrl };
    const starts: Record<number, Record<Build, StartFigures>> = {};
    const results: Record<number, Record<number, Record<Build, Figures>>> = {};
    try {
      for (const rate of RATES) {
        starts[rate] = await startUpFigures(urls, rate);
      }
      for (const size of SIZES) {
        results[size] = {};
        for (const rate of RATES) {
          results[size][rate] = {
            baseline: await measure(urls.baseline, size, 'baseline', rate),
            now: await measure(urls.now, size, 'now', rate),
          };
        }
      }
    } finally {
      await server.close();
    }

    const rows: string[] = [];
    const misses: string[] = [];
    const cells = RATES.flatMap((rate: number) => [`${rate}× now`, `${rate}× baseline`]);
    rows.push(
      `| ${'figure (median)'.padEnd(52)} | ${cells.map((cell: string) => cell.padStart(11)).join(' | ')} | target ${RATES.map((rate: number) => `${rate}×`).join(' / ')} |`,
    );
    rows.push(
      `|${'-'.repeat(54)}|${cells.map(() => `${'-'.repeat(12)}:`).join('|')}|${'-'.repeat(16)}|`,
    );
    const row = (name: string, values: string[], targets: string) =>
      rows.push(
        `| ${name.padEnd(52)} | ${values.map((value) => value.padStart(11)).join(' | ')} | ${targets.padEnd(14)} |`,
      );
    /** A timed row: the medians of each rate and build, checked against each rate's target. */
    const timed = (
      name: string,
      samples: (rate: number, build: Build) => number[],
      targets: Record<number, number | undefined>,
    ) => {
      const values = RATES.flatMap((rate: number) =>
        (['now', 'baseline'] as const).map((build) => median(samples(rate, build)).toFixed(1)),
      );
      row(
        `${name} (ms)`,
        values,
        RATES.map((rate: number) =>
          targets[rate] === undefined ? '–' : `≤ ${targets[rate]}`,
        ).join(' / '),
      );
      for (const rate of RATES) {
        const target = targets[rate];
        const ours = samples(rate, 'now');
        if (target !== undefined && median(ours) > target + noiseOf(ours)) {
          misses.push(
            `${name} at ${rate}×: ${median(ours).toFixed(1)} ms (±${noiseOf(ours).toFixed(1)}) against ${target} ms`,
          );
        }
      }
    };

    timed('cold start to an interactive Login', (rate, build) => starts[rate][build].coldStart, {
      4: 800,
    });
    timed(
      `"Login" to the painted list of ${START_TASKS.toLocaleString('en')} tasks`,
      (rate, build) => starts[rate][build].signIn,
      { 4: 600 },
    );
    for (const size of SIZES) {
      const count = size.toLocaleString('en');
      const at = (rate: number, build: Build) => results[size][rate][build];
      const small = size <= 1000;
      timed(
        `search keystroke to painted list, ${count}`,
        (rate, build) => at(rate, build).keystroke,
        { 1: small ? 16 : 50, 4: small ? 50 : 100 },
      );
      timed(
        `favourite/done toggle to painted card, ${count}`,
        (rate, build) => at(rate, build).toggle,
        { 1: 16, 4: 33 },
      );
      const redrawn = (figures: Figures) =>
        `${median(figures.redrawnCards)} (≤${Math.max(...figures.redrawnCards)})`;
      row(
        `cards drawn again per toggle (most), ${count}`,
        RATES.flatMap((rate: number) => [redrawn(at(rate, 'now')), redrawn(at(rate, 'baseline'))]),
        '1',
      );
      for (const rate of RATES) {
        const most = Math.max(...at(rate, 'now').redrawnCards);
        if (most > 1) misses.push(`a toggle at ${count}, ${rate}× drew ${most} cards`);
      }
      timed(`opening a task to painted detail, ${count}`, (rate, build) => at(rate, build).open, {
        1: 100,
        4: 100,
      });
      timed(`back to the painted list, ${count}`, (rate, build) => at(rate, build).back, {});
      timed(
        `statistics tab after a write, ${count}`,
        (rate, build) => at(rate, build).statistics,
        {},
      );
      if (
        RATES.every((rate: number) => !!at(rate, 'now').scroll && !!at(rate, 'baseline').scroll)
      ) {
        const scroll = (name: string, pick: (figures: ScrollFigures) => number, target = '') =>
          row(
            `${name}, ${count}`,
            RATES.flatMap((rate: number) =>
              (['now', 'baseline'] as const).map((build) => String(pick(at(rate, build).scroll!))),
            ),
            target,
          );
        scroll('scroll: frames', (figures) => figures.frames);
        scroll('scroll: frames over 50 ms', (figures) => figures.longFrames, small ? '0' : '');
        scroll('scroll: longest frame (ms)', (figures) => Math.round(figures.longestFrameMs));
        scroll('scroll: frames a tenth or more blank', (figures) => figures.blankFrames);
        scroll('scroll: distance (px)', (figures) => Math.round(figures.distancePx));
        for (const rate of RATES) {
          const long = at(rate, 'now').scroll!.longFrames;
          if (small && long > 0)
            misses.push(`${long} frames over 50 ms scrolling ${count}, ${rate}×`);
        }
      }
    }
    console.log(
      `${START_REPEATS} fresh starts; ${REPEATS * 2} keystrokes, ${REPEATS} of each other interaction per size, rate and build\n${rows.join('\n')}`,
    );
    expect(misses, 'targets missed by more than the noise').toEqual([]);
  });
});
