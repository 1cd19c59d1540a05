import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { SUITE_TIME_ZONE } from './e2e/support/suiteClock';

// The tests' own process reads dates in the browsers' zone: set before any test code runs, and
// inherited by the workers. The browsers get it as their `timezoneId`.
process.env.TZ = SUITE_TIME_ZONE;

// Each worker has a local cloud of its own, which its tests wipe one at a time (e2e/support/test.ts).
// Half the cores: a worker drives Chromium, the emulator and the stand-in at once.
const WORKERS =
  Number(process.env.PENNORA_E2E_WORKERS) ||
  Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// The browser journeys.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The interface benchmark (two exports, 1,000 and 10,000 tasks, about five minutes) fails while a
  // target is missed on the machine, so it runs under `npm run bench` (PENNORA_UI_BENCH=full, or
  // =quick for ten interactions of each kind), not with every test run.
  testIgnore: process.env.PENNORA_UI_BENCH ? [] : ['uiSpeed.e2e.ts'],
  globalSetup: './e2e/support/globalSetup.ts',
  workers: WORKERS,
  fullyParallel: true,
  // A flake must show, not be retried away.
  retries: 0,
  forbidOnly: true,
  // A journey signs up, works through a few screens and checks the database: 2 to 8 s measured.
  // Longer tests set their own timeout and say why.
  timeout: 30_000,
  // As long as a person would wait for the screen to answer on a loaded machine.
  expect: { timeout: 10_000 },
  outputDir: 'e2e/artifacts/results',
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    // As e2e/support/app.ts sets for the app's own profiles: a wait for what never comes fails in
    // seconds, not at the end of the test.
    actionTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
