/*
 * Checks reading, writing and transactions on cloud documents by sending real SDK calls to a local
 * cloud. Two accounts are made once and shared; most tests act as the owner and use the other
 * account to provoke refusals. The adapter's functions work on whichever services are installed at
 * the moment, so tests swap in a second device, a failing server or a dead port, and must put the
 * shared services back afterwards. Tests share the owner's document, so each one that depends on
 * its contents writes them first.
 */
import { Bytes, GeoPoint, setLogLevel, Timestamp } from 'firebase/firestore/lite';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { freePorts } from '../../tools/local-cloud/freePorts.cjs';
import type { LocalCloud } from '../../tools/local-cloud/index.cjs';
import { withLocalCloud } from '../backup/testing/localCloudAccount';
import {
  CloudDocument,
  isCloudUnreachable,
  readDocument,
  readDocuments,
  updateDocumentInTransaction,
  updateDocumentsInTransaction,
  writeDocument,
} from './cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from './firebaseServices';
import { getCurrentUser, signInWithEmail, signOut, signUpWithEmail } from './identity';

// The document adapter through the real SDK, against the local cloud's stand-in.

// Refused calls are the point of several tests here; the SDK would warn of each one.
setLogLevel('silent');

/**
 * Filled in by the setup below, after Jest has collected the tests. Tables of cases therefore wrap
 * these values in functions, since reading them while the table is built would give undefined.
 */
let cloud: LocalCloud;
let services: FirebaseServices;
let ownerId: string;
let otherId: string;

withLocalCloud(async (started) => {
  ({ cloud, services } = started);
  // Signing up also signs the new user in, so the owner comes last and is the current user when
  // the tests start.
  otherId = (await signUpWithEmail('other@example.com', 'secret-password')).uid;
  ownerId = (await signUpWithEmail('owner@example.com', 'secret-password')).uid;
});
// Some tests sign out or sign up a fresh account, which changes the current user. This brings the
// owner back, and skips the sign-in when nothing changed.
beforeEach(async () => {
  if (getCurrentUser()?.uid !== ownerId)
    await signInWithEmail('owner@example.com', 'secret-password');
});

describe('readDocument and writeDocument', () => {
  it('reads a document that was never written as not existing', async () => {
    expect(await readDocument('users', ownerId)).toEqual({ exists: false, data: undefined });
  });

  it('round-trips every supported value type', async () => {
    // Covers the edges of each type: the largest integer a number holds exactly, a tiny double,
    // empty text, non-ASCII text, an empty list and an empty map. Firestore takes no list directly
    // inside a list, so the deeper list sits inside a map.
    const data = {
      nothing: null,
      flags: [true, false],
      integers: [0, -7, 2 ** 53 - 1],
      doubles: [0.5, -1.25, 1e-300],
      texts: ['', 'Žluťoučký kůň', '12/03/2024 08:30'],
      empty: [],
      rows: [
        { task_id: 1, title: 'Plan', time_estimation: 2.5, description: null },
        { task_id: 2, nested: { deeper: { list: ['a', 1] } }, map: {} },
      ],
    };
    await writeDocument('users', ownerId, data);
    expect(await readDocument('users', ownerId)).toEqual({ exists: true, data });
  });

  it('replaces the whole document, dropping fields the new one lacks', async () => {
    await writeDocument('users', ownerId, { Task: [{ task_id: 1 }], Tag: [{ tag_id: 1 }] });
    await writeDocument('users', ownerId, { Task: [{ task_id: 2 }] });
    // Tag was only in the first write, so finding it here would mean that the second one merged
    // instead of replacing.
    expect((await readDocument('users', ownerId)).data).toEqual({ Task: [{ task_id: 2 }] });
  });

  it('stores an empty document as existing with no fields', async () => {
    await writeDocument('users', ownerId, {});
    expect(await readDocument('users', ownerId)).toEqual({ exists: true, data: {} });
  });
});

