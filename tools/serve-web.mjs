// Serves the exported web build on 127.0.0.1, falling back to index.html for app routes.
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

/** Starts the server; resolves with its address once it listens. */
export async function serveWeb({ folder = 'dist', host = '127.0.0.1', port = 0 } = {}) {
  const root = await realpath(resolve(folder));
  const server = createServer((request, response) => {
    fileFor(root, request.url).then(
      (file) => {
        if (!file) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(500).end(),
    );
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
