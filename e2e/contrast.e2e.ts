import { contrastRatio, paintedTexts } from './support/renderedText';
import { expect, test } from './support/test';
import { Look, tourScreens } from './support/screenTour';
import { untilStill } from './support/stillFrames';

const LOOKS: Look[] = [
  { dark: false, language: 'en' },
  { dark: true, language: 'en' },
  { dark: false, language: 'cs' },
  { dark: true, language: 'cs' },
];

/** WCAG AA: 4.5:1 for text, 3:1 for large text and for icons, which show state or action. */
const NEEDED = { text: 4.5, large: 3, icon: 3 } as const;

test.describe('contrast of what the screens paint', () => {
  // A tour signs up, fills in a task with its items and opens some thirty screens and dialogs.
  test.setTimeout(180_000);

  for (const look of LOOKS) {
    test(`every text and icon stands out from its background (${look.dark ? 'dark' : 'light'}, ${look.language})`, async ({
      app,
    }) => {
      const { page } = app;
      const failures = new Set<string>();
      let pairs = 0;
      await tourScreens(page, look, async (screen) => {
        // Away from every control: a hovered button's lighter shade is a passing state.
        const size = page.viewportSize();
        if (size) await page.mouse.move(size.width - 1, size.height / 2);
        // Dialogs fade in: measure once two reads a painted frame apart agree.
        const painted = await untilStill(page, () => paintedTexts(page));
        for (const entry of painted) {
          pairs += 1;
          const ratio = contrastRatio(entry.colour, entry.background);
          if (entry.invisibleControl) {
            failures.add(`${screen}: a focusable "${entry.text}" is painted invisible`);
          } else if (ratio < NEEDED[entry.kind]) {
            failures.add(
              `${screen}: ${entry.kind} "${entry.text}" ${entry.colour} on ${entry.background} is ${ratio.toFixed(2)}:1`,
            );
          }
        }
      });
      expect(pairs, 'texts measured').toBeGreaterThan(300);
      expect([...failures]).toEqual([]);
    });
  }
});
