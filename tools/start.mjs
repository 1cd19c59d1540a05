// `npm start`: the local cloud, a fresh web build and a server for it, until Ctrl-C.
// Accounts and backups are kept in .local-cloud/ across runs. PENNORA_PORT,
// PENNORA_AUTH_EMULATOR_PORT, PENNORA_FIRESTORE_PORT, PENNORA_WEB_BUILD and
// PENNORA_LOCAL_CLOUD_DATA move it elsewhere.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import localCloud from './local-cloud/index.cjs';
import { serveWeb } from './serve-web.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const host = '127.0.0.1';
const authPort = Number(process.env.PENNORA_AUTH_EMULATOR_PORT ?? 9099);
const firestorePort = Number(process.env.PENNORA_FIRESTORE_PORT ?? 8181);
const webPort = Number(process.env.PENNORA_PORT ?? 8080);
// Where the build and the cloud's data go; the defaults are the checkout's dist/ and .local-cloud/.
const webBuild = resolve(root, process.env.PENNORA_WEB_BUILD ?? 'dist');
const cloudData = resolve(root, process.env.PENNORA_LOCAL_CLOUD_DATA ?? '.local-cloud');

let cloud;
let server;
let build;
let stopping;

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

// The build runs in a process group of its own, so that all of its workers stop with it.
async function stopBuild() {
  if (!build) return;
  const { pid } = build;
  const exited = new Promise((resolve) => build.once('exit', resolve));
  signalGroup(pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
  signalGroup(pid, 'SIGKILL');
}

function stopAll(exitCode) {
  stopping ??= (async () => {
    await stopBuild();
    await server?.close();
    await cloud?.stop();
    process.exit(exitCode);
  })();
  return stopping;
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

// The build talks to this local cloud, whatever Firebase settings the shell holds.
function exportWeb() {
  return new Promise((resolve, reject) => {
    build = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        webBuild,
        // The bundler's cache does not know the build settings: without this, a build made
        // with other ports or another Firebase project would be served again.
        '--clear',
      ],
      {
        cwd: root,
        detached: true,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          PENNORA_USE_LOCAL_CLOUD: '1',
          PENNORA_LOCAL_CLOUD_HOST: host,
          PENNORA_AUTH_EMULATOR_PORT: String(authPort),
          PENNORA_FIRESTORE_PORT: String(firestorePort),
        },
      },
    );
    build.once('error', reject);
    build.once('exit', (code, signal) => {
      build = undefined;
      if (code === 0) resolve();
      else reject(new Error(`The web build failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

const cloudStarting = localCloud
  .startLocalCloud({
    host,
    authPort,
    firestorePort,
    dataFolder: cloudData,
    persist: true,
  })
  .then((started) => {
    cloud = started;
  });
try {
  await Promise.all([cloudStarting, exportWeb()]);
  server = await serveWeb({ folder: webBuild, host, port: webPort });
} catch (error) {
  if (!stopping) console.error(error instanceof Error ? error.message : error);
  // A cloud still on its way up is let finish, so that it can be stopped properly.
  await cloudStarting.catch(() => undefined);
  await stopAll(1);
}
console.log(`Local cloud: Auth emulator ${cloud.authUrl}, documents ${cloud.firestoreUrl}`);
console.log(`\nPennora is running at ${server.url}\nCtrl-C stops it.`);
