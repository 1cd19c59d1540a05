/*
 * Drives the document server over plain HTTP and checks status codes, JSON answers, CORS headers
 * and what is stored afterwards. One cloud and two accounts, made once before the tests, are
 * shared. rpc posts a request and gives back the status and parsed body; get and set wrap it for a
 * single document. What the shared owner stores stays for later tests, so a test that needs
 * certain content writes it first, while the transaction tests get a fresh account each. Tests
 * that need other settings start a second server against the same Auth emulator and stop it in a
 * finally.
 */
import { defaultAppOrigins, startDocumentServer } from './documentServer.cjs';
import { createEmulatorAccount, EmulatorAccount, withClaims } from './emulatorAccounts';
import { LocalCloud, startLocalCloud } from './index.cjs';

// The stand-in spoken to over raw HTTP, the way firebase/firestore/lite speaks to it.

const DATABASE = 'projects/demo-pennora/databases/(default)';
/**
 * Turns 'users/u1' into 'projects/demo-pennora/databases/(default)/documents/users/u1'. Request
 * bodies carry this full name and answers repeat it, so expectations are built with the same
 * function.
 */
const documentName = (path: string) => `${DATABASE}/documents/${path}`;

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies run. Anything a
 * describe body derives from them has to be a function called inside a test.
 */
let cloud: LocalCloud;
let owner: EmulatorAccount;
let stranger: EmulatorAccount;

// Starts the local cloud, whose Auth emulator takes about 5 s to answer (more under load).
beforeAll(async () => {
  // The cloud comes first because the accounts are created at its authUrl.
  cloud = await startLocalCloud();
  owner = await createEmulatorAccount(cloud.authUrl, { email: 'owner@example.com' });
  stranger = await createEmulatorAccount(cloud.authUrl, { email: 'stranger@example.com' });
}, 60000);
// When the start itself failed, cloud is undefined; the optional call keeps this hook from adding
// a second error to the real one.
afterAll(() => cloud?.stop());

/**
 * The default baseUrl is evaluated on each call, after beforeAll has set cloud. Tests with a
 * server of their own pass its URL instead.
 */
