import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveWeb } from '../../tools/serve-web.mjs';
import { E2E_BUILD_FOLDER, ensureE2eBuild } from './e2eBuild';

declare global {
  var __pennoraWebServer: { url: string; close: () => Promise<void> } | undefined;
}

export default async function globalSetup() {
  ensureE2eBuild();
  const server = await serveWeb({ folder: E2E_BUILD_FOLDER });
  globalThis.__pennoraWebServer = server;
  writeFileSync(join(E2E_BUILD_FOLDER, '..', 'e2e-web-url'), server.url);
  process.env.PENNORA_E2E_URL = server.url;
}
