/*
 * Checks the icon cutting at two levels: the name search and the map cut on small made-up inputs,
 * then one real run over the app's sources and the installed fonts. The real run writes into a
 * temporary folder that the later cases share and that is removed after them. The characters of a
 * cut font are read in a child process and compared with the glyph map written beside it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { cutGlyphMap, fontOf, ICON_SETS, namedGlyphs, writeIconSubsets } from './iconSubset';

const run = promisify(execFile);

// harfbuzz is an ES module with WebAssembly, which Jest's module system does not load: the
// characters a font maps are read in a plain Node process.
const FONT_CHARACTERS = `
import * as hb from 'harfbuzzjs';
import { readFileSync } from 'node:fs';
const face = new hb.Face(new hb.Blob(readFileSync(process.argv[1])));
process.stdout.write(JSON.stringify([...face.collectUnicodes()]));
`;

/**
 * With `-e` no script path stands in `process.argv`, so the font path given after the script is
 * `process.argv[1]` there.
 */
async function charactersOf(font: string): Promise<number[]> {
  const { stdout } = await run(process.execPath, [
    '--input-type=module',
    '-e',
    FONT_CHARACTERS,
    font,
  ]);
  return JSON.parse(stdout) as number[];
}

const GLYPHS = { star: 1, 'star-outline': 2, 'moon-waxing-crescent': 3, check: 4 };

describe('the icons the app names', () => {
  // A name counts only when its closing quote follows directly: in `star-${kind}` the `$` breaks
  // the match, so not even `star` is found.
  it.each([
    ['a name in single quotes', "icon='star'", ['star']],
    ['a name in double quotes with a hyphen', '<Icon name="star-outline" />', ['star-outline']],
    ['a name in a template without parts', 'const x = `check`;', ['check']],
    ['a quoted word that names no glyph', "mode='outlined'", []],
    ['a glyph name unquoted in a comment', '// the star of a favourite', []],
    ['a name split over a template', '`star-${kind}`', []],
  ])('finds %s', (_case, text, names) => {
    expect(namedGlyphs([text], GLYPHS)).toEqual(names);
  });

  it('keeps the map entries and the characters of the named glyphs only', () => {
    expect(cutGlyphMap({ a: 0x41, b: 0x42, c: 0x43 }, ['a', 'c'])).toEqual({
      glyphMap: { a: 0x41, c: 0x43 },
      text: 'AC',
    });
  });
});

describe('the cut icon fonts', () => {
  let out: string;
  let folder: string;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'pennora-icons-'));
    folder = await writeIconSubsets(out);
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(ICON_SETS)(
    'draw every glyph that the cut %s map names, and little else',
    async (set) => {
      const glyphMap = JSON.parse(readFileSync(join(folder, `${set}.json`), 'utf8')) as Record<
        string,
        number
      >;
      const characters = await charactersOf(join(folder, `${set}.ttf`));
      // Compared as sets, because the order says nothing and two names may share one code point.
      expect(new Set(characters)).toEqual(new Set(Object.values(glyphMap)));
      expect(statSync(join(folder, `${set}.ttf`)).size).toBeLessThan(
        statSync(fontOf(set)).size / 5,
      );
    },
    30_000,
  );

  it('names the icons of the app and of the libraries that draw through it', () => {
    const material = JSON.parse(
      readFileSync(join(folder, 'MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>;
    // The theme button of Login, and the checkbox and search field of Paper.
    expect(Object.keys(material)).toEqual(
      expect.arrayContaining(['moon-waxing-crescent', 'checkbox-marked', 'magnify']),
    );
  });

  // The folder is named by a hash of the script, the fonts and the cut maps, so the second call
  // finds it and returns before cutting.
  it('is made once for the same sources', async () => {
    expect(await writeIconSubsets(out)).toBe(folder);
  });
});
