import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveWeb } from '../tools/serve-web.mjs';
import { PASSWORD, signUp } from './support/accounts';
import { AppSession, openApp } from './support/app';
import { e2eState } from './support/e2eState';
import { goBack } from './support/screen';
import {
  countRedrawn,
  documentSettled,
  installClock,
  PaintCondition,
  scrollThrough,
  ScrollFigures,
  timeToPaint,
} from './support/uiClock';
import { expect, test } from './support/test';
import { profileByOwner } from './support/uiProfile';

// How soon the interface answers at 1,000 and 10,000 tasks, on the browser's own clock, against
// the screens as they were before they were made fast (kept under bench/baseline and bundled in
// their place into a second export), both measured in this run. `npm run bench` runs it with
// twenty interactions of each kind (PENNORA_UI_BENCH=full); PENNORA_UI_BENCH=quick runs ten.

const ROOT = resolve(__dirname, '..');
const FULL = process.env.PENNORA_UI_BENCH === 'full';
const REPEATS = FULL ? 20 : 10;
const SIZES = (process.env.PENNORA_UI_SIZES ?? '1000,10000').split(',').map(Number);
// Profiles the current build instead of timing it against the baseline: where its time goes.
const PROFILE = process.env.PENNORA_UI_PROFILE === '1';
const NOW_BUILD = resolve(ROOT, process.env.PENNORA_WEB_BUILD ?? 'dist');

const LIST = '[data-testid="tasks-list"]';
const FIRST_TITLE = `${LIST} [data-testid^="task-card-"][data-testid$="-title"]`;
const CARD_ID = '^task-card-\\d+$';

/** The baseline export, bundled again whenever the app or the kept screens changed after it. */
function baselineBuild(): string {
  const folder = resolve(ROOT, '.tmp', 'web-ui-baseline');
  const index = join(folder, 'index.html');
  const newest = (path: string): number =>
    statSync(path).isDirectory()
      ? Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
      : statSync(path).mtimeMs;
  const sources = Math.max(newest(join(ROOT, 'src')), newest(join(ROOT, 'bench', 'baseline')));
  if (!existsSync(index) || statSync(index).mtimeMs < sources) {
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
    const shown = [...document.querySelectorAll(selector)].filter(
      (title) => title.getBoundingClientRect().height > 0,
    );
    shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return shown[0]?.textContent ?? null;
  }, FIRST_TITLE);

type Profile = { owner: string; ms: number }[];

async function measure(
  url: string,
  size: number,
  label: string,
  profiles?: Map<string, Profile>,
): Promise<Figures> {
  const app = await seededApp(url, size, label);
  const { page } = app;
  const part = async (name: string, run: () => Promise<void>) => {
    if (profiles)
      profiles.set(
        `${name}, ${size.toLocaleString('en')} tasks`,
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
  const spread = 1.4826 * median(values.map((value) => Math.abs(value - centre)));
  return Math.max(2, (2 * 1.2533 * spread) / Math.sqrt(values.length));
};

test.describe('how soon the interface answers with many tasks', () => {
  test('search, toggles, opening a task, statistics and scrolling at 1,000 and 10,000 tasks', async () => {
    test.setTimeout((FULL ? 40 : 20) * 60_000);
    if (PROFILE) {
      const profiles = new Map<string, Profile>();
      for (const size of SIZES) await measure(e2eState().webUrl, size, 'profile', profiles);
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
    const results: Record<string, Record<'baseline' | 'now', Figures>> = {};
    try {
      for (const size of SIZES) {
        results[size] = {
          baseline: await measure(server.url, size, 'baseline'),
          now: await measure(e2eState().webUrl, size, 'now'),
        };
      }
    } finally {
      await server.close();
    }

    const rows: string[] = [];
    const misses: string[] = [];
    const row = (name: string, unit: string, now: string, baseline: string, target: string) =>
      rows.push(
        `| ${name.padEnd(56)} | ${now.padStart(9)} | ${baseline.padStart(9)} | ${target.padEnd(14)} |`,
      );
    rows.push(
      `| ${'figure (median)'.padEnd(56)} | ${'now'.padStart(9)} | ${'baseline'.padStart(9)} | target         |`,
    );
    rows.push(`|${'-'.repeat(58)}|${'-'.repeat(11)}|${'-'.repeat(11)}|${'-'.repeat(16)}|`);
    for (const size of SIZES) {
      const { now, baseline } = results[size];
      const count = size.toLocaleString('en');
      const timed = (
        name: string,
        key: keyof Omit<Figures, 'scroll' | 'redrawnCards'>,
        target?: number,
      ) => {
        const ours = median(now[key]);
        const theirs = median(baseline[key]);
        row(
          `${name}, ${count} tasks (ms)`,
          'ms',
          ours.toFixed(1),
          theirs.toFixed(1),
          target === undefined ? '' : `≤ ${target} ±${noiseOf(now[key]).toFixed(1)}`,
        );
        if (target !== undefined && ours > target + noiseOf(now[key])) {
          misses.push(`${name} at ${count}: ${ours.toFixed(1)} ms against ${target} ms`);
        }
      };
      timed('search keystroke to painted list', 'keystroke', size <= 1000 ? 16 : 50);
      timed('favourite/done toggle to painted card', 'toggle', 16);
      const redrawn = (figures: Figures) =>
        `${median(figures.redrawnCards)} (≤${Math.max(...figures.redrawnCards)})`;
      row(
        `cards drawn again per toggle (most), ${count}`,
        '',
        redrawn(now),
        redrawn(baseline),
        '1',
      );
      if (Math.max(...now.redrawnCards) > 1)
        misses.push(`a toggle at ${count} drew ${Math.max(...now.redrawnCards)} cards`);
      timed('opening a task to painted detail', 'open', 100);
      timed('back to the painted list', 'back');
      timed('statistics tab after a write', 'statistics');
      if (now.scroll && baseline.scroll) {
        const scroll = (name: string, pick: (figures: ScrollFigures) => number, target?: string) =>
          row(
            `${name}, ${count}`,
            '',
            String(pick(now.scroll!)),
            String(pick(baseline.scroll!)),
            target ?? '',
          );
        scroll('scroll: frames', (figures) => figures.frames);
        scroll(
          'scroll: frames over 50 ms',
          (figures) => figures.longFrames,
          size <= 1000 ? '0' : '',
        );
        scroll('scroll: longest frame (ms)', (figures) => Math.round(figures.longestFrameMs));
        scroll('scroll: frames a tenth or more blank', (figures) => figures.blankFrames);
        scroll('scroll: distance (px)', (figures) => Math.round(figures.distancePx));
        if (size <= 1000 && now.scroll.longFrames > 0) {
          misses.push(`${now.scroll.longFrames} frames over 50 ms scrolling ${count} tasks`);
        }
      }
    }
    console.log(
      `${REPEATS * 2} keystrokes, ${REPEATS} of each other interaction per size and build\n${rows.join('\n')}`,
    );
    expect(misses, 'targets missed by more than the noise').toEqual([]);
  });
});