async function rpc(
  method: 'batchGet' | 'commit',
  body: unknown,
  token?: string,
  baseUrl = cloud.firestoreUrl,
) {
  // A string body goes out as it is, which lets a test send broken JSON; stringifying it would
  // turn it into a valid JSON string. Without a token the Authorization header is left out
  // altogether, not sent empty.
  const response = await fetch(`${baseUrl}/v1/${DATABASE}/documents:${method}?key=demo-api-key`, {
    method: 'POST',
    headers: {
      'Content-Type': 'text/plain',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals are parsed too, so an error answer that is not JSON fails the test here. Answers that
  // may have no body, such as a preflight's 204, are fetched directly instead.
  return { status: response.status, body: await response.json() };
}

/**
 * The answer's body is an array with an entry per document asked for, so callers look at body[0].
 */
const get = (path: string, token?: string) =>
  rpc('batchGet', { documents: [documentName(path)] }, token);
/**
 * Carries no precondition, so it creates the document or replaces all its fields, whatever version
 * is stored.
 */
const set = (path: string, fields: unknown, token?: string) =>
  rpc('commit', { writes: [{ update: { name: documentName(path), fields } }] }, token);

/**
 * Compared whole with toEqual: each refusal by the access rule has to give this same answer, so
 * that it does not tell the caller which check failed.
 */
const PERMISSION_DENIED = {
  status: 403,
  body: {
    error: {
      code: 403,
      message: 'Missing or insufficient permissions.',
      status: 'PERMISSION_DENIED',
    },
  },
};

describe('reading and writing users/{uid}', () => {
  // Has to run before any other test writes the owner's document, since it expects to find it
  // missing.
  it('answers a missing document, then the stored one with its times', async () => {
    const path = `users/${owner.uid}`;
    const missing = await get(path, owner.idToken);
    // A missing document is a successful read with a 'missing' entry, not a 404.
    expect(missing.status).toBe(200);
    expect(missing.body).toEqual([{ missing: documentName(path), readTime: expect.any(String) }]);

    const written = await set(path, { title: { stringValue: 'Plan' } }, owner.idToken);
    expect(written.status).toBe(200);
    expect(written.body).toEqual({
      writeResults: [{ updateTime: expect.any(String) }],
      commitTime: expect.any(String),
    });

    const found = await get(path, owner.idToken);
    // The store writes one time as both the commit time and the document's update time, so the two
    // must be equal here. Clients depend on that when they use a commit time as the next
    // precondition. The pattern asks for exactly six fractional digits, that is microseconds.
    expect(found.body).toEqual([
      {
        found: {
          name: documentName(path),
          fields: { title: { stringValue: 'Plan' } },
          createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
          updateTime: written.body.commitTime,
        },
        readTime: expect.any(String),
      },
    ]);
  });

  // The preflight carries no token, because browsers do not send the Authorization header with it;
  // it has to be answered on its origin alone.
  it('lets the browser through its CORS preflight', async () => {
    const response = await fetch(`${cloud.firestoreUrl}/v1/${DATABASE}/documents:commit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-goog-api-client',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The headers the browser asked for come back unchanged, so one the client library adds needs
    // no list to be extended.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-goog-api-client',
    );
  });
});

describe('the owner-only rule', () => {
  // The exp claim counts seconds while Date.now() counts milliseconds, hence the division; the
  // result lies one minute in the past.
  const expired = () => withClaims(owner.idToken, { exp: Math.floor(Date.now() / 1000) - 60 });
  const otherProject = () => withClaims(owner.idToken, { aud: 'another-project' });
  const forgedUid = () => withClaims(owner.idToken, { user_id: stranger.uid, sub: stranger.uid });

  // The table is built before beforeAll has run, when owner and stranger do not exist yet. Tokens
  // and paths are therefore functions that the test calls.
  it.each<[string, () => string | undefined, () => string]>([
    ['no token', () => undefined, () => `users/${owner.uid}`],
    ["another user's token", () => stranger.idToken, () => `users/${owner.uid}`],
    ['a malformed token', () => 'not-a-token', () => `users/${owner.uid}`],
    ['a token that is not JSON', () => 'aaa.bbb.ccc', () => `users/${owner.uid}`],
    ['an expired token', expired, () => `users/${owner.uid}`],
    ['a token of another project', otherProject, () => `users/${owner.uid}`],
    ["a token claiming another user's ID", forgedUid, () => `users/${owner.uid}`],
    ['a document outside users', () => owner.idToken, () => `tasks/${owner.uid}`],
    ['a document below users/{uid}', () => owner.idToken, () => `users/${owner.uid}/tags/1`],
  ])('refuses %s, for reads and for writes', async (_, token, path) => {
    // The same row must be refused for both kinds of access. The value written is a valid one, so
    // the refusal cannot come from the content.
    expect(await get(path(), token())).toEqual(PERMISSION_DENIED);
    expect(await set(path(), { a: { nullValue: null } }, token())).toEqual(PERMISSION_DENIED);
  });

  it('applies no write of a commit that holds a refused one', async () => {
    const path = `users/${owner.uid}`;
    await set(path, { kept: { booleanValue: true } }, owner.idToken);
    // The permitted write stands first on purpose of order: a server that checked and applied
    // writes one by one would have emptied the owner's document before reaching the stranger's.
    const mixed = await rpc(
      'commit',
      {
        writes: [
          { update: { name: documentName(path), fields: {} } },
          { update: { name: documentName(`users/${stranger.uid}`), fields: {} } },
        ],
      },
      owner.idToken,
    );
    expect(mixed).toEqual(PERMISSION_DENIED);
    // An update replaces the whole document, so had the first write been applied, its empty fields
    // would have removed 'kept'.
    expect((await get(path, owner.idToken)).body[0].found.fields).toEqual({
      kept: { booleanValue: true },
    });
  });

  // The token is well formed and has not expired. Its claims cannot show that the account was
  // deleted, so the refusal depends on asking the Auth emulator.
  it('refuses the tokens of an account that no longer exists', async () => {
    const gone = await createEmulatorAccount(cloud.authUrl, { email: 'gone@example.com' });
    await fetch(`${cloud.authUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: gone.idToken }),
    });
    expect(await get(`users/${gone.uid}`, gone.idToken)).toEqual(PERMISSION_DENIED);
  });
});

describe('commits of a transaction', () => {
  // What runTransaction sends: updates and verifies held to the version it read. Each test
  // has an account of its own, so its document starts missing.
  let account: EmulatorAccount;
  // Gives each test a different address (writer1, writer2 and so on), as the accounts all live in
  // the one emulator shared by the run.
  let accounts = 0;
  beforeEach(async () => {
    accounts += 1;
    account = await createEmulatorAccount(cloud.authUrl, {
      email: `writer${accounts}@example.com`,
    });
  });
  // A function, because account changes before each test.
  const path = () => `users/${account.uid}`;
  const commitWrites = (writes: unknown[], token = account.idToken) =>
    rpc('commit', { writes }, token);
  // The currentDocument key is left out when there is no precondition; the store then skips its
  // check and writes unconditionally.
  const update = (fields: unknown, currentDocument?: unknown) => ({
    update: { name: documentName(path()), fields },
    ...(currentDocument ? { currentDocument } : {}),
  });
  // A write with a name but neither fields nor a delete: the store checks its precondition and
  // leaves the row alone.
  const verify = (currentDocument?: unknown) => ({
    verify: documentName(path()),
    ...(currentDocument ? { currentDocument } : {}),
  });
  // The single batchGet entry, holding either 'found' or 'missing'.
  const stored = async () => (await get(path(), account.idToken)).body[0];
  // Pins the HTTP code and the status name but leaves the message wording free. The name matters:
  // FAILED_PRECONDITION and INVALID_ARGUMENT share code 400.
  const failure = (status: string, code: number) => ({
    status: code,
    body: { error: { code, status, message: expect.any(String) } },
  });

  /** Writes v1 then v2, giving both versions: a commit may name either. */
  async function twoVersions() {
    // The first write's commit time serves as the second one's precondition, which works only
    // because it is also the document's update time.
    const first = await set(path(), { v: { integerValue: '1' } }, account.idToken);
    const second = await commitWrites([
      update({ v: { integerValue: '2' } }, { updateTime: first.body.commitTime }),
    ]);
    // Stops here if the setup failed, so that a later assertion is not misread as a wrong answer
    // to the commit under test.
    expect(second.status).toBe(200);
    return { old: first.body.commitTime as string, current: second.body.commitTime as string };
  }

  // Writes the same instant with nine fractional digits: '00:00:00.000001Z' becomes
  // '00:00:00.000001000Z'. The store compares parsed times, not text, so both forms name the same
  // version.
  const nanos = (time: string) => time.replace(/Z$/, '000Z');
  const FAILED_PRECONDITION = failure('FAILED_PRECONDITION', 400);
  const ALREADY_EXISTS = failure('ALREADY_EXISTS', 409);
  const NOT_FOUND = failure('NOT_FOUND', 404);

  // Each precondition is a function of the two versions, whose times are known only once the test
  // has written them.
  it.each<[string, (times: { old: string; current: string }) => unknown, object]>([
    ['the current update time', ({ current }) => ({ updateTime: current }), { status: 200 }],
    [
      'the current update time in nanoseconds',
      ({ current }) => ({ updateTime: nanos(current) }),
      { status: 200 },
    ],
    ['an earlier update time', ({ old }) => ({ updateTime: old }), FAILED_PRECONDITION],
    ['exists', () => ({ exists: true }), { status: 200 }],
    ['does not exist', () => ({ exists: false }), ALREADY_EXISTS],
  ])('an update of an existing document requiring %s', async (_, precondition, answer) => {
    const times = await twoVersions();
    const result = await commitWrites([update({ v: { integerValue: '3' } }, precondition(times))]);
    expect(result).toMatchObject(answer);
    // twoVersions leaves v at 2. A commit that passed must have stored 3, and a refused one must
    // have left 2 in place.
    const expected = result.status === 200 ? '3' : '2';
    expect((await stored()).found.fields).toEqual({ v: { integerValue: expected } });
  });

  // A missing document fails an exists check with NOT_FOUND but an update time check with
  // FAILED_PRECONDITION, because checkPrecondition treats the two conditions in separate branches.
  it.each<[string, unknown, object]>([
    ['does not exist', { exists: false }, { status: 200 }],
    ['exists', { exists: true }, NOT_FOUND],
    ['an update time', { updateTime: '2024-01-01T00:00:00.000001Z' }, FAILED_PRECONDITION],
  ])('an update of a missing document requiring it %s', async (_, precondition, answer) => {
    const result = await commitWrites([update({ v: { integerValue: '1' } }, precondition)]);
    expect(result).toMatchObject(answer);
    expect(await stored()).toHaveProperty(result.status === 200 ? 'found' : 'missing');
  });

  it('verifies a version without writing, and refuses a commit whose verify fails', async () => {
    const { old, current } = await twoVersions();
    const verified = await commitWrites([verify({ updateTime: current })]);
    // The write result repeats the version that was checked, while commitTime is a new time. A
    // client must not take the commit time as the version of a document it only verified.
    expect(verified).toEqual({
      status: 200,
      body: { writeResults: [{ updateTime: current }], commitTime: expect.any(String) },
    });
    expect((await stored()).found.updateTime).toBe(current);

    // The update has no precondition and stands before the stale verify. It is still not applied,
    // because the store checks the preconditions of all writes before it changes the first row.
    const stale = await commitWrites([
      update({ v: { integerValue: '3' } }),
      verify({ updateTime: old }),
    ]);
    expect(stale).toEqual(FAILED_PRECONDITION);
    expect((await stored()).found).toMatchObject({
      fields: { v: { integerValue: '2' } },
      updateTime: current,
    });
  });

  it.each<[string, unknown, object]>([
    ['exists', { exists: true }, NOT_FOUND],
    ['does not exist', { exists: false }, { status: 200 }],
    ['has an update time', { updateTime: '2024-01-01T00:00:00.000001Z' }, FAILED_PRECONDITION],
  ])('a verify of a missing document that it %s', async (_, precondition, answer) => {
    expect(await commitWrites([verify(precondition)])).toMatchObject(answer);
    // Even where the verify of a missing document succeeds, it must not create one.
    expect(await stored()).toHaveProperty('missing');
  });

  it("refuses a verify of another user's document before looking at its version", async () => {
    const { current } = await twoVersions();
    // All three would pass on the stored document: its current version, its existence, or no
    // condition at all. Only the access rule can refuse them.
    const strangers = [verify({ updateTime: current }), verify({ exists: true }), verify()];
    for (const write of strangers) {
      expect(await commitWrites([write], stranger.idToken)).toEqual(PERMISSION_DENIED);
    }
  });

  it('lets exactly one of several commits on one version win', async () => {
    const { current } = await twoVersions();
    // The commits are sent without waiting for each other, all naming the same version. The first
    // one applied gives the document a new update time, so the other four no longer match.
    const racers = ['a', 'b', 'c', 'd', 'e'].map((value) =>
      commitWrites([update({ v: { stringValue: value } }, { updateTime: current })]),
    );
    const answers = await Promise.all(racers);
    // Collects the positions of the successful answers. If only 'c' succeeded this is [2], and the
    // stored value checked below must be 'c'.
    const winners = answers.flatMap((answer, index) => (answer.status === 200 ? [index] : []));
    expect(winners).toHaveLength(1);
    expect(answers.filter((answer) => answer.status !== 200)).toEqual(
      Array(4).fill(FAILED_PRECONDITION),
    );
    expect((await stored()).found.fields).toEqual({
      v: { stringValue: ['a', 'b', 'c', 'd', 'e'][winners[0]] },
    });
  });

  it('lets exactly one of several creations of a missing document win', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => commitWrites([update({}, { exists: false })])),
    );
    // Whichever creation is applied first makes the document exist, so the other two fail with
    // ALREADY_EXISTS. Sorting makes the result independent of which one won.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
  });

  it('gives every commit its own update time, even of commits arriving together', async () => {
    // A version shared by two commits would let a stale precondition pass.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        set(path(), { i: { integerValue: i } }, account.idToken),
      ),
    );
    // The clock gives whole milliseconds, so commits can fall on the same reading. The store then
    // moves each one microsecond past the last: three commits in one millisecond may end in
    // .123000, .123001 and .123002. The set would be smaller than the list if two were equal.
    const updateTimes = answers.map((answer) => answer.body.writeResults[0].updateTime);
    expect(new Set(updateTimes).size).toBe(updateTimes.length);
  });

  describe('over the main document and its parts', () => {
    const part = (n: number) => `${path()}/parts/${n}`;
    // Like update above, but for a document named by the caller, so that one commit can mix the
    // main document and its parts.
    const updateOf = (target: string, fields: unknown, currentDocument?: unknown) => ({
      update: { name: documentName(target), fields },
      ...(currentDocument ? { currentDocument } : {}),
    });
    // Sends all targets in one request, and the callers match answers to targets by position.
    const readAll = async (targets: string[]) =>
      (await rpc('batchGet', { documents: targets.map(documentName) }, account.idToken)).body as {
        found?: { name: string; fields?: unknown; updateTime: string };
        missing?: string;
      }[];

    it('reads several documents in one batchGet, found and missing, in the order asked', async () => {
      await commitWrites([
        updateOf(path(), { n: { integerValue: '2' } }),
        updateOf(part(2), { rows: { stringValue: 'second' } }),
      ]);
      // The order is chosen to catch mistakes: it is not sorted by name, and the missing part
      // stands in the middle, so an answer that sorted its entries or listed found ones first
      // would differ.
      const answers = await readAll([part(2), part(1), path()]);
      expect(answers.map((answer) => answer.found?.name ?? answer.missing)).toEqual(
        [part(2), part(1), path()].map(documentName),
      );
      expect(answers.map((answer) => Boolean(answer.found))).toEqual([true, false, true]);
      expect(answers[0].found?.fields).toEqual({ rows: { stringValue: 'second' } });
    });

    it('applies updates and deletes of several documents together, each held to its version', async () => {
      const first = await commitWrites([
        updateOf(path(), { n: { integerValue: '2' } }, { exists: false }),
        updateOf(part(1), { rows: { stringValue: 'a' } }, { exists: false }),
        updateOf(part(2), { rows: { stringValue: 'b' } }, { exists: false }),
      ]);
      expect(first.status).toBe(200);
      // All documents written by one commit get the same update time, so this one value is the
      // right precondition for each of the three.
      const time = first.body.commitTime as string;
      const second = await commitWrites([
        updateOf(path(), { n: { integerValue: '1' } }, { updateTime: time }),
        updateOf(part(1), { rows: { stringValue: 'ab' } }, { updateTime: time }),
        { delete: documentName(part(2)), currentDocument: { updateTime: time } },
      ]);
      expect(second.status).toBe(200);
      // One result per write, in the order sent. The delete's is empty, since no version remains
      // that a later precondition could name.
      expect(second.body.writeResults).toEqual([
        { updateTime: second.body.commitTime },
        { updateTime: second.body.commitTime },
        {},
      ]);
      const answers = await readAll([path(), part(1), part(2)]);
      expect(answers.map((answer) => answer.found?.fields ?? null)).toEqual([
        { n: { integerValue: '1' } },
        { rows: { stringValue: 'ab' } },
        null,
      ]);
    });

    it('applies none of the writes when the precondition of one of them fails', async () => {
      const first = await commitWrites([
        updateOf(path(), { n: { integerValue: '1' } }),
        updateOf(part(1), { rows: { stringValue: 'a' } }),
      ]);
      const time = first.body.commitTime as string;
      // Moves only part 1 to a newer version. In the next commit the main document's precondition
      // still holds and the delete's does not.
      await commitWrites([updateOf(part(1), { rows: { stringValue: 'changed' } })]);
      const refused = await commitWrites([
        updateOf(path(), { n: { integerValue: '0' } }, { updateTime: time }),
        { delete: documentName(part(1)), currentDocument: { updateTime: time } },
      ]);
      expect(refused).toEqual(FAILED_PRECONDITION);
      const answers = await readAll([path(), part(1)]);
      // The main document keeps n at 1 although its own write was acceptable, and part 1 keeps the
      // change made in between.
      expect(answers.map((answer) => answer.found?.fields)).toEqual([
        { n: { integerValue: '1' } },
        { rows: { stringValue: 'changed' } },
      ]);
    });

    // The targets are functions because path() depends on the account made before each test. The
    // rows mark the edges of what an owner may reach: numbers from 1 for parts, numbered kept
    // copies, and nothing deeper or beside them.
    it.each([
      ['a part of another user', () => `users/${owner.uid}/parts/1`],
      ['a part that is not numbered', () => `${path()}/parts/first`],
      ['a part numbered from 0', () => `${path()}/parts/0`],
      ['a document below a part', () => `${path()}/parts/1/rows/1`],
      ['a kept copy of another user', () => `users/${owner.uid}/refused/1`],
      ['a kept copy that is not numbered', () => `${path()}/refused/old`],
      ['another collection below the backup', () => `${path()}/notes/1`],
    ])('refuses %s, for reads, writes and deletes', async (_, target) => {
      // Reads, updates and deletes are checked separately, since a rule could cover one kind of
      // request and let another through.
      expect(await get(target(), account.idToken)).toEqual(PERMISSION_DENIED);
      expect(await commitWrites([updateOf(target(), {})])).toEqual(PERMISSION_DENIED);
      expect(await commitWrites([{ delete: documentName(target()) }])).toEqual(PERMISSION_DENIED);
    });

    it('refuses a write that is both a delete and an update', async () => {
      // The spread puts an update key and a delete key into one write. Such a write has no single
      // meaning, so it is refused as malformed instead of one key winning.
      const answer = await commitWrites([
        { ...updateOf(part(1), {}), delete: documentName(part(1)) },
      ]);
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toMatch(/exactly one of update, delete and verify/);
    });
  });
});

