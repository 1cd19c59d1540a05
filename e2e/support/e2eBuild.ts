import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const WEB_BUILD_FOLDER = resolve(__dirname, '..', '..', 'dist');

/** The browser tests run against the same web export that `npm start` serves; made when missing. */
export function ensureWebBuild() {
  if (existsSync(join(WEB_BUILD_FOLDER, 'index.html'))) return;
  execFileSync(
    process.execPath,
    [
      join('node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    {
      stdio: 'inherit',
      cwd: resolve(__dirname, '..', '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}