describe('refusals reach the caller with their code', () => {
  // The cases cover both ways of being refused, a wrong user and a wrong collection, each for
  // reading and for writing.
  it.each<[string, () => Promise<unknown>]>([
    ["reading another user's document", () => readDocument('users', otherId)],
    ["writing another user's document", () => writeDocument('users', otherId, { a: 1 })],
    ['reading outside users', () => readDocument('tasks', ownerId)],
    ['writing outside users', () => writeDocument('tasks', ownerId, { a: 1 })],
  ])('%s is permission-denied', async (_, attempt) => {
    await expect(attempt()).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringContaining('Missing or insufficient permissions.'),
    });
  });

  it('reading while signed out is permission-denied', async () => {
    // The sign-out lasts beyond this test; the check before each test signs the owner in again.
    await signOut();
    await expect(readDocument('users', ownerId)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each([
    ['a timestamp', Timestamp.now(), 'timestampValue'],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([1, 2])), 'bytesValue'],
    ['a geo point', new GeoPoint(50, 14), 'geoPointValue'],
  ])(
    'a value of an unsupported type (%s) is refused and stores nothing',
    async (_, value, type) => {
      // A known document goes in first, so that the read at the end can tell a refused write from
      // one that stored part of its data or emptied the document.
      await writeDocument('users', ownerId, { kept: true });
      await expect(writeDocument('users', ownerId, { when: value })).rejects.toMatchObject({
        message: expect.stringContaining(`Unsupported value type "${type}"`),
      });
      expect((await readDocument('users', ownerId)).data).toEqual({ kept: true });
    },
  );
});

