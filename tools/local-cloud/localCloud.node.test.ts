/*
 * Runs the local cloud end to end, with accounts made through the Auth emulator's REST API and
 * documents written and read with the ID tokens it hands out. The first suites start the cloud
 * inside the test process. The last one starts it through the command line, as a process that can
 * be killed without ending the tests. Tests within a suite share its cloud and folder, so their
 * order matters: the taken-port test needs the cloud that the wipe test leaves running.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEmulatorAccount } from './emulatorAccounts';
import { freePorts } from './freePorts.cjs';
import { LocalCloud, startLocalCloud } from './index.cjs';

// Starting, stopping, restarting and wiping the whole local cloud.

const DATABASE = 'projects/demo-pennora/databases/(default)';

/**
 * A refused sign-in comes back as a value instead of throwing, so a test can compare the
 * emulator's error code directly.
 */
async function signIn(cloud: LocalCloud, email: string, password: string) {
  const response = await fetch(
    `${cloud.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = await response.json();
  return response.ok
    ? { uid: body.localId as string, idToken: body.idToken as string }
    : { error: body.error.message as string };
}

/**
 * The HTTP status is not checked: a refused commit also resolves, with the error as its body, and
 * shows up only when a later read finds no document.
 */
async function rpc(cloud: LocalCloud, method: 'batchGet' | 'commit', body: unknown, token: string) {
  const response = await fetch(`${cloud.firestoreUrl}/v1/${DATABASE}/documents:${method}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return response.json();
}

const writeTitle = (cloud: LocalCloud, uid: string, token: string, title: string) =>
  rpc(
    cloud,
    'commit',
    {
      writes: [
        {
          update: {
            name: `${DATABASE}/documents/users/${uid}`,
            fields: { title: { stringValue: title } },
          },
        },
      ],
    },
    token,
  );

/**
 * One document is asked for, so the first entry of the answer is its result, holding either
 * `found` or `missing`.
 */
const readFirst = async (cloud: LocalCloud, uid: string, token: string) =>
  (await rpc(cloud, 'batchGet', { documents: [`${DATABASE}/documents/users/${uid}`] }, token))[0];

/** The Auth emulators this test process has running. */
const runningEmulators = () =>
  execFileSync('ps', ['-o', 'args=', '--ppid', String(process.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('firebase.js emulators:start')).length;

/**
 * Any HTTP answer counts, an error status included, because fetch rejects only when no response
 * arrives.
 */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

// Each test starts the Auth emulator once or twice, about 5 s a start: up to 8 s measured beside
// another full run.
describe('a persisting local cloud', () => {
  let folder: string;
  // Reassigned on restart, so that the cleanup stops the latest cloud. Stopping one twice is
  // harmless, since `stop` hands back its first promise.
  let cloud: LocalCloud | undefined;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-cloud-'));
  });
  afterAll(async () => {
    await cloud?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps accounts and documents across a restart on the same ports', async () => {
    // A data folder that does not exist yet, as on a fresh clone.
    const dataFolder = join(folder, 'not-made-yet');
    cloud = await startLocalCloud({ dataFolder, persist: true });
    // The first start picks free ports; they are kept here so that the second start can ask for
    // the same ones.
    const { authPort, firestorePort } = cloud;
    const account = await createEmulatorAccount(cloud.authUrl, {
      email: 'kept@example.com',
      password: 'secret-password',
    });
    await writeTitle(cloud, account.uid, account.idToken, 'Survives');

    await cloud.stop();
    // The stopped cloud's object still holds its addresses, so they can be probed to show that
    // both ports went silent before the restart.
    expect(await answers(cloud.authUrl)).toBe(false);
    expect(await answers(cloud.firestoreUrl)).toBe(false);

    cloud = await startLocalCloud({ dataFolder, persist: true, authPort, firestorePort });
    const again = await signIn(cloud, 'kept@example.com', 'secret-password');
    expect(again).toEqual({ uid: account.uid, idToken: expect.any(String) });
    const document = await readFirst(cloud, account.uid, (again as { idToken: string }).idToken);
    expect(document.found.fields).toEqual({ title: { stringValue: 'Survives' } });
  }, 30_000);
});

describe('a local cloud that does not persist', () => {
  let cloud: LocalCloud | undefined;
  afterAll(() => cloud?.stop());

  it('wipes accounts and documents, and starts empty', async () => {
    cloud = await startLocalCloud();
    // The same user ID before and after the wipe, so that the old document could be read.
    const account = { email: 'wiped@example.com', uid: 'fixed-user-id' };
    const before = await createEmulatorAccount(cloud.authUrl, account);
    await writeTitle(cloud, before.uid, before.idToken, 'Gone');

    await cloud.wipe();
    // The account was created without a password, so it got the helper's default, which is the one
    // spelled out here. The error must therefore come from the missing account.
    expect(await signIn(cloud, account.email, 'secret-password')).toEqual({
      error: 'EMAIL_NOT_FOUND',
    });
    const after = await createEmulatorAccount(cloud.authUrl, account);
    expect(after.uid).toBe(before.uid);
    expect(await readFirst(cloud, after.uid, after.idToken)).toHaveProperty('missing');

    const { authPort, firestorePort } = cloud;
    await cloud.stop();
    // Without `persist` the documents live in memory, so even a restart on the same ports must
    // know nothing of the account made just before.
    cloud = await startLocalCloud({ authPort, firestorePort });
    expect(await signIn(cloud, account.email, 'secret-password')).toEqual({
      error: 'EMAIL_NOT_FOUND',
    });
  }, 30_000);

  it('reports a port that is taken, and leaves nothing running', async () => {
    const running = cloud!;
    // The baseline is the one emulator of the cloud still running. The same count at the end shows
    // that both failed starts cleaned up after themselves.
    expect(runningEmulators()).toBe(1);
    await expect(startLocalCloud({ authPort: running.authPort })).rejects.toThrow(
      /The Auth emulator did not start/,
    );
    // Here the emulator itself can start. `startLocalCloud` waits for both servers to settle,
    // stops the one that came up, and only then rejects with the document server's error.
    await expect(startLocalCloud({ firestorePort: running.firestorePort })).rejects.toThrow(
      /EADDRINUSE/,
    );
    expect(runningEmulators()).toBe(1);
  }, 30_000);
});

describe('options', () => {
  it('refuses to persist without a data folder', async () => {
    await expect(startLocalCloud({ persist: true })).rejects.toThrow(/needs a dataFolder/);
  });
});

describe('a persisting local cloud that is killed', () => {
  let folder: string;
  let running: ChildProcess | undefined;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-crash-'));
  });
  afterAll(() => {
    if (running?.pid) killGroup(running.pid, 'SIGINT');
    rmSync(folder, { recursive: true, force: true });
  });

  function killGroup(pid: number, signal: NodeJS.Signals) {
    try {
      // A negative ID signals the whole process group, which carries the child's own ID because it
      // was spawned detached.
      process.kill(-pid, signal);
    } catch {
      // Already gone.
    }
  }

  /** Starts the command-line cloud in a process group of its own; resolves once it is ready. */
  function startCli(authPort: number, firestorePort: number) {
    // The script path is relative, so the tests must run from the repository root.
    const child = spawn(
      process.execPath,
      [
        'tools/local-cloud/cli.mjs',
        '--auth-port',
        String(authPort),
        '--firestore-port',
        String(firestorePort),
        '--data-folder',
        folder,
      ],
      { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    running = child;
    return new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The text is searched as a whole because the ready line may arrive split over several
        // chunks.
        if (output.includes('Ctrl-C stops the local cloud.')) resolve();
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // An exit before the ready line fails the start with everything printed so far. After it the
      // promise is settled, so the later kill rejects nothing.
      child.once('exit', (code) => reject(new Error(`The cloud exited (${code}):\n${output}`)));
    });
  }

  /** Polls until `check` holds, for at most `timeoutMs`: the wait ends on the awaited state. */
  async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 30000) {
    const startedAt = Date.now();
    while (!(await check())) {
      if (Date.now() - startedAt > timeoutMs) throw new Error(`Gave up waiting: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // A file that is not there yet reads as empty text, which lets the polling go on. The text is
  // searched, not parsed, so a half-written file does no harm either.
  const savedAccounts = () => {
    try {
      return readFileSync(join(folder, 'auth', 'auth_export', 'accounts.json'), 'utf8');
    } catch {
      return '';
    }
  };

  it('stops the emulator with it, and keeps accounts and backups for the next start', async () => {
    // Both starts need the same ports, and choosing them here gives the addresses without reading
    // them from the child's output.
    const [authPort, firestorePort] = await freePorts(2);
    const authUrl = `http://127.0.0.1:${authPort}`;
    // The helpers read only these two addresses, so the cast stands in for a full cloud object.
    const cloudAt = { authUrl, firestoreUrl: `http://127.0.0.1:${firestorePort}` } as LocalCloud;
    await startCli(authPort, firestorePort);
    const account = await createEmulatorAccount(authUrl, { email: 'crash@example.com' });
    await writeTitle(cloudAt, account.uid, account.idToken, 'Outlives a crash');
    // SIGKILL leaves no chance to save on the way out, so the account must already be on disk
    // before the kill.
    await until('the account saved on disk', () => savedAccounts().includes('crash@example.com'));

    // Listening before the signal is sent makes sure the exit event cannot be missed.
    const killed = new Promise((resolve) => running!.once('exit', resolve));
    killGroup(running!.pid!, 'SIGKILL');
    await killed;
    // The cloud's exit does not prove that the emulator is gone too, and the next start needs its
    // port free.
    await until('the emulator stopped with its cloud', async () => !(await answers(authUrl)));

    await startCli(authPort, firestorePort);
    const again = await signIn(cloudAt, 'crash@example.com', 'secret-password');
    expect(again).toEqual({ uid: account.uid, idToken: expect.any(String) });
    const document = await readFirst(cloudAt, account.uid, (again as { idToken: string }).idToken);
    expect(document.found.fields).toEqual({ title: { stringValue: 'Outlives a crash' } });
  }, 30_000);
});
