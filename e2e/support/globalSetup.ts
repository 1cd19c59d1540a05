import { startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { serveWeb } from '../../tools/serve-web.mjs';
import { ensureWebBuild } from './e2eBuild';
import { publishE2eState } from './e2eState';

/**
 * Starts a web server on the exported build and a local cloud of this run's own, on free ports,
 * and tells the tests where they are. Gives the teardown that stops both.
 */
export default async function globalSetup() {
  const folder = ensureWebBuild();
  const [server, cloud] = await Promise.all([
    serveWeb({ folder }),
    startLocalCloud({ forTests: true }),
  ]);
  publishE2eState({
    webUrl: server.url,
    projectId: cloud.projectId,
    authUrl: cloud.authUrl,
    firestoreUrl: cloud.firestoreUrl,
    authPort: cloud.authPort,
    firestorePort: cloud.firestorePort,
  });
  return async () => {
    await Promise.all([server.close(), cloud.stop()]);
  };
}