describe('typed values', () => {
  it('stores the supported types in their canonical form', async () => {
    const path = `users/${owner.uid}`;
    // Mixes values that come back as sent with values that are rewritten. The 'big' integer is the
    // lowest a signed 64-bit number can hold, so it tests the end of the accepted range.
    const fields = {
      nothing: { nullValue: null },
      yes: { booleanValue: true },
      count: { integerValue: 42 },
      big: { integerValue: '-9223372036854775808' },
      ratio: { doubleValue: 0.5 },
      notANumber: { doubleValue: 'NaN' },
      text: { stringValue: 'Žluťoučký kůň' },
      list: { arrayValue: { values: [{ integerValue: '1' }, { mapValue: { fields: {} } }] } },
      none: { arrayValue: { values: [] } },
      nested: { mapValue: { fields: { inner: { stringValue: '' } } } },
    };
    expect((await set(path, fields, owner.idToken)).status).toBe(200);
    // Only the overridden entries change form: null is named NULL_VALUE, integers become strings
    // (42 gives '42'), and empty 'values' and 'fields' are dropped. The rest must come back
    // exactly as sent.
    expect((await get(path, owner.idToken)).body[0].found.fields).toEqual({
      ...fields,
      nothing: { nullValue: 'NULL_VALUE' },
      count: { integerValue: '42' },
      list: { arrayValue: { values: [{ integerValue: '1' }, { mapValue: {} }] } },
      none: { arrayValue: {} },
    });
  });

  // Each value is stored under the name 'field', which is why the nested case reports
  // 'field.when'. The out-of-range integer is one above the largest signed 64-bit value,
  // 9223372036854775807.
  it.each([
    [
      'a timestamp',
      { timestampValue: '2024-01-01T00:00:00Z' },
      'Unsupported value type "timestampValue"',
    ],
    ['bytes', { bytesValue: 'AAEC' }, 'Unsupported value type "bytesValue"'],
    [
      'a reference',
      { referenceValue: documentName('users/x') },
      'Unsupported value type "referenceValue"',
    ],
    [
      'a geo point',
      { geoPointValue: { latitude: 1, longitude: 2 } },
      'Unsupported value type "geoPointValue"',
    ],
    [
      'a nested timestamp',
      { mapValue: { fields: { when: { timestampValue: '2024-01-01T00:00:00Z' } } } },
      '"timestampValue" at "field.when"',
    ],
    [
      'an array in an array',
      { arrayValue: { values: [{ arrayValue: {} }] } },
      'An array cannot directly hold another array',
    ],
    ['an integer out of range', { integerValue: '9223372036854775808' }, 'Invalid integerValue'],
    ['an integer with a fraction', { integerValue: '1.5' }, 'Invalid integerValue'],
    ['a string given as a number', { stringValue: 5 }, 'Invalid stringValue'],
    ['a value of two types', { stringValue: 'a', booleanValue: true }, 'exactly one type'],
  ])('refuses %s with INVALID_ARGUMENT', async (_, value, message) => {
    const answer = await set(`users/${owner.uid}`, { field: value }, owner.idToken);
    expect(answer.status).toBe(400);
    expect(answer.body.error.status).toBe('INVALID_ARGUMENT');
    // Only a part of the message is compared, enough to show that the value was refused for the
    // expected reason and not for another.
    expect(answer.body.error.message).toContain(message);
  });
});

