/*
 * Runs real and hand-made failures through describeSyncFailure and checks which reason, kind and
 * details come out. For the real ones, failureOf installs Firebase services aimed at a local
 * cloud, runs the work and hands back what it threw. One local cloud is started before the tests
 * and shared by them, while each failureOf call creates and disposes its own services. The
 * remaining cases build the error directly and need no cloud.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { freePorts } from '../../tools/local-cloud/freePorts.cjs';
import { LocalCloud, startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { BackupTooLargeError, MAX_DOCUMENT_BYTES } from '../backup/documentSize';
import { BackupFormatError } from '../backup/restorePlan';
import { DatabaseHandedOverError } from '../data/db/connection';
import { readDocument } from '../platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  installFirebaseServices,
} from '../platform/firebaseServices';
import { startWithFreshDatabase } from '../data/testing/testDatabase';
import { describeSyncFailure } from './autoSyncFailure';
import { synchronize } from './synchronize';

// The reasons named from the failures the real SDKs give, not from hand-made look-alikes.

setLogLevel('silent');

/** The failure of `work` with the Firebase services pointed at `cloud`. */
async function failureOf(cloud: LocalCloud, work: () => Promise<unknown>): Promise<unknown> {
  const services = createFirebaseServices(cloudSettingsFor(cloud));
  // Neither synchronize nor readDocument is passed the services, so they have to be installed
  // before the work starts.
  installFirebaseServices(services);
  try {
    await work();
  } catch (error) {
    // The finally block still runs, and is awaited, before the caller gets this error.
    return error;
  } finally {
    await disposeFirebaseServices(services);
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // work had failed.
  throw new Error('It did not fail.');
}

describe('the reason of a failed sync', () => {
  let cloud: LocalCloud;
  beforeAll(async () => {
    cloud = await startLocalCloud();
  }, 60000);
  afterAll(async () => {
    // If the start failed, cloud is still undefined and there is nothing to stop.
    await cloud?.stop();
  });

  it('is "offline" when the document store does not answer a sync', async () => {
    await startWithFreshDatabase();
    const [closed] = await freePorts(1);
    // The spread changes the port in a copy only, so the shared cloud stays usable for the later
    // tests.
    const error = await failureOf({ ...cloud, firestorePort: closed }, () => synchronize('u1'));
    expect(describeSyncFailure(error)).toEqual({ reason: 'offline' });
  });

  // The identity SDK's failure when a token refresh finds no network; made by hand, as the SDK
  // leaves a timer of half a minute behind every request that found nobody.
  it('is "offline" when the identity service could not be reached for a token', () => {
    // Only the code decides here: describeSyncFailure compares it before any kind is looked up, so
    // the result carries no kind.
    const error = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
      name: 'FirebaseError',
      code: 'auth/network-request-failed',
    });
    expect(describeSyncFailure(error)).toEqual({ reason: 'offline' });
  });

  it('is "other" of the kind "refused", with none of the SDK\'s words, when the cloud refuses', async () => {
    const refusal = await failureOf(cloud, () => readDocument('users', 'somebody-else'));
    // toEqual also rejects extra defined fields, so a message copied from the SDK would fail this.
    expect(describeSyncFailure(refusal)).toEqual({ reason: 'other', kind: 'refused' });
  });

  // Failures as the SDKs and drivers shape them: an error with a code.
  const coded = (code: string) => Object.assign(new Error(`Firebase: ${code}`), { code });
  // The SQLITE_ codes match by prefix, not by table entry. "toString" guards the own-property
  // check: a plain lookup would find the method every object inherits and return it as the kind.
  it.each([
    ['unauthenticated', 'signedOut'],
    ['auth/user-token-expired', 'signedOut'],
    ['resource-exhausted', 'tooManyRequests'],
    ['auth/too-many-requests', 'tooManyRequests'],
    ['deadline-exceeded', 'cloudBusy'],
    ['internal', 'cloudFault'],
    ['SQLITE_IOERR', 'deviceStorage'],
    ['SQLITE_FULL', 'deviceStorage'],
    ['something-new', 'unknown'],
    ['toString', 'unknown'],
  ])('is "other" of a known kind for the code %s: %s', (code, kind) => {
    expect(describeSyncFailure(coded(code))).toEqual({ reason: 'other', kind });
  });

  it('is "badBackup" for a backup this app cannot read, with the refusal kept for its copy', () => {
    expect(describeSyncFailure(new BackupFormatError('The backup holds an invalid Task.'))).toEqual(
      {
        reason: 'badBackup',
        kind: 'badBackup',
        message: 'The backup holds an invalid Task.',
      },
    );
  });

  // The first is recognised by its class. The other two have no code, and reading one from a plain
  // string gives undefined, so both end as "unknown".
  it.each([
    ['the database handed to another tab', new DatabaseHandedOverError(), 'openElsewhere'],
    ['a failure without a code', new Error('Something odd.'), 'unknown'],
    ['a thrown text', 'odd', 'unknown'],
  ])('is "other" for %s', (_what, error, kind) => {
    expect(describeSyncFailure(error)).toEqual({ reason: 'other', kind });
  });

  it('is "tooLarge" with the size, the limit and the largest table', () => {
    const error = new BackupTooLargeError(1_500_000, 'Comment');
    // The limit is read from the error, which was given only a size and a table.
    expect(describeSyncFailure(error)).toEqual({
      reason: 'tooLarge',
      size: 1_500_000,
      limit: MAX_DOCUMENT_BYTES,
      largestTable: 'Comment',
    });
  });
});
