/*
 * Runs the real static server on temporary folders and checks its answers over HTTP. Each of the
 * two suites writes its files in beforeAll, starts one server on them, and shares both among its
 * cases; afterAll closes the server and removes the folders. The first suite is about which paths
 * may be read, the second about which stored form of a file goes out for a given Accept-Encoding.
 * Every request goes through one helper that undoes the encoding, so cases compare plain text and
 * look at the headers separately.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, serveWeb, WebServer } from './serve-web.mjs';
import { precompress } from './web-compress.mjs';

interface Answer {
  status: number;
  body: string;
  headers: IncomingHttpHeaders;
}

/**
 * GET with the path exactly as given (fetch would normalise the dots away) and the headers given;
 * the body decoded as its Content-Encoding says.
 */
function get(server: WebServer, path: string, headers: Record<string, string> = {}) {
  // The suites give serveWeb no port, so the address is taken from what the server reports.
  const { hostname, port } = new URL(server.url);
  return new Promise<Answer>((resolve, reject) => {
    const asked = request({ hostname, port, path, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        // Decoding follows the response header alone: bytes sent compressed without their
        // Content-Encoding stay compressed here and fail the body comparison.
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(bytes)
            : encoding === 'gzip'
              ? gunzipSync(bytes)
              : bytes;
        resolve({
          status: response.statusCode ?? 0,
          body: decoded.toString('utf8'),
          headers: response.headers,
        });
      });
    });
    // A server that never answers fails the case instead of hanging the run.
    asked.setTimeout(5000, () => asked.destroy(new Error(`No answer to ${path}`)));
    // The timeout's destroy(error) also ends up in this error event, so it rejects the promise
    // like a refused connection does.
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
    // The name begins with "dist" on purpose: a check that merely compares the start of the path
    // with the build folder's would take this sibling for part of the build.
    mkdirSync(join(folder, 'dist-secret'));
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
    writeFileSync(join(build, 'assets', 'app.js'), 'run()');
    writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'secret');
    // Both links sit inside the build by name; only following them shows that their targets lie
    // outside.
    symlinkSync(join(folder, 'dist-secret'), join(build, 'linked-out'));
    symlinkSync(join(folder, 'dist-secret', 'secret.txt'), join(build, 'secret-link.txt'));
    server = await serveWeb({ folder: build });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // No file is called /tasks, so the last row expects index.html with status 200, leaving the
  // route to the app.
  it.each([
    ['a file of the build', '/assets/app.js', 200, 'run()'],
    ['the app at its root', '/', 200, '<html>app</html>'],
    ['an app route', '/tasks', 200, '<html>app</html>'],
  ])('serves %s', async (_case, path, status, body) => {
    expect(await get(server, path)).toMatchObject({ status, body });
  });

  // The secret file exists, so a 404 for it means refused, not absent. For example,
  // /..%2Fdist-secret%2Fsecret.txt holds no ".." segment until it is decoded; joined to the build
  // folder it would then reach the sibling. The missing asset must not fall back to index.html as
  // /tasks does, and the last path is not valid percent-encoded UTF-8, which makes
  // decodeURIComponent throw.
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
    expect(answer.body).not.toContain('secret');
  });
});