describe('requests it does not take', () => {
  // Most bodies name users/x, which is not the owner's document, yet the expected answer is
  // INVALID_ARGUMENT and not PERMISSION_DENIED: the form of a request is judged before the right
  // to make it.
  it.each([
    ['text that is not JSON', 'commit', '{"writes": ['],
    [
      'a partial update',
      'commit',
      {
        writes: [
          {
            update: { name: documentName('users/x'), fields: {} },
            updateMask: { fieldPaths: ['a'] },
          },
        ],
      },
    ],
    [
      'a field transform',
      'commit',
      { writes: [{ transform: { document: documentName('users/x'), fieldTransforms: [] } }] },
    ],
    ['a transaction', 'batchGet', { documents: [documentName('users/x')], newTransaction: {} }],
    [
      'a read time',
      'batchGet',
      { documents: [documentName('users/x')], readTime: '2024-01-01T00:00:00Z' },
    ],
    [
      'a precondition of two conditions',
      'commit',
      {
        writes: [
          {
            verify: documentName('users/x'),
            currentDocument: { exists: true, updateTime: '2024-01-01T00:00:00Z' },
          },
        ],
      },
    ],
    [
      'a precondition of a malformed time',
      'commit',
      {
        writes: [{ verify: documentName('users/x'), currentDocument: { updateTime: 'yesterday' } }],
      },
    ],
    [
      'an exists precondition that is not a boolean',
      'commit',
      { writes: [{ verify: documentName('users/x'), currentDocument: { exists: 'yes' } }] },
    ],
    [
      'a write that both updates and verifies',
      'commit',
      { writes: [{ verify: documentName('users/x'), update: { name: documentName('users/x') } }] },
    ],
    ['a collection in place of a document', 'batchGet', { documents: [documentName('users')] }],
    [
      'a document of another project',
      'batchGet',
      { documents: ['projects/other/databases/(default)/documents/users/x'] },
    ],
  ] as const)('answers %s with INVALID_ARGUMENT', async (_, method, body) => {
    const answer = await rpc(method, body, owner.idToken);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({
      code: 400,
      status: 'INVALID_ARGUMENT',
      message: expect.any(String),
    });
  });

  it('refuses a document larger than Firestore stores', async () => {
    // The text alone takes 1048576 bytes, exactly the limit, so whatever else is counted towards
    // the document's size carries it over.
    const answer = await set(
      `users/${owner.uid}`,
      { text: { stringValue: 'x'.repeat(1048576) } },
      owner.idToken,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toMatch(/exceeds the maximum allowed size of 1048576 bytes/);
  });

  it('answers a body over the size limit cleanly, and still serves the next request', async () => {
    // A limit of 2048 bytes lets a small body test the refusal; the text below has 4096
    // characters, so the request is over the limit by itself.
    const small = await startDocumentServer({
      projectId: 'demo-pennora',
      authUrl: cloud.authUrl,
      maxRequestBytes: 2048,
    });
    try {
      const name = documentName(`users/${owner.uid}`);
      const big = {
        writes: [{ update: { name, fields: { t: { stringValue: 'x'.repeat(4096) } } } }],
      };
      const refused = await rpc('commit', big, owner.idToken, small.url);
      expect(refused).toEqual({
        status: 400,
        body: {
          error: {
            code: 400,
            status: 'INVALID_ARGUMENT',
            message: 'Request payload size exceeds the limit: 2048 bytes.',
          },
        },
      });
      // A normal request to the same server shows that refusing the large body has not left it
      // unable to answer.
      expect((await rpc('batchGet', { documents: [name] }, owner.idToken, small.url)).status).toBe(
        200,
      );
    } finally {
      // Runs even when an expectation above throws; otherwise the server would go on listening
      // after the test.
      await small.stop();
    }
  });

  it('answers another project with NOT_FOUND', async () => {
    const response = await fetch(
      `${cloud.firestoreUrl}/v1/projects/other/databases/(default)/documents:batchGet`,
      { method: 'POST', body: JSON.stringify({ documents: [] }) },
    );
    // A foreign project in the URL gives NOT_FOUND, whereas one in a document name inside the body
    // gives INVALID_ARGUMENT, as tested above.
    expect(response.status).toBe(404);
    expect((await response.json()).error.status).toBe('NOT_FOUND');
  });
});

describe('the origins it answers', () => {
  // Calls fetch directly because rpc has no way to set an Origin header.
  const commitFrom = (origin: string, path: string, token: string) =>
    fetch(`${cloud.firestoreUrl}/v1/${DATABASE}/documents:commit`, {
      method: 'POST',
      // A plain-text POST needs no preflight: the refusal must come before the write.
      headers: { 'Content-Type': 'text/plain', Origin: origin, Authorization: `Bearer ${token}` },
      body: JSON.stringify({ writes: [{ update: { name: documentName(path), fields: {} } }] }),
    });

  it.each([
    ['http://evil.example', 91],
    ['http://127.0.0.1:9999', 92],
    ['null', 93],
  ])(
    'refuses the preflight and the write of a page from %s, and writes nothing',
    async (origin, part) => {
      const preflight = await fetch(`${cloud.firestoreUrl}/v1/${DATABASE}/documents:commit`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

      const path = `users/${owner.uid}/parts/${part}`;
      // Sent with the owner's own valid token to the owner's own document, so the origin is the
      // only ground for refusing it.
      const written = await commitFrom(origin, path, owner.idToken);
      expect(written.status).toBe(403);
      expect(written.headers.get('access-control-allow-origin')).toBeNull();
      expect((await get(path, owner.idToken)).body[0]).toHaveProperty('missing');
    },
  );

  it("answers the app's origin with that origin, and a client without one by its token", async () => {
    const path = `users/${owner.uid}/parts/94`;
    const written = await commitFrom('http://localhost:8080', path, owner.idToken);
    expect(written.status).toBe(200);
    expect(written.headers.get('access-control-allow-origin')).toBe('http://localhost:8080');
    // The allowed origin in the answer varies with the request, and this header tells caches not
    // to reuse an answer given to one origin for another.
    expect(written.headers.get('vary')).toBe('Origin');
    // This read sets no Origin header, as a client outside a browser would not, and is admitted by
    // its token.
    const read = await get(path, owner.idToken);
    expect(read.body[0]).toHaveProperty('found');
  });

  // The first row has no settings and expects port 8080 on the given host and 8081 on localhost.
  // In the second, PENNORA_PORT gives 3000 on both the host and localhost, and the comma-separated
  // list is split with the space after the comma removed.
  it.each([
    [{}, '127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8081']],
    [
      { PENNORA_PORT: '3000', PENNORA_APP_ORIGINS: 'https://tasks.example, http://10.0.2.2:3000' },
      '0.0.0.0',
      [
        'http://0.0.0.0:3000',
        'http://localhost:3000',
        'https://tasks.example',
        'http://10.0.2.2:3000',
      ],
    ],
  ])('takes the default origins from the settings %j on host %s', (env, host, expected) => {
    const origins = defaultAppOrigins(host, env);
    // Checks that the expected origins are among the result, so further defaults do not break the
    // test.
    expect(origins).toEqual(expect.arrayContaining(expected));
    expect(origins).not.toContain('http://evil.example');
  });

  it('answers only the origins it is given', async () => {
    const server = await startDocumentServer({
      projectId: 'demo-pennora',
      authUrl: cloud.authUrl,
      appOrigins: ['http://127.0.0.1:5000'],
    });
    try {
      const preflightFrom = (origin: string) =>
        fetch(`${server.url}/v1/${DATABASE}/documents:batchGet`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        }).then((response) => response.status);
      expect(await preflightFrom('http://127.0.0.1:5000')).toBe(204);
      // This origin is accepted by the shared cloud, which uses the defaults. Its refusal here
      // shows that a given list replaces the defaults and is not added to them.
      expect(await preflightFrom('http://127.0.0.1:8080')).toBe(403);
    } finally {
      await server.stop();
    }
  });
});

