// The local cloud: the Firebase Auth emulator and our Firestore stand-in, on one host.
const { join, resolve } = require('node:path');

const { startAuthEmulator } = require('./authEmulator.cjs');
const { startDocumentServer } = require('./documentServer.cjs');
const { freePorts } = require('./freePorts.cjs');

const DEMO_PROJECT_ID = 'demo-pennora';

/**
 * Starts both servers and resolves once both answer. A port of 0 (the default) takes a free one.
 * With `persist`, accounts and documents live in `dataFolder` and survive a restart.
 */
async function startLocalCloud({
  dataFolder,
  host = '127.0.0.1',
  authPort = 0,
  firestorePort = 0,
  persist = false,
  projectId = DEMO_PROJECT_ID,
  onEmulatorOutput,
} = {}) {
  if (persist && !dataFolder) throw new Error('A persisting local cloud needs a dataFolder.');
  const folder = dataFolder ? resolve(dataFolder) : undefined;
  const [freeAuthPort, hubPort, loggingPort] = await freePorts(3, host);
  const chosenAuthPort = authPort || freeAuthPort;
  const authUrl = `http://${host}:${chosenAuthPort}`;

  const [auth, documents] = await Promise.allSettled([
    startAuthEmulator({
      host,
      port: chosenAuthPort,
      hubPort,
      loggingPort,
      projectId,
      dataFolder: persist ? join(folder, 'auth') : undefined,
      onOutput: onEmulatorOutput,
    }),
    startDocumentServer({
      host,
      port: firestorePort,
      projectId,
      authUrl,
      databaseFile: persist ? join(folder, 'documents.sqlite') : ':memory:',
    }),
  ]);
  if (auth.status === 'rejected' || documents.status === 'rejected') {
    await Promise.all(
      [auth, documents].map((started) => started.status === 'fulfilled' && started.value.stop()),
    );
    throw auth.status === 'rejected' ? auth.reason : documents.reason;
  }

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
      await auth.value.wipeAccounts();
    },
    /** Stops both; a persisting emulator exports its accounts first. */
    stop: () => {
      stopping ??= Promise.all([auth.value.stop(), documents.value.stop()]).then(() => undefined);
      return stopping;
    },
  };
}

module.exports = { startLocalCloud, DEMO_PROJECT_ID };
