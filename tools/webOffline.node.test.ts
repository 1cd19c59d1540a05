/*
 * Runs the offline tool as a separate process on a small imitation of an Expo export and reads
 * back what it wrote: the manifest, the icons, the page's links and the precache list inside
 * sw.js. One run in beforeAll serves all the cases. The last case runs the tool again on that same
 * folder and once on a second build, to compare revisions between runs.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const TOOL = join(__dirname, 'web-offline.mjs');
/**
 * The 32 hex digits between "-" and "." match the tool's pattern for names that already carry a
 * content hash (20 digits or more), as do those of the two files below.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-4d2e999f7ca678630d496cc2b53b5526.js';
const WASM =
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm';
const FONT =
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';

/** "WxH" from a PNG file's header, which must be a PNG's. */
function pngSize(path: string): string {
  // A PNG has its name in bytes 1 to 3, and its width and height as big-endian 32-bit numbers at
  // offsets 16 and 20.
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** What an Expo web export writes, in small. */
function fakeExport(folder: string, page = 'first') {
  for (const file of [HASHED_SCRIPT, WASM, FONT]) {
    mkdirSync(join(folder, file, '..'), { recursive: true });
    // The path serves as the content; the tool never parses these files, it only lists them.
    writeFileSync(join(folder, file), file);
  }
  writeFileSync(
    join(folder, 'index.html'),
    `<html><head><title>${page}</title></head><body></body></html>`,
  );
  // No precache pattern covers .json, so this file proves that the list leaves something out.
  writeFileSync(join(folder, 'metadata.json'), '{}');
}

/** The precache entries written into the service worker, by address. */
function precached(folder: string): Map<string, string | null> {
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  // Tied to the way the worker is written: an entry with its keys in another order or spacing
  // would be missed. JSON.parse then turns null into null and a quoted revision into a plain
  // string.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, JSON.parse(revision) as string | null]));
}

/**
 * Rejects when the tool exits with an error, so a failed run fails the case or the setup that
 * awaits it.
 */
const run = (folder: string) => promisify(execFile)(process.execPath, [TOOL, folder]);

describe('the offline support of the web build', () => {
  let scratch: string;
  let folder: string;
  // Resizing the icon and generating the worker: 3 to 5 s measured per run.
  jest.setTimeout(60_000);
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'pennora-offline-'));
    folder = join(scratch, 'web');
    fakeExport(folder);
    await run(folder);
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('writes a standalone manifest in the light theme with icons of the sizes named', () => {
    const manifest = JSON.parse(readFileSync(join(folder, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Pennora',
      short_name: 'Pennora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#673AB7',
      background_color: '#FFFBFE',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Tested as a subset because 512x512 appears twice, once for each purpose.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Compares the pixels in the file with the size the manifest claims.
      expect(pngSize(join(folder, icon.src))).toBe(icon.sizes);
    }
  });

  it('links the manifest from the page', () => {
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<meta name="theme-color" content="#673AB7" />');
  });

  it('keeps the page, the scripts, the fonts, the SQLite WebAssembly, the icons and the reminder taps, and nothing else', () => {
    const entries = precached(folder);
    // The 180 icon is missing from the manifest but is still kept, as the page links it for iOS.
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        HASHED_SCRIPT,
        WASM,
        FONT,
        'manifest.webmanifest',
        'icons/icon-180.png',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'reminder-clicks.js',
      ].sort(),
    );
    expect(readFileSync(join(folder, 'sw.js'), 'utf8')).toContain(
      'importScripts("/reminder-clicks.js")',
    );
    // Names with a content hash need no revision of their own; the page does.
    expect(entries.get(HASHED_SCRIPT)).toBeNull();
    expect(entries.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives a changed page a new revision and keeps the others, once, however often it runs', async () => {
    const before = precached(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    await run(folder);
    // The tool leaves a page alone that already links a manifest; otherwise the second run would
    // add the links twice.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(html);
    expect(precached(folder)).toEqual(before);

    const next = join(scratch, 'next');
    // Only the title differs from the first build, so the page's revision must change, while the
    // icon, made from the same source, keeps its own and need not be fetched again.
    fakeExport(next, 'second');
    await run(next);
    const after = precached(next);
    expect(after.get('index.html')).not.toBe(before.get('index.html'));
    expect(after.get('icons/icon-192.png')).toBe(before.get('icons/icon-192.png'));
  });
});