/** Runs `attempt` against a cloud that answers every request with this HTTP status. */
async function withCloudAnswering(
  status: number,
  attempt: (requests: () => number) => Promise<void>,
) {
  // Counted here and handed out as a function, because the number grows while the attempt runs.
  let requests = 0;
  const down = createServer((_, response) => {
    requests += 1;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: { code: status, message: 'Not now.' } }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
  // Only the document port is redirected; the other settings still lead to the local cloud.
  const elsewhere = createFirebaseServices({
    ...cloudSettingsFor(cloud),
    firestorePort: (down.address() as AddressInfo).port,
  });
  try {
    installFirebaseServices(elsewhere);
    await attempt(() => requests);
  } finally {
    // The shared services go back first, so that the ones about to be disposed are no longer
    // installed. The server is closed last, once its client is gone.
    installFirebaseServices(services);
    await disposeFirebaseServices(elsewhere);
    await new Promise((resolve) => down.close(resolve));
  }
}

describe('updateDocumentInTransaction', () => {
  type Items = { items: string[] };
  // A missing document and one without items both count as an empty list.
  const items = (document: CloudDocument) => (document.data as Items | undefined)?.items ?? [];
  // Builds a decide function that adds one item to whatever it is given. It notes the items of
  // each run in seen and returns the number of runs so far, so a result of 2 means that the
  // transaction was retried once.
  const append =
    (item: string, seen: string[][] = []) =>
    async (current: CloudDocument) => {
      seen.push(items(current));
      return { write: { items: [...items(current), item] }, result: seen.length };
    };

  /** The stored version of the owner's document, as the stand-in answers it. */
  async function storedVersion(): Promise<string | undefined> {
    const token = await services.auth.currentUser!.getIdToken();
    const database = `projects/${cloud.projectId}/databases/(default)`;
    const response = await fetch(`${cloud.firestoreUrl}/v1/${database}/documents:batchGet`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ documents: [`${database}/documents/users/${ownerId}`] }),
    });
    const [answer] = await response.json();
    return answer.found?.updateTime;
  }

  it("writes decide's document and gives its result", async () => {
    await writeDocument('users', ownerId, { items: ['a'], other: 1 });
    const seen: string[][] = [];
    // One run is enough here: it sees ['a'], returns 1 and stores ['a', 'b']. The field "other"
    // disappears, because the write replaces the whole document.
    expect(await updateDocumentInTransaction('users', ownerId, append('b', seen))).toBe(1);
    expect(seen).toEqual([['a']]);
    expect((await readDocument('users', ownerId)).data).toEqual({ items: ['a', 'b'] });
  });

  it('gives decide a missing document as not existing, and creates it', async () => {
    // A new account has no document yet, and signing up makes it the current user, who may then
    // create its own.
    const fresh = await signUpWithEmail('fresh@example.com', 'secret-password');
    const decide = jest.fn(append('a'));
    await updateDocumentInTransaction('users', fresh.uid, decide);
    expect(decide.mock.calls).toEqual([[{ exists: false, data: undefined }]]);
    expect(await readDocument('users', fresh.uid)).toEqual({
      exists: true,
      data: { items: ['a'] },
    });
  });

  // The second case shows that even a decision to write nothing is checked against the cloud: its
  // result must not rest on a document that has changed since it was read.
  it.each<[string, boolean, string[]]>([
    ['a write', true, ['a', 'x', 'b']],
    ['no write', false, ['a', 'x']],
  ])(
    'with %s, runs decide again on what another writer stored meanwhile',
    async (_, writes, final) => {
      await writeDocument('users', ownerId, { items: ['a'] });
      const seen: string[][] = [];
      const result = await updateDocumentInTransaction('users', ownerId, async (current) => {
        seen.push(items(current));
        // Another device writes between this read and this commit, on the first run only.
        if (seen.length === 1) await writeDocument('users', ownerId, { items: ['a', 'x'] });
        // The first run sees ['a'] and its commit is refused, since the document is now ['a',
        // 'x']. The second run sees that and returns 2, storing ['a', 'x', 'b'] in the writing
        // case and leaving ['a', 'x'] in the other.
        return { write: writes ? { items: [...items(current), 'b'] } : null, result: seen.length };
      });
      expect(result).toBe(2);
      expect(seen).toEqual([['a'], ['a', 'x']]);
      expect((await readDocument('users', ownerId)).data).toEqual({ items: final });
    },
  );

  it('writes nothing when decide says so', async () => {
    await writeDocument('users', ownerId, { items: ['a'] });
    // Comparing versions as well as contents shows that the document was left alone, not just that
    // it reads the same.
    const before = await storedVersion();
    const none = async () => ({ write: null, result: 'kept' });
    expect(await updateDocumentInTransaction('users', ownerId, none)).toBe('kept');
    expect(await storedVersion()).toBe(before);
    expect((await readDocument('users', ownerId)).data).toEqual({ items: ['a'] });

    // The same decision on a missing document must not create an empty one.
    const fresh = await signUpWithEmail('untouched@example.com', 'secret-password');
    await updateDocumentInTransaction('users', fresh.uid, none);
    expect(await readDocument('users', fresh.uid)).toEqual({ exists: false, data: undefined });
  });

  it('loses none of three transactions that read the same version, on two devices', async () => {
    await writeDocument('users', ownerId, { items: [] });
    // A second set of services plays the other device. It needs a sign-in of its own, made while
    // it is installed.
    const second = createFirebaseServices(cloudSettingsFor(cloud));
    try {
      installFirebaseServices(second);
      await signInWithEmail('owner@example.com', 'secret-password');
      installFirebaseServices(services);

      // Each first run waits until all three have read, so that all three commit on one version.
      let release: () => void = () => undefined;
      // The promise's function runs at once, so release is the real resolver before any racer can
      // call it.
      const allRead = new Promise<void>((resolve) => (release = resolve));
      let firstReads = 0;
      let runs = 0;
      const racer = (item: string) => async (current: CloudDocument) => {
        runs += 1;
        // No transaction can commit before the third read opens the gate, so the first three runs
        // are exactly the three first attempts. Retries come later and pass straight through; if
        // they waited to be counted as well, the race would no longer be the intended one.
        if (runs <= 3) {
          firstReads += 1;
          if (firstReads === 3) release();
          await allRead;
        }
        return append(item)(current);
      };
      const first = updateDocumentInTransaction('users', ownerId, racer('a'));
      const sameDevice = updateDocumentInTransaction('users', ownerId, racer('b'));
      // The second device is installed only while its transaction starts. This relies on each call
      // taking the services that are installed at its start and keeping them through its retries.
      installFirebaseServices(second);
      const otherDevice = updateDocumentInTransaction('users', ownerId, racer('c'));
      installFirebaseServices(services);
      await Promise.all([first, sameDevice, otherDevice]);

      // The order of the commits is not fixed, so the items are sorted before comparing. A lost
      // update would leave fewer than three.
      expect(items(await readDocument('users', ownerId)).sort()).toEqual(['a', 'b', 'c']);
      // One commit wins each round: the two others ran again, one of them twice.
      expect(runs).toBeGreaterThanOrEqual(5);
    } finally {
      // Restored here too, in case the test failed while the second device was installed; only
      // then is that device disposed.
      installFirebaseServices(services);
      await disposeFirebaseServices(second);
    }
  }, 30000);

  it.each<[string, () => string, string]>([
    ["another user's document", () => otherId, 'users'],
    ['a document outside users', () => ownerId, 'tasks'],
  ])('refuses %s as permission-denied, before decide runs', async (_, id, collection) => {
    // The read itself is refused, so decide has nothing to work on and must not be called.
    const decide = jest.fn(append('a'));
    await expect(updateDocumentInTransaction(collection, id(), decide)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(decide).not.toHaveBeenCalled();
  });

  it("gives decide's own failure once, writing nothing", async () => {
    await writeDocument('users', ownerId, { items: ['a'] });
    const failure = new Error('no room');
    // An error thrown by decide is not a conflict: it must end the transaction without another run
    // and reach the caller as the same object, not wrapped.
    const decide = jest.fn(async () => Promise.reject(failure));
    await expect(updateDocumentInTransaction('users', ownerId, decide)).rejects.toBe(failure);
    expect(decide).toHaveBeenCalledTimes(1);
    expect((await readDocument('users', ownerId)).data).toEqual({ items: ['a'] });
  });

  it('fails at the first read when the cloud does not answer, without the retries', async () => {
    await withCloudAnswering(503, async (requests) => {
      const decide = jest.fn(append('a'));
      await expect(updateDocumentInTransaction('users', ownerId, decide)).rejects.toMatchObject({
        code: 'unavailable',
      });
      // Exactly one request shows that the failure came from the first read and was not tried
      // again, so a caller without a working cloud gets its answer quickly.
      expect(requests()).toBe(1);
      expect(decide).not.toHaveBeenCalled();
    });
  });
});

