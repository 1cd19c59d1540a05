const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { fontOf, glyphMapOf, ICON_SETS } = require('./tools/iconSubset');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// The icon fonts and glyph maps cut down to the icons the app names (tools/iconSubset.js), in
// place of the package's whole ones. Made once when the bundler starts: an icon named for the
// first time while it runs shows after a restart.
const iconSubsets = execFileSync(
  process.execPath,
  [path.join(__dirname, 'tools', 'iconSubset.js'), path.join(__dirname, 'generated', 'icons')],
  { encoding: 'utf8' },
);
const cutIconFiles = new Map(
  ICON_SETS.flatMap((set) => [
    [fontOf(set), path.join(iconSubsets, `${set}.ttf`)],
    [glyphMapOf(set), path.join(iconSubsets, `${set}.json`)],
  ]),
);
// The browser benchmark's baseline export (below) ships the icons whole, as the app did before.
const cutIcons = process.env.PENNORA_UI_BASELINE !== '1';
const resolveAppRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (!cutIcons) return resolved;
  if (resolved.type === 'assetFiles' && cutIconFiles.has(resolved.filePaths[0])) {
    return { type: 'assetFiles', filePaths: [cutIconFiles.get(resolved.filePaths[0])] };
  }
  if (resolved.type === 'sourceFile' && cutIconFiles.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: cutIconFiles.get(resolved.filePath) };
  }
  return resolved;
};
config.resolver.resolveRequest = resolveAppRequest;

// The browser benchmark's baseline export (PENNORA_UI_BASELINE=1): every app module that has a
// kept copy under bench/baseline is bundled as that copy, and the copies import the rest of the
// app as if they stood in its place. The app's own export never sees them.
if (process.env.PENNORA_UI_BASELINE === '1') {
  const baseline = path.join(__dirname, 'bench', 'baseline');
  const inApp = (file) => path.join(__dirname, path.relative(baseline, file));
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath.startsWith(baseline + path.sep)
      ? inApp(context.originModulePath)
      : context.originModulePath;
    const resolved = resolveAppRequest(
      { ...context, originModulePath: origin },
      moduleName,
      platform,
    );
    if (resolved.type !== 'sourceFile' || !resolved.filePath.startsWith(__dirname + path.sep)) {
      return resolved;
    }
    const kept = path.join(baseline, path.relative(__dirname, resolved.filePath));
    return fs.existsSync(kept) ? { ...resolved, filePath: kept } : resolved;
  };
}

module.exports = config;
