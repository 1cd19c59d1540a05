import { startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { serveWeb } from '../../tools/serve-web.mjs';
import { ensureWebBuild } from './e2eBuild';
import { publishE2eState } from './e2eState';

const LOOPBACK_PAGE = /^http:\/\/127\.0\.0\.1:\d+$/;

/**
 * Starts a web server on the exported build and a local cloud of this run's own, on free ports,
 * and tells the tests where they are. Gives the teardown that stops both.
 */
export default async function globalSetup() {
  const folder = ensureWebBuild();
  const [server, cloud] = await Promise.all([
    serveWeb({ folder }),
    // The journeys serve builds on free ports of this host (a second build for the update, a
    // baseline for the benchmark); pages of any other origin are refused.
    startLocalCloud({ forTests: true, appOrigins: (origin) => LOOPBACK_PAGE.test(origin) }),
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
