import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const E2E_BUILD_FOLDER = resolve(__dirname, '..', '..', '.tmp', 'dist-e2e');

/**
 * The browser tests run against a web export that also lets them read a copy of the
 * database. It is rebuilt unless PENNORA_E2E_REUSE_BUILD=1 and one exists.
 */
export function ensureE2eBuild() {
  if (process.env.PENNORA_E2E_REUSE_BUILD === '1' && existsSync(E2E_BUILD_FOLDER)) return;
  execFileSync(
    process.execPath,
    [
      resolve(__dirname, '..', '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      E2E_BUILD_FOLDER,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PENNORA_E2E_HOOKS: '1' },
    },
  );
}