describe('updateDocumentsInTransaction', () => {
  // Paths are built when called, because ownerId is not known yet while the tests are being
  // collected.
  const main = () => ['users', ownerId];
  // Collection and document names alternate, so part(1) is document "1" in the collection
  // users/<owner>/parts, the same one that writeDocument reaches with that collection path and the
  // ID '1'.
  const part = (number: number) => ['users', ownerId, 'parts', String(number)];
  // Gives null for a missing document, so a deletion can be compared in the same list as the
  // contents.
  const contents = async (paths: string[][]) =>
    (await readDocuments(paths)).map((document) => document.data ?? null);

  it('writes and deletes several documents together, and gives what decide gave', async () => {
    await writeDocument('users', ownerId, { count: 2 });
    await writeDocument(`users/${ownerId}/parts`, '1', { rows: 'a' });
    await writeDocument(`users/${ownerId}/parts`, '2', { rows: 'b' });
    const result = await updateDocumentsInTransaction(async (read) => {
      // The answers come in the order of the paths. Part 3 was never written and still holds its
      // place, as not existing.
      const found = await read([main(), part(1), part(2), part(3)]);
      expect(found.map((document) => document.exists)).toEqual([true, true, true, false]);
      return {
        writes: [
          { path: main(), data: { count: 1 } },
          { path: part(1), data: { rows: 'ab' } },
          { path: part(2), data: null },
        ],
        result: 'done',
      };
    });
    expect(result).toBe('done');
    expect(await contents([main(), part(1), part(2)])).toEqual([
      { count: 1 },
      { rows: 'ab' },
      null,
    ]);
  });

  it('runs decide again when another writer changed a document it read but did not write', async () => {
    await writeDocument('users', ownerId, { count: 1 });
    await writeDocument(`users/${ownerId}/parts`, '1', { rows: 'a' });
    const seen: unknown[] = [];
    await updateDocumentsInTransaction(async (read) => {
      const [, first] = await read([main(), part(1)]);
      seen.push(first.data);
      // Another device rewrites the part between this read and this commit, on the first run.
      if (seen.length === 1) await writeDocument(`users/${ownerId}/parts`, '1', { rows: 'x' });
      // Only the main document is written, so the conflict can come from nothing but the part that
      // was read. The first run's commit fails; the second reads 'x' and stores seen: 2.
      return { writes: [{ path: main(), data: { count: 1, seen: seen.length } }], result: null };
    });
    expect(seen).toEqual([{ rows: 'a' }, { rows: 'x' }]);
    expect(await contents([main()])).toEqual([{ count: 1, seen: 2 }]);
  });

  it("writes nothing of a commit that touches another user's part", async () => {
    await writeDocument('users', ownerId, { count: 1 });
    // The first write alone would be allowed. The refusal of the second must take it down too,
    // which is why the count is still 1 at the end.
    const refused = await updateDocumentsInTransaction(async () => ({
      writes: [
        { path: main(), data: { count: 2 } },
        { path: ['users', otherId, 'parts', '1'], data: { rows: 'x' } },
      ],
      result: null,
    })).catch((error: unknown) => error);
    // Had the commit gone through, this would hold the null result and the match would fail.
    expect(refused).toMatchObject({ code: 'permission-denied' });
    expect(await contents([main()])).toEqual([{ count: 1 }]);
  });
});

