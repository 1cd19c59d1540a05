import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The browser tests run against the web export that `npm start` serves (`dist/`), or the one named
 * by PENNORA_WEB_BUILD; it is exported when missing.
 */
export function ensureWebBuild(): string {
  const folder = resolve(ROOT, process.env.PENNORA_WEB_BUILD ?? 'dist');
  if (!existsSync(join(folder, 'index.html'))) {
    execFileSync(
      process.execPath,
      [
        join('node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        folder,
        // The bundler's cache does not know the build settings.
        '--clear',
      ],
      { stdio: 'inherit', cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
  }
  return folder;
}
