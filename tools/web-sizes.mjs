// What a web build weighs: the scripts the page starts with (those index.html names), the scripts
// loaded later, the fonts, and the offline precache (the files sw.js lists), each as stored and as
// gzip and brotli send it. Run as `node tools/web-sizes.mjs [folder]` (dist/ unless named).
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const folder = resolve(process.argv[2] ?? 'dist');
const html = readFileSync(join(folder, 'index.html'), 'utf8');
const worker = readFileSync(join(folder, 'sw.js'), 'utf8');

const startUp = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map(([, path]) => path);
const precached = [...new Set([...worker.matchAll(/url:"\/?([^"]+)"/g)].map(([, path]) => path))];

function weigh(paths) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(folder, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length;
  }
  return { files: paths.length, raw, gzip, brotli };
}

const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const MiB = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const rows = [
  ['start-up scripts', weigh(startUp)],
  [
    'scripts loaded later',
    weigh(
      precached.filter(
        (path) => path.endsWith('.js') && !startUp.includes(path) && path !== 'sw.js',
      ),
    ),
  ],
  ['fonts', weigh(precached.filter((path) => path.endsWith('.ttf')))],
  ['precache', weigh(precached)],
];
console.log(`| ${folder} | files | stored | gzip | brotli |\n|---|--:|--:|--:|--:|`);
for (const [name, { files, raw, gzip, brotli }] of rows) {
  console.log(`| ${name} | ${files} | ${MB(raw)} (${MiB(raw)}) | ${MB(gzip)} | ${MB(brotli)} |`);
}
// A check of the reading itself: every precached file is in the build.
for (const path of precached) statSync(join(folder, path));
