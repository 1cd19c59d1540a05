// The local cloud: the Firebase Auth emulator and our Firestore stand-in, on one host.
const { mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { startAuthEmulator } = require('./authEmulator.cjs');
const { startDocumentServer } = require('./documentServer.cjs');
const { freePorts } = require('./freePorts.cjs');

const DEMO_PROJECT_ID = 'demo-pennora';

// Ports the emulator needs fixed are picked free just before it starts; another process may take
// one in between, so a start that fails on a taken port is tried again with new ones.
const PORT_ATTEMPTS = 4;
const portTaken = (error) => /Port \d+ is not open|EADDRINUSE|port taken/i.test(String(error));

async function startEmulatorOnFreePorts({ host, authPort, ...options }) {
  for (let attempt = 1; ; attempt += 1) {
    const [freeAuthPort, hubPort, loggingPort] = await freePorts(3, host);
    const port = authPort || freeAuthPort;
    try {
      const emulator = await startAuthEmulator({ host, port, hubPort, loggingPort, ...options });
      return { emulator, port };
    } catch (error) {
      if (attempt >= PORT_ATTEMPTS || !portTaken(error)) throw error;
      // A port the caller fixed is theirs to free; ours can simply be picked again.
      if (authPort && new RegExp(`Port ${authPort} is not open`).test(String(error))) throw error;
    }
  }
}

/**
 * Starts both servers and resolves once both answer. A port of 0 (the default) takes a free one.
 * With `persist`, accounts and documents live in `dataFolder` and survive a restart, a crash
 * included. `forTests` adds the HTTP wipe endpoint of the document stand-in.
 */
async function startLocalCloud({
  dataFolder,
  host = '127.0.0.1',
  authPort = 0,
  firestorePort = 0,
  persist = false,
  forTests = false,
  projectId = DEMO_PROJECT_ID,
  onEmulatorOutput,
  maxRequestBytes,
  maxDocumentBytes,
  appOrigins,
} = {}) {
  if (persist && !dataFolder) throw new Error('A persisting local cloud needs a dataFolder.');
  const folder = dataFolder ? resolve(dataFolder) : undefined;
  if (persist) mkdirSync(folder, { recursive: true });

  const documentsStarting = startDocumentServer({
    host,
    port: firestorePort,
    projectId,
    // Asked per request, so the emulator's port may still change while it starts.
    authUrl: () => authUrl,
    databaseFile: persist ? join(folder, 'documents.sqlite') : ':memory:',
    wipeEndpoint: forTests,
    maxRequestBytes,
    maxDocumentBytes,
    appOrigins,
  });
  let authUrl;
  const [auth, documents] = await Promise.allSettled([
    startEmulatorOnFreePorts({
      host,
      authPort,
      projectId,
      dataFolder: persist ? join(folder, 'auth') : undefined,
      onOutput: onEmulatorOutput,
    }).then((started) => {
      authUrl = started.emulator.url;
      return { ...started, stop: () => started.emulator.stop() };
    }),
    documentsStarting,
  ]);
  if (auth.status === 'rejected' || documents.status === 'rejected') {
    await Promise.all(
      [auth, documents].map((started) => started.status === 'fulfilled' && started.value.stop()),
    );
    throw auth.status === 'rejected' ? auth.reason : documents.reason;
  }
  const emulator = auth.value.emulator;
  const chosenAuthPort = auth.value.port;

  let stopping;
  return {
    projectId,
    host,
    authPort: chosenAuthPort,
    firestorePort: documents.value.port,
    authUrl,
    firestoreUrl: documents.value.url,
    /** Removes every account and every document. */
    wipe: async () => {
      documents.value.wipe();
      await emulator.wipeAccounts();
    },
    /** Resolves once the accounts of this moment are kept on disk (when persisting). */
    saveAccounts: () => emulator.saveAccounts(),
    /** Stops both; a persisting emulator saves its accounts first. */
    stop: () => {
      stopping ??= Promise.all([emulator.stop(), documents.value.stop()]).then(() => undefined);
      return stopping;
    },
  };
}

module.exports = { startLocalCloud, DEMO_PROJECT_ID };
