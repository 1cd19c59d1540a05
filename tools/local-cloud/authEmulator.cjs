// Runs the Firebase Auth emulator from firebase-tools under a watchdog of its own process group:
// stopping it leaves nothing behind, and so does a local cloud that is killed outright.
const { spawn } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { hasSavedAccounts, startAccountSaver } = require('./accountSaver.cjs');

const FIREBASE_CLI = join(
  dirname(require.resolve('firebase-tools/package.json')),
  'lib',
  'bin',
  'firebase.js',
);
const WATCHDOG = require.resolve('./emulatorWatchdog.cjs');
const STOP_GRACE_MS = 20000;
const OUTPUT_LINES_KEPT = 60;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/**
 * Starts the emulator and resolves once it answers. With `dataFolder`, accounts are imported
 * from it at start and saved into it after every change.
 */
async function startAuthEmulator({
  host,
  port,
  hubPort,
  loggingPort,
  projectId,
  dataFolder,
  onOutput,
  startTimeoutMs = 60000,
}) {
  // The CLI wants a firebase.json and leaves its hub locator in TMPDIR: give each run its own
  // folder, so that several runs (parallel test files) never meet.
  const workFolder = mkdtempSync(join(tmpdir(), 'pennora-auth-'));
  writeFileSync(
    join(workFolder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const persistence = [];
  if (dataFolder) {
    mkdirSync(dataFolder, { recursive: true });
    if (hasSavedAccounts(dataFolder)) persistence.push('--import', dataFolder);
  }

  // The watchdog's standard input is a pipe from this process: when this process ends, however it
  // ends, the pipe closes and the watchdog stops the emulator.
  const child = spawn(
    process.execPath,
    [
      WATCHDOG,
      workFolder,
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      ...persistence,
    ],
    {
      // CI=true keeps the CLI from looking anything up on the network.
      env: { ...process.env, CI: 'true', TMPDIR: workFolder },
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const output = [];
  let ready = false;
  const collector = () => {
    let partialLine = '';
    return (chunk) => {
      const text = chunk.toString('utf8');
      onOutput?.(text);
      const lines = (partialLine + text).split('\n');
      partialLine = lines.pop() ?? '';
      for (const line of lines) {
        // The server answers before imported accounts are in; the CLI says when they are.
        if (line.includes('All emulators ready')) ready = true;
        if (line.trim() !== '') output.push(line);
      }
      output.splice(0, Math.max(0, output.length - OUTPUT_LINES_KEPT));
    };
  };
  child.stdout.on('data', collector());
  child.stderr.on('data', collector());

  let exited = false;
  const exit = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
  });
  // Last resort if our own process ends without stopping the emulator.
  const killOnExit = () => {
    signalGroup(child.pid, 'SIGKILL');
    rmSync(workFolder, { recursive: true, force: true });
  };
  process.on('exit', killOnExit);

  let saver;
  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      // A last save while the emulator still answers; a failure here loses at most the changes
      // of the last tick, which the saver reported nowhere else either.
      await saver?.stop().catch(() => undefined);
      if (!exited) {
        // The watchdog asks the CLI to stop and exits when it has.
        child.kill('SIGTERM');
        const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), STOP_GRACE_MS);
        await exit;
        clearTimeout(timer);
      }
      signalGroup(child.pid, 'SIGKILL');
      process.off('exit', killOnExit);
      rmSync(workFolder, { recursive: true, force: true });
    })();
    return stopping;
  };

  const url = `http://${host}:${port}`;
  const startedAt = Date.now();
  for (;;) {
    if (exited) {
      await stop();
      throw new Error(`The Auth emulator did not start:\n${output.join('\n')}`);
    }
    if (Date.now() - startedAt > startTimeoutMs) {
      await stop();
      throw new Error(
        `The Auth emulator did not answer within ${startTimeoutMs} ms:\n${output.join('\n')}`,
      );
    }
    if (ready) {
      try {
        const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
        if (response.ok) break;
      } catch {
        // Not listening yet.
      }
    }
    await delay(100);
  }

  if (dataFolder) saver = startAccountSaver({ url, projectId, folder: dataFolder });

  return {
    url,
    /** Resolves once the accounts of this moment are kept in the data folder (when persisting). */
    saveAccounts: async () => {
      await saver?.save();
    },
    wipeAccounts: async () => {
      const response = await fetch(`${url}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
      if (!response.ok) throw new Error(`Clearing the accounts failed: ${response.status}`);
    },
    stop,
  };
}

module.exports = { startAuthEmulator };
