import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { freePorts } from '../tools/local-cloud/freePorts.cjs';
import type { Page } from '@playwright/test';

import { demoTasks } from '../tools/demo-account/demoTasks';
import { PASSWORD, signIn, signUp } from './support/accounts';
import { CHROMIUM_ARGS, findChromium } from './support/browser';
import { SUITE_TIME_ZONE, suiteNow } from './support/suiteClock';
import { expect, test } from './support/test';

// The README's first command as a person runs it: `npm start`, the app in a browser, Ctrl-C.

const root = resolve(__dirname, '..');

/** Whether something accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/** Resolves with the first match of `pattern` in the process's output. */
function waitForOutput(child: ChildProcess, pattern: RegExp, timeout: number) {
  return new Promise<RegExpMatchArray>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`No ${pattern} in:\n${output}`)), timeout);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(pattern);
      if (match) {
        clearTimeout(timer);
        done(match);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

/** The processes still alive in the process group, from `ps`. */
function processesOfGroup(group: number): string[] {
  const table = execFileSync('ps', ['-eo', 'pgid=,pid=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.split(/\s+/)[0] === String(group));
}

/** The sum of the numbers shown by the elements whose test IDs match. */
async function sumOf(page: Page, selector: string): Promise<number> {
  const texts = await page.locator(selector).allTextContents();
  return texts.reduce((sum, text) => sum + Number(text.replace(/\D/g, '') || 0), 0);
}

/** Signs in with the demo account: its tasks show, and this year's charts count them. */
async function showsDemoAccount(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  const cards = page.getByTestId('tasks-list').getByTestId(/^task-card-\d+$/);
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Statistics').click();
  const tasks = demoTasks();
  const all = (count: (task: (typeof tasks)[number]) => number) =>
    tasks.reduce((sum, task) => sum + count(task), 0);
  for (const [key, count] of [
    ['tasks', tasks.length],
    ['steps', all((task) => task.steps.length)],
    ['deadlines', all((task) => task.deadlines.length)],
    ['comments', all((task) => task.comments.length)],
    ['attachedTags', all((task) => task.tags.length)],
  ] as const) {
    await expect.poll(() => sumOf(page, `[data-testid="statistics-count-${key}"]`)).toBe(count);
  }
  // The demo tasks lie around today, the suite's day: those of this year are in its bars.
  const today = suiteNow();
  const thisYear = demoTasks().filter(
    ({ day }) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + day).getFullYear() ===
      today.getFullYear(),
  );
  expect(thisYear.length).toBeGreaterThan(0);
  await expect
    .poll(() => sumOf(page, '[data-testid^="chart-tasks-by-months-value-"]'))
    .toBe(thisYear.length);
  await expect
    .poll(() => sumOf(page, '[data-testid^="chart-status-by-months-"][data-testid$="done"]'))
    .toBe(thisYear.length);
  await page.screenshot({ path: '/tmp/quick-start-demo-statistics.png' });
}

test.describe('npm start', () => {
  let scratch: string;
  let started: ChildProcess | undefined;
  test.beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'pennora-start-'));
  });
  test.afterEach(() => {
    // Whatever happened, nothing it started may outlive the test.
    try {
      if (started?.pid) process.kill(-started.pid, 'SIGKILL');
    } catch {
      // The group is gone already.
    }
    rmSync(scratch, { recursive: true, force: true });
  });

  test('serves the app with its local cloud and a demo account, where a sign-up works, and Ctrl-C stops all of it', async () => {
    // `npm start` exports the web build afresh first: 14 s in all measured on a warm machine, a few
    // minutes on a cold or loaded one.
    test.setTimeout(240_000);
    const ports = await freePorts(3);
    const [webPort, authPort, firestorePort] = ports;
    started = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PENNORA_PORT: String(webPort),
        PENNORA_AUTH_EMULATOR_PORT: String(authPort),
        PENNORA_FIRESTORE_PORT: String(firestorePort),
        PENNORA_WEB_BUILD: join(scratch, 'web'),
        PENNORA_LOCAL_CLOUD_DATA: join(scratch, 'cloud'),
        PENNORA_DEMO_TODAY: suiteNow().toLocaleDateString('sv'),
      },
    });
    const exited = new Promise<string>((done) =>
      started?.once('exit', (code, signal) => done(signal ?? `exit code ${code}`)),
    );
    const [, url, demoEmail, demoPassword] = await waitForOutput(
      started,
      /running at (http:\/\/\S+)\nDemo account: (\S+), password (\S+) /,
      180_000,
    );

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const newPage = async () => {
        const context = await browser.newContext({
          viewport: { width: 412, height: 860 },
          timezoneId: SUITE_TIME_ZONE,
        });
        await context.clock.setFixedTime(suiteNow());
        return context.newPage();
      };
      const demoPage = await newPage();
      await demoPage.goto(url);
      await showsDemoAccount(demoPage, demoEmail, demoPassword);
      const page = await newPage();
      await page.goto(url);
      await signUp(page, { email: 'first@example.com', password: PASSWORD });
    } finally {
      await browser.close();
    }

    // Ctrl-C reaches every process of the terminal's foreground group; npm ends by the signal.
    process.kill(-started.pid!, 'SIGINT');
    expect(['SIGINT', 'exit code 0']).toContain(await exited);
    await expect(async () => {
      const open = await Promise.all(ports.map(listening));
      expect(open).toEqual(ports.map(() => false));
    }).toPass({ timeout: 20_000 });
    expect(processesOfGroup(started.pid!)).toEqual([]);
  });
});
