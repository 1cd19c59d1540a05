import { cs } from '../src/app/base/i18n/cs';
import { en } from '../src/app/base/i18n/en';
import { contrastRatio, paintedTexts, visibleTexts } from './support/renderedText';
import { expect, test } from './support/test';
import { Look, tourScreens } from './support/screenTour';
import { untilStill } from './support/stillFrames';

// One walk over every screen and dialog per look, and on each screen what every look must hold:
// each text and icon stands out from its background, and the Czech interface shows no English.

const LOOKS: Look[] = [
  { dark: false, language: 'en' },
  { dark: true, language: 'en' },
  { dark: false, language: 'cs' },
  { dark: true, language: 'cs' },
];

/** WCAG AA: 4.5:1 for text, 3:1 for large text and for icons, which show state or action. */
const NEEDED = { text: 4.5, large: 3, icon: 3 } as const;

type Entries = { [key: string]: string | Entries };
const textsOf = (catalogue: Entries): string[] =>
  Object.values(catalogue).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value),
  );

/** A text as it is compared: without the marks that screens add ("Name (*)", "Date:"). */
const bare = (text: string) =>
  text
    .replace(/\s*\(\*\)$/, '')
    .replace(/[:.\s]+$/, '')
    .trim();

// Texts that are English and Czech at once. A text of the Czech catalogue is Czech by definition
// (the app's name, "Fitness", "OK", the language names); beyond those:
const ALLOWED = new Map([
  // The edit form's button has one fixed caption in both languages, as the screen's design asks.
  ['Edit Task', 'one caption in both languages by design'],
]);

const czechTexts = new Set(textsOf(cs).map(bare));
const englishOnly = new Set(
  textsOf(en)
    .map(bare)
    .filter((text) => text.length > 0 && !czechTexts.has(text) && !ALLOWED.has(text)),
);

test.describe('every screen and dialog of the tour', () => {
  // A tour signs up, fills in a task with its items and opens some thirty screens and dialogs:
  // 20 to 25 s measured with the other journeys running beside it.
  test.setTimeout(120_000);

  for (const look of LOOKS) {
    const czech = look.language === 'cs';
    test(`stands out from its background${czech ? ' and shows no English catalogue text' : ''} (${look.dark ? 'dark' : 'light'}, ${look.language})`, async ({
      app,
    }) => {
      const { page } = app;
      const lowContrast = new Set<string>();
      const english = new Set<string>();
      let pairs = 0;
      let screens = 0;
      await tourScreens(page, look, async (screen) => {
        screens += 1;
        // Away from every control: a hovered button's lighter shade is a passing state.
        const size = page.viewportSize();
        if (size) await page.mouse.move(size.width - 1, size.height / 2);
        // Dialogs fade in: measure once two reads a painted frame apart agree.
        const painted = await untilStill(page, () => paintedTexts(page));
        for (const entry of painted) {
          pairs += 1;
          const ratio = contrastRatio(entry.colour, entry.background);
          if (entry.invisibleControl) {
            lowContrast.add(`${screen}: a focusable "${entry.text}" is painted invisible`);
          } else if (ratio < NEEDED[entry.kind]) {
            lowContrast.add(
              `${screen}: ${entry.kind} "${entry.text}" ${entry.colour} on ${entry.background} is ${ratio.toFixed(2)}:1`,
            );
          }
        }
        if (czech) {
          for (const text of await visibleTexts(page)) {
            if (englishOnly.has(bare(text))) english.add(`${screen}: "${text}"`);
          }
        }
      });
      expect(screens, 'screens and dialogs visited').toBeGreaterThan(25);
      expect(pairs, 'texts measured').toBeGreaterThan(300);
      expect([...lowContrast]).toEqual([]);
      expect([...english]).toEqual([]);
    });
  }
});
