import { serveWeb } from '../../tools/serve-web.mjs';
import { ensureWebBuild } from './e2eBuild';
import { publishE2eState } from './e2eState';

/**
 * Starts a web server on the exported build and tells the tests where it is; each worker starts
 * a local cloud of its own (e2e/support/test.ts). Gives the teardown that stops the server.
 */
export default async function globalSetup() {
  const folder = ensureWebBuild();
  const server = await serveWeb({ folder });
  publishE2eState({ webUrl: server.url });
  return async () => {
    await server.close();
  };
}
