import { defineConfig } from '@playwright/test';

// The browser journeys. One worker: the tests share one local cloud, which each test wipes.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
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
