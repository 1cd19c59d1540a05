// The web app as it is served: the Expo web export into a folder (dist/ unless named), then the
// icons, the manifest and the offline service worker. Run as `node tools/build-web.mjs [folder]`;
// the build settings come from the environment (PENNORA_*), as for the export itself.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './web-compress.mjs';
import { addOfflineSupport } from './web-offline.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

function exportWeb(folder) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        folder,
        // The bundler's cache does not know the build settings: without this, a build made with
        // other ports or another Firebase project would be served again.
        '--clear',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`The web export failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

const folder = resolve(root, process.argv[2] ?? 'dist');
try {
  await exportWeb(folder);
  const { count, size } = await addOfflineSupport(folder);
  console.log(
    `Offline app shell: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MiB precached.`,
  );
  // Last, so that the service worker and the manifest have their compressed forms too.
  const packed = await precompress(folder);
  console.log(
    `Compressed forms: ${packed.files} files, ${(packed.before / 1e6).toFixed(2)} MB as brotli ${(packed.afterBrotli / 1e6).toFixed(2)} MB.`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