describe('wiping over HTTP', () => {
  // Sends no token: the endpoint takes none, which is why a server offers it only when asked to.
  const wipeOver = (url: string) =>
    fetch(`${url}/emulator/v1/projects/demo-pennora/databases/(default)/documents`, {
      method: 'DELETE',
    });

  it('clears the documents and keeps serving, on a cloud started for tests', async () => {
    // A server of its own, with no database file and so its documents in memory. Wiping it leaves
    // the shared cloud's documents alone.
    const forTests = await startDocumentServer({
      projectId: 'demo-pennora',
      authUrl: cloud.authUrl,
      wipeEndpoint: true,
    });
    try {
      const name = documentName(`users/${owner.uid}`);
      const written = await rpc(
        'commit',
        { writes: [{ update: { name, fields: {} } }] },
        owner.idToken,
        forTests.url,
      );
      // Makes sure there was something to wipe; without it, 'missing' below would prove nothing.
      expect(written.status).toBe(200);

      expect((await wipeOver(forTests.url)).status).toBe(200);
      const read = await rpc('batchGet', { documents: [name] }, owner.idToken, forTests.url);
      expect(read.body[0]).toHaveProperty('missing');
    } finally {
      await forTests.stop();
    }
  });

  it('does not exist otherwise, and keeps every document', async () => {
    const path = `users/${owner.uid}`;
    await set(path, { a: { booleanValue: true } }, owner.idToken);

    // The shared cloud was started without asking for the endpoint, so the path must be unknown to
    // it, and the document written just before must survive the attempt.
    expect((await wipeOver(cloud.firestoreUrl)).status).toBe(404);
    expect((await get(path, owner.idToken)).body[0]).toHaveProperty('found');
  });
});
