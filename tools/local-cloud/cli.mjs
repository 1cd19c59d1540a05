// Runs the local cloud in the foreground until Ctrl-C:
//   node tools/local-cloud/cli.mjs [--auth-port 9099] [--firestore-port 8181]
//                                  [--data-folder .local-cloud] [--no-persist]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import localCloud from './index.cjs';

/**
 * A flag wins over the environment variable, which wins over the built-in port. Ports arrive as
 * strings and are converted below; `parseArgs` throws on an unknown flag.
 */
const { values } = parseArgs({
  options: {
    'auth-port': { type: 'string', default: process.env.PENNORA_AUTH_EMULATOR_PORT ?? '9099' },
    'firestore-port': { type: 'string', default: process.env.PENNORA_FIRESTORE_PORT ?? '8181' },
    'data-folder': { type: 'string', default: '.local-cloud' },
    'no-persist': { type: 'boolean', default: false },
  },
});

const persist = !values['no-persist'];
const cloud = await localCloud.startLocalCloud({
  authPort: Number(values['auth-port']),
  firestorePort: Number(values['firestore-port']),
  dataFolder: resolve(values['data-folder']),
  persist,
});
console.log(`Auth emulator:      ${cloud.authUrl}`);
console.log(`Firestore stand-in: ${cloud.firestoreUrl}`);
console.log(persist ? `Data kept in ${resolve(values['data-folder'])}` : 'Data is not kept.');
console.log('Ctrl-C stops the local cloud.');

/**
 * Exits only after `cloud.stop()` has settled, since `process.exit` would cut off any shutdown
 * work still pending.
 */
const stop = async () => {
  await cloud.stop();
  process.exit(0);
};
// With `once`, a second Ctrl-C during a slow stop finds no handler and ends the process
// immediately.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
