/*
 * Starts the static server once on a small build in a temporary folder and sends it raw request
 * paths. One table lists paths that must be served, the other paths that must end in 404, most of
 * them attempts to reach a folder beside the build. The cases only read, so they share one server
 * and do not depend on each other.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb, WebServer } from './serve-web.mjs';

/** GET with the path exactly as given: fetch would normalise the dots away. */
function get(server: WebServer, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const asked = request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // A server that never answers fails the case instead of hanging the run.
    asked.setTimeout(5000, () => asked.destroy(new Error(`No answer to ${path}`)));
    // The timeout destroys the request with an error, which arrives here and rejects the promise.
    asked.on('error', reject).end();
  });
}

describe('the static server of the web build', () => {
  let folder: string;
  let server: WebServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-serve-'));
    const build = join(folder, 'dist');
    mkdirSync(join(build, 'assets'), { recursive: true });
    // The name begins with "dist" on purpose: a check that merely compared path prefixes would
    // take this sibling for part of the build.
    mkdirSync(join(folder, 'dist-secret'));
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
    writeFileSync(join(build, 'assets', 'app.js'), 'run()');
    writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'secret');
    // Both links sit inside the build, so their request paths look harmless; only resolving the
    // real path shows that they lead outside.
    symlinkSync(join(folder, 'dist-secret'), join(build, 'linked-out'));
    symlinkSync(join(folder, 'dist-secret', 'secret.txt'), join(build, 'secret-link.txt'));
    server = await serveWeb({ folder: build });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['a file of the build', '/assets/app.js', 200, 'run()'],
    ['the app at its root', '/', 200, '<html>app</html>'],
    ['an app route', '/tasks', 200, '<html>app</html>'],
  ])('serves %s', async (_case, path, status, body) => {
    expect(await get(server, path)).toEqual({ status, body });
  });

  it.each([
    ['an encoded ".." to a sibling folder', '/..%2Fdist-secret%2Fsecret.txt'],
    ['encoded dots', '/%2e%2e/dist-secret/secret.txt'],
    ['a raw ".."', '/../dist-secret/secret.txt'],
    ['an encoded backslash', '/..%5cdist-secret%5csecret.txt'],
    ['an encoded absolute path', '/%2Fetc%2Fpasswd'],
    ['a linked folder outside the build', '/linked-out/secret.txt'],
    ['a linked file outside the build', '/secret-link.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a missing asset', '/assets/missing.js'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('answers 404 to %s', async (_case, path) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(404);
    // The outside file holds the word "secret", so this also catches a 404 that would still carry
    // its content.
    expect(answer.body).not.toContain('secret');
  });
});
