import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test } from './support/test';
import { Look, tourScreens } from './support/screenTour';
import { untilStill } from './support/stillFrames';

// Pictures of every screen for a person to look at, taken only when asked for:
//   PENNORA_SCREENSHOTS=e2e/artifacts/screens npx playwright test e2e/screenshots.e2e.ts
// Each look gets a folder; "zoom" is Czech in the light theme at 200 % browser zoom.
const folder = process.env.PENNORA_SCREENSHOTS;

const LOOKS: (Look & { name: string; zoom?: number })[] = [
  { name: 'light-en', dark: false, language: 'en' },
  { name: 'light-cs', dark: false, language: 'cs' },
  { name: 'dark-en', dark: true, language: 'en' },
  { name: 'dark-cs', dark: true, language: 'cs' },
  { name: 'zoom-cs', dark: false, language: 'cs', zoom: 2 },
  { name: 'zoom-dark-cs', dark: true, language: 'cs', zoom: 2 },
];

test.describe('screenshots', () => {
  test.skip(!folder, 'takes pictures only when PENNORA_SCREENSHOTS names a folder');
  // A tour signs up, fills in a task with its items and opens some thirty screens and dialogs.
  test.setTimeout(180_000);

  for (const look of LOOKS) {
    test(look.name, async ({ app }) => {
      const { page } = app;
      // 200 % zoom halves the CSS pixels of the 412 × 915 window, as the browser's zoom does.
      const zoom = look.zoom ?? 1;
      await page.setViewportSize({ width: Math.round(412 / zoom), height: Math.round(915 / zoom) });
      const target = join(folder ?? '', look.name);
      mkdirSync(target, { recursive: true });
      let index = 0;
      await tourScreens(page, look, async (name) => {
        index += 1;
        // Dialogs fade in: the picture should show them drawn, not half way.
        await untilStill(page, () => page.evaluate(() => document.body.innerHTML));
        await page.screenshot({
          path: join(target, `${String(index).padStart(2, '0')}-${name}.png`),
          fullPage: true,
          scale: 'device',
        });
      });
    });
  }
});
