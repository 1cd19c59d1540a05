import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The browser tests run against the web export that `npm start` serves (`dist/`), or the one named
 * by PENNORA_WEB_BUILD; it is built (exported, with its service worker) when missing.
 */
export function ensureWebBuild(): string {
  const folder = resolve(ROOT, process.env.PENNORA_WEB_BUILD ?? 'dist');
  // A build from before the offline support has no service worker: it is built again.
  if (!existsSync(join(folder, 'index.html')) || !existsSync(join(folder, 'sw.js'))) {
    execFileSync(process.execPath, [join('tools', 'build-web.mjs'), folder], {
      stdio: 'inherit',
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  return folder;
}
