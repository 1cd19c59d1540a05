// Keeps the Auth emulator's accounts in the data folder after every change, in the emulator's own
// export format, so that `--import` brings them back after a crash just as after a clean stop.
const { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const CLI_VERSION = require('firebase-tools/package.json').version;
const METADATA_FILE = 'firebase-export-metadata.json';
const AUTH_FOLDER = 'auth_export';
const OWNER = { Authorization: 'Bearer owner' };

/** Replaces `file` in one step: a crash leaves the old text or the new one, never a mixture. */
function writeAtomically(file, text) {
  const scratch = `${file}.${process.pid}.tmp`;
  writeFileSync(scratch, text);
  renameSync(scratch, file);
}

function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** True when `folder` holds an export the emulator can import. */
function hasSavedAccounts(folder) {
  return existsSync(join(folder, METADATA_FILE));
}

/**
 * Saves the accounts of the emulator at `url` into `folder` whenever they change (checked every
 * `intervalMs`), and once more when stopped. The emulator's export on exit is not enough: a killed
 * local cloud never exits cleanly.
 */
function startAccountSaver({ url, projectId, folder, intervalMs = 250 }) {
  mkdirSync(join(folder, AUTH_FOLDER), { recursive: true });
  const accountsFile = join(folder, AUTH_FOLDER, 'accounts.json');
  const configFile = join(folder, AUTH_FOLDER, 'config.json');
  const metadataFile = join(folder, METADATA_FILE);
  let saved = { accounts: readText(accountsFile), config: readText(configFile) };

  const read = async (path) => {
    const response = await fetch(`${url}${path}`, {
      headers: OWNER,
      signal: AbortSignal.timeout(5000),
    });
    if (!response.ok) throw new Error(`Reading ${path} failed: ${response.status}`);
    return response.text();
  };

  const saveOnce = async () => {
    const [accounts, config] = await Promise.all([
      read(
        `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
      ),
      read(`/emulator/v1/projects/${projectId}/config`),
    ]);
    if (accounts !== saved.accounts) writeAtomically(accountsFile, accounts);
    if (config !== saved.config) writeAtomically(configFile, config);
    // Written last: until it exists, the folder is not offered to the emulator for import.
    if (!existsSync(metadataFile)) {
      writeAtomically(
        metadataFile,
        JSON.stringify({ version: CLI_VERSION, auth: { version: CLI_VERSION, path: AUTH_FOLDER } }),
      );
    }
    saved = { accounts, config };
  };

  // One save at a time; a tick that comes while one runs is skipped.
  let running = null;
  const save = () => {
    running ??= saveOnce().finally(() => {
      running = null;
    });
    return running;
  };
  const timer = setInterval(() => {
    // A failed tick (the emulator busy or going down) is retried at the next one.
    save().catch(() => undefined);
  }, intervalMs);
  timer.unref();

  return {
    /** Saves now; resolves once the accounts of this moment are on disk. */
    save: async () => {
      await running?.catch(() => undefined);
      await save();
    },
    /** Stops the timer after one last save. */
    stop: async () => {
      clearInterval(timer);
      await running?.catch(() => undefined);
      await save();
    },
  };
}

module.exports = { startAccountSaver, hasSavedAccounts };