describe('isCloudUnreachable', () => {
  // Turns a failure into a value that can be examined. An attempt that succeeds gives undefined,
  // which does not count as unreachable, so the cases expecting true cannot pass without a
  // failure.
  const failureOf = (attempt: () => Promise<unknown>) =>
    attempt().then(
      () => undefined,
      (e) => e,
    );
  const read = () => readDocument('users', ownerId);
  const update = () =>
    updateDocumentInTransaction('users', ownerId, async () => ({ write: null, result: 0 }));

  it.each([
    ['read', read],
    ['transaction', update],
  ])('holds for a %s on a port nothing listens on', async (_, attempt) => {
    // The port is free and nothing is started on it, so the connection is refused and no HTTP
    // answer comes at all.
    const [port] = await freePorts(1);
    const nowhere = createFirebaseServices({ ...cloudSettingsFor(cloud), firestorePort: port });
    try {
      installFirebaseServices(nowhere);
      expect(isCloudUnreachable(await failureOf(attempt))).toBe(true);
    } finally {
      installFirebaseServices(services);
      await disposeFirebaseServices(nowhere);
    }
  });

  // Only a cloud that says it is unavailable counts as unreachable. One that answers 500 was
  // reached and failed in another way.
  it.each([
    [503, true],
    [500, false],
  ])('for a cloud answering %i, is %s', async (status, unreachable) => {
    await withCloudAnswering(status, async () => {
      expect(isCloudUnreachable(await failureOf(read))).toBe(unreachable);
    });
  });

  it('does not hold for a refusal or for an error of another kind', async () => {
    expect(isCloudUnreachable(await failureOf(() => readDocument('users', otherId)))).toBe(false);
    // The wording of a message is not enough: a plain error that speaks of a failed fetch does not
    // count as an unreachable cloud.
    expect(isCloudUnreachable(new Error('Request failed with error: fetch failed'))).toBe(false);
    expect(isCloudUnreachable(undefined)).toBe(false);
  });
});
