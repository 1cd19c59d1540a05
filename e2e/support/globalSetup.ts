import { startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { serveWeb } from '../../tools/serve-web.mjs';
import { ensureWebBuild } from './e2eBuild';
import { publishE2eState } from './e2eState';

declare global {
  var __pennoraE2eStop: (() => Promise<void>) | undefined;
}

/** Starts a web server on the exported build and a local cloud of this run's own, on free ports. */
export default async function globalSetup() {
  const folder = ensureWebBuild();
  const [server, cloud] = await Promise.all([
    serveWeb({ folder }),
    startLocalCloud({ forTests: true }),
  ]);
  globalThis.__pennoraE2eStop = async () => {
    await Promise.all([server.close(), cloud.stop()]);
  };
  publishE2eState({
    webUrl: server.url,
    projectId: cloud.projectId,
    authUrl: cloud.authUrl,
    firestoreUrl: cloud.firestoreUrl,
    authPort: cloud.authPort,
    firestorePort: cloud.firestorePort,
  });
}
