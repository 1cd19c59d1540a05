// `npm start`: the local cloud, a fresh web build and a server for it, until Ctrl-C.
// Accounts and backups are kept in .local-cloud/ across runs. PENNORA_PORT,
// PENNORA_AUTH_EMULATOR_PORT, PENNORA_FIRESTORE_PORT, PENNORA_WEB_BUILD and
// PENNORA_LOCAL_CLOUD_DATA move it elsewhere. A fresh data folder gets a demo account with a few
// months of tasks; PENNORA_DEMO_ACCOUNT=0 or `npm start -- --no-demo` leaves it out.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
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
const withDemo = process.env.PENNORA_DEMO_ACCOUNT !== '0' && !process.argv.includes('--no-demo');
// The bundler's long output goes to a file; the terminal gets the address and the demo account.
const buildLog = join(root, '.expo', 'start-web-build.log');

let cloud;
let server;
let stopping;
// The build and the demo account's maker, each in a process group of its own, so that all of
// their workers stop with them.
const children = new Set();

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopChild(child) {
  const { pid } = child;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  signalGroup(pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
  signalGroup(pid, 'SIGKILL');
}

function stopAll(exitCode) {
  stopping ??= (async () => {
    await Promise.all([...children].map(stopChild));
    await server?.close();
    await cloud?.stop();
    process.exit(exitCode);
  })();
  return stopping;
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

/**
 * Runs node with `args` in a group of its own; resolves with its output once it succeeds. With
 * `logFile`, its output goes there instead, and a failure names the file.
 */
function runNode(args, { env = process.env, what, logFile }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    children.add(child);
    let output = '';
    let errors = '';
    if (logFile) {
      mkdirSync(dirname(logFile), { recursive: true });
      const log = createWriteStream(logFile);
      child.stdout.pipe(log);
      child.stderr.pipe(log);
    } else {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (errors += chunk));
    }
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      children.delete(child);
      const seeLog = logFile ? `See ${relative(root, logFile)}.` : errors;
      if (code === 0) resolve(output);
      else reject(new Error(`${what} failed (${signal ?? `exit code ${code}`}). ${seeLog}`.trim()));
    });
  });
}

// The build talks to this local cloud, whatever Firebase settings the shell holds.
const buildWeb = () =>
  runNode([join(root, 'tools', 'build-web.mjs'), webBuild], {
    what: 'The web build',
    logFile: buildLog,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      PENNORA_USE_LOCAL_CLOUD: '1',
      PENNORA_LOCAL_CLOUD_HOST: host,
      PENNORA_AUTH_EMULATOR_PORT: String(authPort),
      PENNORA_FIRESTORE_PORT: String(firestorePort),
    },
  });

/** The demo account of this data folder, made now if it has none yet. */
async function demoAccount(started) {
  const output = await runNode(
    [
      '-r',
      join(root, 'tools', 'requireTypeScript.js'),
      join(root, 'tools', 'demo-account', 'cli.ts'),
      started.host,
      String(started.authPort),
      String(started.firestorePort),
      started.projectId,
      cloudData,
    ],
    {
      what: 'Making the demo account',
      // The app's services are compiled once, then kept beside the bundler's own cache.
      env: { ...process.env, PENNORA_COMPILED_CACHE: join(root, '.expo', 'compiled-typescript') },
    },
  );
  return JSON.parse(output.trim().split('\n').at(-1));
}

let demo = null;
const cloudStarting = localCloud
  .startLocalCloud({
    host,
    authPort,
    firestorePort,
    dataFolder: cloudData,
    persist: true,
  })
  .then(async (started) => {
    cloud = started;
    // The app runs without it: a failure is told and the start goes on.
    if (withDemo) {
      demo = await demoAccount(started).catch((error) => {
        console.warn(error instanceof Error ? error.message : error);
        return null;
      });
    }
  });
console.log(
  `Building the web app and starting the local cloud (build log: ${relative(root, buildLog)})…`,
);
try {
  await Promise.all([cloudStarting, buildWeb()]);
  server = await serveWeb({ folder: webBuild, host, port: webPort });
} catch (error) {
  if (!stopping) console.error(error instanceof Error ? error.message : error);
  // A cloud still on its way up is let finish, so that it can be stopped properly.
  await cloudStarting.catch(() => undefined);
  await stopAll(1);
}
console.log(`Local cloud: Auth emulator ${cloud.authUrl}, documents ${cloud.firestoreUrl}`);
console.log(`\nPennora is running at ${server.url}`);
if (demo) {
  console.log(
    `Demo account: ${demo.email}, password ${demo.password} (PENNORA_DEMO_ACCOUNT=0 leaves it out)`,
  );
}
console.log('Ctrl-C stops it.');
