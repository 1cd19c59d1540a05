const path = require('node:path');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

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
    const resolved = context.resolveRequest(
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