describe('the compressed forms of the web build', () => {
  let folder: string;
  let outside: string;
  let server: WebServer;
  // Large and repetitive enough to be worth compressing; the small file is not.
  const script = `${'export const answer = 42;\n'.repeat(400)}`;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-compressed-'));
    mkdirSync(join(folder, 'js'));
    // At 2013 bytes the page passes precompress's minimum of 1024, so index.html.br exists for the
    // app route case below.
    writeFileSync(join(folder, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
    writeFileSync(join(folder, 'js', 'app.js'), script);
    writeFileSync(join(folder, 'js', 'small.js'), 'run()');
    // 4096 equal bytes would shrink well and are over the minimum, so only the file type can keep
    // this one from being compressed.
    writeFileSync(join(folder, 'icon.png'), Buffer.alloc(4096, 7));
    await precompress(folder);
    // A compressed form that is a link out of the build.
    writeFileSync(join(folder, 'js', 'linked.js'), 'plain()');
    outside = mkdtempSync(join(tmpdir(), 'pennora-outside-'));
    // Written after linked.js, so the form is not older than its file and its age gives no reason
    // to pass it over.
    writeFileSync(join(outside, 'secret.br'), 'secret');
    symlinkSync(join(outside, 'secret.br'), join(folder, 'js', 'linked.js.br'));
    server = await serveWeb({ folder });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it('are written beside the text files, smaller, and not for images or small files', () => {
    const brotli = readFileSync(join(folder, 'js', 'app.js.br'));
    const gzip = readFileSync(join(folder, 'js', 'app.js.gz'));
    expect(brotliDecompressSync(brotli).toString()).toBe(script);
    expect(gunzipSync(gzip).toString()).toBe(script);
    // The script is 400 lines of 26 characters, 10400 in all, so the brotli form has to stay under
    // 1040 bytes.
    expect(brotli.length).toBeLessThan(script.length / 10);
    expect(() => readFileSync(join(folder, 'js', 'small.js.br'))).toThrow();
    expect(() => readFileSync(join(folder, 'icon.png.br'))).toThrow();
  });

  // A weight of 0 means "not acceptable", so "br;q=0, gzip;q=0.5" leaves gzip although brotli is
  // named first. An undefined encoding in a row means that the answer carries no Content-Encoding
  // header.
  it.each([
    ['brotli to a browser that takes both', 'gzip, deflate, br', 'br'],
    ['gzip to one that takes gzip only', 'gzip', 'gzip'],
    ['gzip when brotli is refused by weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['brotli to one that takes anything', '*', 'br'],
    ['the file itself to one that names no encoding', '', undefined],
    ['the file itself when both are refused', 'br;q=0, gzip;q=0, identity', undefined],
  ])('sends %s', async (_case, accepted, encoding) => {
    const answer = await get(server, '/js/app.js', { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(script);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The type is that of the script, whichever form is sent.
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even when the file itself goes out, since a cache between must not hand one
    // browser's form to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it.each([
    ['a file without a compressed form', '/js/small.js', 'run()', undefined, 'js/small.js'],
    ['an app route, as the compressed app', '/tasks', null, 'br', 'index.html.br'],
  ])(
    'serves %s to a browser that takes brotli, with its length as sent',
    async (_case, path, body, encoding, sentFile) => {
      const answer = await get(server, path, { 'Accept-Encoding': 'br' });
      expect(answer.status).toBe(200);
      // A null body in the table stands for the page as it is on disk.
      if (body !== null) expect(answer.body).toBe(body);
      else expect(answer.body).toBe(readFileSync(join(folder, 'index.html'), 'utf8'));
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The helper returns the decoded body, so the length is checked against the stored file: "5"
      // for small.js, and for /tasks the size of index.html.br rather than the page's 2013 bytes.
      expect(answer.headers['content-length']).toBe(
        String(readFileSync(join(folder, sentFile)).length),
      );
    },
  );

  it('sends a file changed after its compressed forms were made as itself', async () => {
    const later = `${script}// changed\n`;
    writeFileSync(join(folder, 'js', 'changed.js'), script);
    // Makes forms of the first content; if they were sent later, the body would lack the "//
    // changed" line.
    await precompress(join(folder, 'js'));
    // Written again a moment later, as a deploy step that rewrites a file would.
    const future = new Date(Date.now() + 5000);
    writeFileSync(join(folder, 'js', 'changed.js'), later);
    // Sets the modification time five seconds ahead, because two writes in quick succession could
    // otherwise carry the same time and leave nothing to tell them apart.
    utimesSync(join(folder, 'js', 'changed.js'), future, future);
    const answer = await get(server, '/js/changed.js', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.body).toBe(later);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('never sends a compressed form that links out of the build', async () => {
    const answer = await get(server, '/js/linked.js', { 'Accept-Encoding': 'br' });
    expect(answer.body).toBe('plain()');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('reads the weights of an Accept-Encoding header', () => {
    // Sorted because the order of the set is not what is tested; deflate is dropped, as the build
    // has no such form.
    expect([...acceptedEncodings('gzip;q=0.8, br;q=1.0, deflate')].sort()).toEqual(['br', 'gzip']);
    // The star refuses only the encodings not named, so gzip stays.
    expect([...acceptedEncodings('*;q=0, gzip')]).toEqual(['gzip']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
