import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { serveWeb } from '../../tools/serve-web.mjs';
import { URL_FILE } from './app';
import { ensureWebBuild, WEB_BUILD_FOLDER } from './e2eBuild';

declare global {
  var __pennoraWebServer: { url: string; close: () => Promise<void> } | undefined;
}

export default async function globalSetup() {
  ensureWebBuild();
  const server = await serveWeb({ folder: WEB_BUILD_FOLDER });
  globalThis.__pennoraWebServer = server;
  mkdirSync(dirname(URL_FILE), { recursive: true });
  writeFileSync(URL_FILE, server.url);
}
