// Serves the exported web build on 127.0.0.1, falling back to index.html for app routes, and sends
// the brotli or gzip form that the build holds beside a file (tools/web-compress.mjs) to a browser
// that accepts it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** True when `path` is `root` itself or lies inside it. */
function isInside(root, path) {
  const fromRoot = relative(root, path);
  return fromRoot === '' || (!fromRoot.startsWith('..') && !isAbsolute(fromRoot));
}

/**
 * The real file a request path names inside the build, or null. Links are followed first and the
 * result checked again, so neither an encoded "..", an absolute path nor a symbolic link reaches a
 * file outside the folder.
 */
async function fileInside(root, requestPath) {
  const candidate = resolve(join(root, requestPath));
  if (!isInside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return null;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** The file for a request: the build's own file, index.html for app routes, or null (not found). */
async function fileFor(root, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
  // Dot segments, empty segments (an encoded absolute path) and backslashes name no file of the
  // build; only the last segment may be empty ("/", "/folder/").
  const segments = path.split('/').slice(1);
  const strange = segments.some(
    (part, index) => part === '.' || part === '..' || (part === '' && index < segments.length - 1),
  );
  if (strange || /[\0\\]/.test(path)) return null;
  const found = await fileInside(root, path);
  if (found === null) return null;
  // A route of the app (no such file) gets the app itself; a missing asset is simply not found.
  if (found === undefined) return extname(path) === '' ? join(root, 'index.html') : null;
  return found;
}

// The encodings the build may hold, in the order they are preferred when a browser takes both.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The encodings an Accept-Encoding header takes, by name: those listed with a weight above zero,
 * and "*" for any not listed. Unknown or malformed parts are ignored.
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isNaN(weight)) weights.set(name, weight);
  }
  const any = weights.get('*') ?? 0;
  return new Set(
    ENCODINGS.map(({ name }) => name).filter((name) => (weights.get(name) ?? any) > 0),
  );
}

/**
 * The file to send for `file`: its compressed form when the browser takes one and the build holds
 * one made from the file as it is (not older than it: a file changed after the build, as a new
 * service worker written into it, is sent as itself).
 */
async function encodedFile(root, file, header) {
  const accepted = acceptedEncodings(header);
  const plain = await stat(file);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    try {
      // Checked as the file itself was: a link beside it must not lead out of the build.
      const real = await realpath(file + suffix);
      const found = await stat(real);
      if (isInside(root, real) && found.isFile() && found.mtimeMs >= plain.mtimeMs) {
        return { path: real, encoding: name, size: found.size };
      }
    } catch {
      // not in the build: the next form, or the file itself
    }
  }
  return { path: file, encoding: null, size: plain.size };
}

/** Starts the server; resolves with its address once it listens. */
export async function serveWeb({ folder = 'dist', host = '127.0.0.1', port = 0 } = {}) {
  const root = await realpath(resolve(folder));
  const server = createServer((request, response) => {
    fileFor(root, request.url)
      .then(async (file) => {
        if (!file) {
          response.writeHead(404).end();
          return;
        }
        const sent = await encodedFile(root, file, request.headers['accept-encoding']);
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Content-Length': sent.size,
          'Cache-Control': 'no-cache',
          // Caches between keep one copy per encoding.
          Vary: 'Accept-Encoding',
          ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(sent.path).pipe(response);
      })
      .catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
