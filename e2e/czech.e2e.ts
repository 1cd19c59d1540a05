import { cs } from '../src/app/base/i18n/cs';
import { en } from '../src/app/base/i18n/en';
import { visibleTexts } from './support/renderedText';
import { expect, test } from './support/test';
import { tourScreens } from './support/screenTour';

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

test('the Czech interface shows no English catalogue text on any screen or dialog', async ({
  app,
}) => {
  // A tour signs up, fills in a task with its items and opens some thirty screens and dialogs.
  test.setTimeout(180_000);
  const { page } = app;
  const english = new Set<string>();
  let screens = 0;
  await tourScreens(page, { dark: false, language: 'cs' }, async (screen) => {
    screens += 1;
    for (const text of await visibleTexts(page)) {
      if (englishOnly.has(bare(text))) english.add(`${screen}: "${text}"`);
    }
  });
  expect(screens, 'screens and dialogs visited').toBeGreaterThan(25);
  expect([...english]).toEqual([]);
});
