// The Firestore stand-in: the part of Firestore's REST protocol that getDoc, setDoc and
// runTransaction of firebase/firestore/lite use (documents:batchGet of one or more documents, and
// documents:commit of one or more updates, deletes and verify writes with preconditions; the lite
// SDK's transactions need no beginTransaction), with the owner-only rule of firestore.rules, plus
// the emulator's endpoint that clears all documents.
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');

const { callerUserId } = require('./callerIdentity.cjs');
const { openDocumentStore, PreconditionFailure } = require('./documentStore.cjs');
const {
  checkDocumentSize,
  formatTimestamp,
  InvalidArgument,
  MAX_DOCUMENT_BYTES,
  normalizeFields,
  parseTimestamp,
} = require('./firestoreValues.cjs');

// Firestore's own limit for one request.
const DEFAULT_MAX_REQUEST_BYTES = 10 * 1024 * 1024;
const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';
const STATUS_CODES = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
};

class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const invalid = (message) => new RequestError('INVALID_ARGUMENT', message);
const denied = () => new RequestError('PERMISSION_DENIED', PERMISSION_DENIED_MESSAGE);

function send(response, httpStatus, body) {
  response.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * The web origins the app is served from by default: `npm start`'s server (PENNORA_PORT, 8080)
 * and Expo's web dev server (8081), on the cloud's host and on localhost; PENNORA_APP_ORIGINS
 * (comma-separated) adds others.
 */
function defaultAppOrigins(host, env = process.env) {
  const ports = [env.PENNORA_PORT ?? '8080', '8081'];
  const hosts = [...new Set([host, '127.0.0.1', 'localhost'])];
  const extra = (env.PENNORA_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return [...hosts.flatMap((name) => ports.map((port) => `http://${name}:${port}`)), ...extra];
}

/** A check of an Origin header: a list of origins or a predicate. */
function originCheck(appOrigins) {
  if (typeof appOrigins === 'function') return appOrigins;
  const allowed = new Set(appOrigins);
  return (origin) => allowed.has(origin);
}

function sendError(response, error) {
  const code = STATUS_CODES[error.status];
  send(response, code, { error: { code, message: error.message, status: error.status } });
}

// Reads the whole body, but keeps at most `limit` bytes: past that the rest is drained, so the
// client still gets a clean answer rather than a broken connection.
function readBody(request, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limit) {
        reject(invalid(`Request payload size exceeds the limit: ${limit} bytes.`));
      } else {
        resolve(Buffer.concat(chunks).toString('utf8'));
      }
    });
    request.on('error', reject);
  });
}

function parseJsonObject(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw invalid('Invalid JSON payload received.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('Invalid JSON payload received: expected an object.');
  }
  return body;
}

function onlyKeys(object, allowed, what) {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) {
      throw invalid(`${what}: "${key}" is not supported by the local cloud.`);
    }
  }
}

/** Splits a full document name into the document's path segments, checking its database. */
function documentPath(name, databasePath) {
  const prefix = `${databasePath}/documents/`;
  if (typeof name !== 'string' || !name.startsWith(prefix)) {
    throw invalid(`Invalid document name "${name}": expected one under ${prefix}.`);
  }
  const segments = name.slice(prefix.length).split('/');
  if (segments.length % 2 !== 0 || segments.some((segment) => segment === '')) {
    throw invalid(`Invalid document name "${name}": a document path has collection/ID pairs.`);
  }
  return segments;
}

const PART_ID = /^[1-9][0-9]*$/;

// The rule of firestore.rules: only the signed-in owner reads or writes users/{uid}, its
// numbered parts, users/{uid}/parts/{n}, and the numbered copies of a refused backup,
// users/{uid}/refused/{n}.
function mayAccess(uid, segments) {
  if (uid === null || segments[0] !== 'users' || segments[1] !== uid) return false;
  if (segments.length === 2) return true;
  return (
    segments.length === 4 &&
    (segments[2] === 'parts' || segments[2] === 'refused') &&
    PART_ID.test(segments[3])
  );
}

const timestamp = () => formatTimestamp(BigInt(Date.now()) * 1000000n);

/**
 * Starts the stand-in. `authUrl` is the Auth emulator that vouches for ID tokens (or a function
 * giving it). With
 * `wipeEndpoint`, a DELETE of the project's documents empties the store (for tests only).
 * Resolves once it listens, with its URL and a way to wipe and stop it.
 */
