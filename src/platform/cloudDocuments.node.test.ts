import { Bytes, GeoPoint, setLogLevel, Timestamp } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { readDocument, writeDocument } from './cloudDocuments';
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

let cloud: LocalCloud;
let services: FirebaseServices;
let ownerId: string;
let otherId: string;

// Starts the local cloud, whose Auth emulator takes about 5 s to answer (more under load).
beforeAll(async () => {
  cloud = await startLocalCloud();
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
  otherId = (await signUpWithEmail('other@example.com', 'secret-password')).uid;
  ownerId = (await signUpWithEmail('owner@example.com', 'secret-password')).uid;
}, 60000);
afterAll(async () => {
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});
beforeEach(async () => {
  if (getCurrentUser()?.uid !== ownerId)
    await signInWithEmail('owner@example.com', 'secret-password');
});

describe('readDocument and writeDocument', () => {
  it('reads a document that was never written as not existing', async () => {
    expect(await readDocument('users', ownerId)).toEqual({ exists: false, data: undefined });
  });

  it('round-trips every supported value type', async () => {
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
    expect((await readDocument('users', ownerId)).data).toEqual({ Task: [{ task_id: 2 }] });
  });

  it('stores an empty document as existing with no fields', async () => {
    await writeDocument('users', ownerId, {});
    expect(await readDocument('users', ownerId)).toEqual({ exists: true, data: {} });
  });
});

describe('refusals reach the caller with their code', () => {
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
      await writeDocument('users', ownerId, { kept: true });
      await expect(writeDocument('users', ownerId, { when: value })).rejects.toMatchObject({
        message: expect.stringContaining(`Unsupported value type "${type}"`),
      });
      expect((await readDocument('users', ownerId)).data).toEqual({ kept: true });
    },
  );
});
