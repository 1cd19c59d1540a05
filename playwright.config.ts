import { defineConfig } from '@playwright/test';

// The browser journeys. One worker: the tests share one local cloud, which each test wipes.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The interface benchmark (two exports, 1,000 and 10,000 tasks, about five minutes) fails while a
  // target is missed on the machine, so it runs under `npm run bench` (PENNORA_UI_BENCH=full, or
  // =quick for ten interactions of each kind), not with every test run.
  testIgnore: process.env.PENNORA_UI_BENCH ? [] : ['uiSpeed.e2e.ts'],
  globalSetup: './e2e/support/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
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
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