function startDocumentServer({
  host = '127.0.0.1',
  port = 0,
  projectId,
  authUrl,
  databaseFile = ':memory:',
  maxRequestBytes = DEFAULT_MAX_REQUEST_BYTES,
  maxDocumentBytes = MAX_DOCUMENT_BYTES,
  wipeEndpoint = false,
  appOrigins = defaultAppOrigins(host),
}) {
  const mayServeOrigin = originCheck(appOrigins);
  const store = openDocumentStore(databaseFile);
  // The emulator's address may be given as a function: it can be known only after this starts.
  const identityOptions = () => ({
    authUrl: typeof authUrl === 'function' ? authUrl() : authUrl,
    projectId,
  });

  async function batchGet(body, databasePath, uid) {
    onlyKeys(body, ['documents'], 'batchGet');
    const names = body.documents;
    if (!Array.isArray(names) || names.length === 0) {
      throw invalid('batchGet needs a non-empty list of documents.');
    }
    const paths = names.map((name) => documentPath(name, databasePath));
    if (!paths.every((segments) => mayAccess(uid, segments))) throw denied();
    const readTime = timestamp();
    return names.map((name) => {
      const found = store.read(name);
      if (!found) return { missing: name, readTime };
      const { fields, ...rest } = found;
      return { found: Object.keys(fields).length ? { ...rest, fields } : rest, readTime };
    });
  }

  // One write of a commit: a whole-document update, a delete or a verify, each with an optional
  // precondition on the stored document (what set(), delete() and runTransaction send).
  function parseWrite(write, index, databasePath) {
    if (typeof write !== 'object' || write === null) throw invalid(`Invalid write ${index}.`);
    onlyKeys(write, ['update', 'delete', 'verify', 'currentDocument'], `write ${index}`);
    const precondition = parsePrecondition(write.currentDocument, index);
    const kinds = ['update', 'delete', 'verify'].filter((kind) => kind in write);
    if (kinds.length !== 1) {
      throw invalid(`Write ${index} must have exactly one of update, delete and verify.`);
    }
    if ('verify' in write || 'delete' in write) {
      const name = write.verify ?? write.delete;
      return {
        name,
        segments: documentPath(name, databasePath),
        precondition,
        deletes: 'delete' in write,
      };
    }
    const update = write.update;
    if (typeof update !== 'object' || update === null) {
      throw invalid(`Write ${index} has no document to set.`);
    }
    onlyKeys(update, ['name', 'fields'], `write ${index}`);
    const segments = documentPath(update.name, databasePath);
    const fields = normalizeFields(update.fields);
    checkDocumentSize(update.name, segments, fields, maxDocumentBytes);
    return { name: update.name, segments, fields, precondition };
  }

  function parsePrecondition(precondition, index) {
    if (precondition === undefined) return undefined;
    if (typeof precondition !== 'object' || precondition === null) {
      throw invalid(`Invalid precondition of write ${index}.`);
    }
    onlyKeys(precondition, ['exists', 'updateTime'], `precondition of write ${index}`);
    const kinds = Object.keys(precondition);
    if (kinds.length === 0) return undefined;
    if (kinds.length > 1) throw invalid(`A precondition has one condition, in write ${index}.`);
    if ('exists' in precondition) {
      if (typeof precondition.exists !== 'boolean') {
        throw invalid(`Invalid exists precondition of write ${index}.`);
      }
      return { exists: precondition.exists };
    }
    parseTimestamp(precondition.updateTime);
    return { updateTime: precondition.updateTime };
  }

  async function commit(body, databasePath, uid) {
    onlyKeys(body, ['writes'], 'commit');
    const writes = body.writes ?? [];
    if (!Array.isArray(writes)) throw invalid('commit needs a list of writes.');
    const parsed = writes.map((write, index) => parseWrite(write, index, databasePath));
    // A verify reads the document's version, so it is held to the owner-only rule as well.
    if (!parsed.every(({ segments }) => mayAccess(uid, segments))) throw denied();
    const { commitTime, results } = store.commit(parsed);
    return { writeResults: results, commitTime };
  }

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://local');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      throw new RequestError('NOT_FOUND', 'No such endpoint.');
    }

    // Browsers send the page's origin: a page of another site is refused before anything is read
    // or written (a plain-text POST needs no preflight), and gets no CORS header to read with.
    // Clients that are not browsers send none and are held to the tokens alone.
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!mayServeOrigin(origin)) {
        throw new RequestError('PERMISSION_DENIED', `The origin ${origin} is not the app's.`);
      }
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }

    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '3600',
      });
      response.end();
      return;
    }
    if (request.method === 'GET' && path === '/') {
      send(response, 200, { ok: true });
      return;
    }

    const wipe = /^\/emulator\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents$/.exec(path);
    // Only a cloud started for tests offers the wipe over HTTP; it needs no token.
    if (wipeEndpoint && request.method === 'DELETE' && wipe && wipe[1] === projectId) {
      store.clear();
      send(response, 200, {});
      return;
    }

    const rpc = /^\/v1\/(projects\/([^/]+)\/databases\/([^/]+))\/documents:(batchGet|commit)$/.exec(
      path,
    );
    if (request.method !== 'POST' || !rpc) {
      throw new RequestError('NOT_FOUND', `No such endpoint: ${request.method} ${path}`);
    }
    const [, databasePath, requestedProject, database, method] = rpc;
    if (requestedProject !== projectId || database !== '(default)') {
      throw new RequestError('NOT_FOUND', `The database ${databasePath} does not exist.`);
    }
    const body = parseJsonObject(await readBody(request, maxRequestBytes));
    const uid = await callerUserId(request.headers.authorization, identityOptions());
    const answer =
      method === 'batchGet'
        ? await batchGet(body, databasePath, uid)
        : await commit(body, databasePath, uid);
    send(response, 200, answer);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (error instanceof RequestError || error instanceof PreconditionFailure) {
        sendError(response, error);
      } else if (error instanceof InvalidArgument) {
        sendError(response, invalid(error.message));
      } else {
        send(response, 500, { error: { code: 500, message: String(error), status: 'INTERNAL' } });
      }
    });
  });

  // Google's front end keeps idle connections for minutes. Node's 5 s default would close them
  // under a client whose event loop is busy for longer (a large sync's SQLite work, in the same
  // process in tests), and the client's next request would meet a reset connection.
  server.keepAliveTimeout = 65_000;

  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      store.close();
      reject(error);
    });
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        wipe: () => store.clear(),
        stop: () =>
          new Promise((done) => {
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startDocumentServer, defaultAppOrigins, DEFAULT_MAX_REQUEST_BYTES };
