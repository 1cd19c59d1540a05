// Lets a plain `node` process load the app's TypeScript, compiled by the project's own Babel
// settings as Jest compiles it. Compiled files are kept in the folder named by
// PENNORA_COMPILED_CACHE, so that many short-lived processes compile each file once.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const Module = require('node:module');
const { join } = require('node:path');

const cacheFolder = process.env.PENNORA_COMPILED_CACHE;
if (cacheFolder) mkdirSync(cacheFolder, { recursive: true });

function compiled(filename) {
  const source = readFileSync(filename, 'utf8');
  const cached =
    cacheFolder &&
    join(cacheFolder, `${createHash('sha1').update(filename).update(source).digest('hex')}.js`);
  if (cached && existsSync(cached)) return readFileSync(cached, 'utf8');
  const { code } = require('@babel/core').transformSync(source, {
    filename,
    caller: { name: 'pennora-child-process', supportsStaticESM: false, platform: 'node' },
  });
  if (cached) writeFileSync(cached, code);
  return code;
}

for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    module._compile(compiled(filename), filename);
  };
}
