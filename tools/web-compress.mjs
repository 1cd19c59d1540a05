// Writes the brotli and gzip forms of a web build's text and font files beside them (`x.js.br`,
// `x.js.gz`), once at build time at the strongest settings, so that a server sends them as they
// are instead of compressing on every request (tools/serve-web.mjs chooses by Accept-Encoding).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The kinds of file worth compressing: images (PNG) are compressed already. */
export const COMPRESSED_TYPES = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.svg',
  '.ico',
  '.map',
]);

// Below this, the headers outweigh what is saved.
const SMALLEST = 1024;

/** Writes the compressed forms of every such file under `folder`; gives their count and sizes. */
export async function precompress(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  let files = 0;
  let before = 0;
  let afterBrotli = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSED_TYPES.has(extname(entry.name))) continue;
    const path = join(entry.parentPath, entry.name);
    const bytes = await readFile(path);
    if (bytes.length < SMALLEST) continue;
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    // A form no smaller than the file is left out; the server then sends the file itself.
    if (br.length < bytes.length) await writeFile(`${path}.br`, br);
    if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
    files += 1;
    before += bytes.length;
    afterBrotli += Math.min(br.length, bytes.length);
  }
  return { files, before, afterBrotli };
}
