/*
 * Checks how one typed line is split into a title and its recognised parts, in English and in
 * Czech. Each case goes through one helper that fixes the moment and the zone, so results do not
 * depend on when or where the tests run. Fixed tables cover marks and words, further cases feed
 * found parts back in as dropped spans, and a property test looks for ordinary words wrongly read
 * as parts.
 */
import * as fc from 'fast-check';

import { CLOCKS, ZONE } from './quickAddClocks';
import { parseQuickAdd, QuickAddLanguage } from './parseQuickAdd';

const read = (
  text: string,
  language: QuickAddLanguage,
  dropped = [] as { start: number; end: number }[],
) => parseQuickAdd(text, { now: CLOCKS.mid, timeZone: ZONE, language, dropped });

describe('quick add marks and words', () => {
  // Columns after the text: title, tags, priority, category, estimate in hours, so "~45m" gives 45
  // / 60 = 0.75. The e-mail row keeps "@", "#" and "!" in the title because they sit inside or
  // after a word there.
  it.each([
    ['en', 'Write essay !1 #school ~2h', 'Write essay', ['school'], 'Vysoká', undefined, 2],
    ['en', 'Buy gifts high priority shopping', 'Buy gifts', [], 'Vysoká', 'Nakupování', undefined],
    ['en', 'Taxes low priority ~1.5h', 'Taxes', [], 'Nízká', undefined, 1.5],
    ['en', 'Run ~45m fitness', 'Run', [], undefined, 'Fitness', 0.75],
    [
      'en',
      'Paint !4 @osobní #art #home',
      'Paint',
      ['art', 'home'],
      'Nespecifikováno',
      'Osobní',
      undefined,
    ],
    ['en', 'Code review priority medium ~1h30m work', 'Code review', [], 'Střední', 'Práce', 1.5],
    [
      'en',
      'Email a@b.cz about C# and 3!',
      'Email a@b.cz about C# and 3!',
      [],
      undefined,
      undefined,
      undefined,
    ],
    ['cs', 'Úkol !2 #škola ~1,5h', 'Úkol', ['škola'], 'Střední', undefined, 1.5],
    ['cs', 'Dárky s vysokou prioritou nákup', 'Dárky', [], 'Vysoká', 'Nakupování', undefined],
    ['cs', 'Daně nízká priorita ~2 h', 'Daně', [], 'Nízká', undefined, 2],
    ['cs', 'Posilovna fitness ~90min', 'Posilovna', [], undefined, 'Fitness', 1.5],
    ['cs', 'Referát @work ~3h', 'Referát', [], undefined, 'Práce', 3],
    ['cs', 'Plánování práce', 'Plánování', [], undefined, 'Práce', undefined],
  ] as const)('%s: "%s"', (language, text, title, tags, priority, category, estimate) => {
    const result = read(text, language);
    expect(result).toMatchObject({ title, tags });
    // The parser leaves out the keys it read nothing for, and toMatchObject fails on an expected
    // undefined whose key is missing. Reading the three into an array turns a missing key into
    // undefined.
    expect([result.priority, result.category, result.estimate]).toEqual([
      priority,
      category,
      estimate,
    ]);
  });

  it('gives each part with the words it was read from', () => {
    const text = 'Call mum tomorrow at 5 pm every Monday #family';
    // Parts come in typed order, although the English rules scan repeats before dates.
    expect(read(text, 'en').parts.map((part) => [part.kind, part.text])).toEqual([
      ['when', 'tomorrow at 5 pm'],
      ['repeat', 'every Monday'],
      ['tag', '#family'],
    ]);
  });

  it.each([
    ['en', 'Meet Prague at 5', 'at 5'],
    ['en', 'Call mum tomorrow every Monday', 'every Monday'],
    ['cs', 'Zavolat mámě zítra v 17', 'v 17'],
    ['cs', 'Cvičit každé pondělí #zdraví', '#zdraví'],
  ] as const)('%s: a dropped part of "%s" stays words of the title', (language, text, words) => {
    const part = read(text, language).parts.find((found) => found.text === words);
    expect(part).toBeDefined();
    // A part carries its own start and end, so it serves as a dropped span, but only for the same
    // text.
    const dropped = read(text, language, [part!]);
    expect(dropped.parts.map((found) => found.text)).not.toContain(words);
    expect(dropped.title).toContain(words);
    // The other parts stay read.
    expect(dropped.parts).toHaveLength(read(text, language).parts.length - 1);
  });

  it('reads a dropped date as no date at all', () => {
    const text = 'Meet Prague at 5';
    const [part] = read(text, 'en').parts;
    const dropped = read(text, 'en', [part]);
    // With its only part dropped there is neither a time nor a repeat, so no date is set.
    expect([dropped.title, dropped.date, dropped.parts]).toEqual([text, undefined, []]);
  });

  // Letters that spell no date, number, unit or mark word in either language, also once the
  // diacritics are gone: without "g", since "áug" reads as "Aug".
  const word = fc.oneof(
    fc.stringMatching(/^[bcfklpqzaiouyáíůčřžBCFKLPQZ]{1,8}$/),
    fc.integer({ min: 0, max: 99999 }).map(String),
  );

  it.each(['en', 'cs'] as const)(
    '%s: a title without date words comes back unchanged',
    (language) => {
      // Random joins also produce near misses such as "10 a", which must not be read as a time.
      fc.assert(
        fc.property(fc.array(word, { minLength: 1, maxLength: 8 }), (words) => {
          const text = words.join(' ');
          const result = read(text, language);
          expect(result.title).toBe(text);
          expect(result.parts).toEqual([]);
        }),
        { numRuns: 1000 },
      );
    },
  );
});
