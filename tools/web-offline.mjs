// Turns an exported web build into an installable app that opens without a network: icons from the
// app icon, a web manifest, and a service worker made by Workbox that keeps the app shell.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = dirname(dirname(fileURLToPath(import.meta.url)));

// The light theme's primary colour and page background (src/app/base/theme/lightTheme.ts, Paper's MD3 light).
export const THEME_COLOR = '#673AB7';
export const BACKGROUND_COLOR = '#FFFBFE';

// The sizes browsers ask for: 192 and 512 for the manifest (Chromium installs from 144 up), 180 for
// the home screen of iOS.
// The app icon is a full-bleed square whose tick keeps to the middle, so the large one also serves
// launchers that cut icons to a circle or a squircle (maskable).
const ICONS = [
  { size: 192, purpose: 'any' },
  { size: 512, purpose: 'any' },
  { size: 512, purpose: 'maskable' },
];
const TOUCH_ICON_SIZE = 180;
const ICON_SIZES = [...new Set([...ICONS.map(({ size }) => size), TOUCH_ICON_SIZE])];

/** The app shell: every file the app needs to start, all of which the export writes. */
const PRECACHED = ['**/*.{html,js,wasm,ttf,png,ico,webmanifest}'];

const iconFile = (size) => `icons/icon-${size}.png`;

// The worker's handling of taps on reminders, loaded beside Workbox's code.
const REMINDER_CLICKS = 'reminder-clicks.js';

async function writeIcons(folder, source) {
  const { generateImageAsync } = require('@expo/image-utils');
  await mkdir(join(folder, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source: png } = await generateImageAsync(
      { projectRoot: root },
      { src: source, width: size, height: size, resizeMode: 'cover' },
    );
    await writeFile(join(folder, iconFile(size)), png);
  }
}

export function webManifest({ name, shortName }) {
  return {
    name,
    short_name: shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ size, purpose }) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  `<link rel="apple-touch-icon" href="/${iconFile(TOUCH_ICON_SIZE)}" />`,
];

async function linkManifest(folder) {
  const path = join(folder, 'index.html');
  const html = await readFile(path, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${path} has no </head> to put the manifest in.`);
  await writeFile(path, html.replace('</head>', `${HEAD_LINKS.join('')}</head>`));
}

/**
 * Precaches the app shell under Workbox's revisions: a file whose content changed gets a new
 * revision, so a new build installs a new worker that fetches only what changed and drops the old
 * cache once it takes over. The new worker waits until the page lets it take over (the page offers
 * the reload), so a running app never mixes two builds. Taps on reminders go to a page of the
 * app (tools/reminder-clicks.js). Nothing else is handled: requests to the
 * identity service and the document service go to the network, never to a cache.
 */
async function writeServiceWorker(folder) {
  const { generateSW } = require('workbox-build');
  // Before the precache is listed, so that a change of it makes a new worker.
  await copyFile(join(root, 'tools', REMINDER_CLICKS), join(folder, REMINDER_CLICKS));
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: PRECACHED,
    // The export keeps the fonts and the SQLite WebAssembly under assets/node_modules/.
    globIgnores: ['sw.js'],
    swDest: join(folder, 'sw.js'),
    // The main script is near 3 MB, the icon font over 1 MB: the shell is nothing without them.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Exported scripts and assets carry their content hash in the name already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // App routes are drawn by the app itself, from the kept index.html.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [],
    importScripts: [`/${REMINDER_CLICKS}`],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

/** Adds the icons, the manifest and the service worker to the exported build in `folder`. */
export async function addOfflineSupport(
  folder,
  { icon = join(root, 'assets', 'icon.png'), name = 'Pennora', shortName = 'Pennora' } = {},
) {
  await writeIcons(folder, icon);
  await writeFile(
    join(folder, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest({ name, shortName }), null, 2)}\n`,
  );
  await linkManifest(folder);
  return writeServiceWorker(folder);
}

// `node tools/web-offline.mjs <folder>`: the same for a build exported already.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { count } = await addOfflineSupport(process.argv[2] ?? join(root, 'dist'));
  console.log(`Offline app shell: ${count} files precached.`);
}
