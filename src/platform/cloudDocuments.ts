import { doc, getDoc, runTransaction, setDoc, type Transaction } from 'firebase/firestore/lite';

import { getFirebaseServices } from './firebaseServices';
import { firestoreOf } from './firestore';

// The cloud document store, over firebase/firestore/lite. Failures are Firestore's own errors,
// with its `code` ("permission-denied" ...) and `message`.

export type DocumentData = Record<string, unknown>;

export interface CloudDocument {
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocumentData | undefined;
}

export async function readDocument(collection: string, id: string): Promise<CloudDocument> {
  const snapshot = await getDoc(doc(firestoreOf(getFirebaseServices()), collection, id));
  return { exists: snapshot.exists(), data: snapshot.data() };
}

/** Writes the document with exactly these fields, replacing whatever it held. */
export async function writeDocument(
  collection: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  await setDoc(doc(firestoreOf(getFirebaseServices()), collection, id), data);
}

export interface TransactionDecision<T> {
  /** The document's new fields (replacing all it held), or null to write nothing. */
  write: DocumentData | null;
  result: T;
}

// Carries a failure of the read or of `decide` past the SDK's retries: only a commit refused
// because the document changed since it was read is worth running again. Without this, an
// unreachable cloud would be tried five times over several seconds.
class NotRetried {
  constructor(readonly cause: unknown) {}
}

/**
 * Reads the document and writes what `decide` returns, in one Firestore transaction: the write
 * holds only if the document is still as read, and when another writer changed it in between the
 * SDK runs `decide` again on the new content. `write: null` writes nothing (the commit still
 * checks that the document was not changed). Gives the `result` of decide's last run.
 */
export async function updateDocumentInTransaction<T>(
  collection: string,
  id: string,
  decide: (current: CloudDocument) => Promise<TransactionDecision<T>>,
): Promise<T> {
  const firestore = firestoreOf(getFirebaseServices());
  const reference = doc(firestore, collection, id);
  try {
    return await runTransaction(firestore, async (transaction) => {
      let decision: TransactionDecision<T>;
      try {
        const snapshot = await transaction.get(reference);
        decision = await decide({ exists: snapshot.exists(), data: snapshot.data() });
      } catch (error) {
        throw new NotRetried(error);
      }
      if (decision.write !== null) transaction.set(reference, decision.write);
      return decision.result;
    });
  } catch (error) {
    throw error instanceof NotRetried ? error.cause : error;
  }
}

/** A document by its path segments: ['users', uid] or ['users', uid, 'parts', '1']. */
export type DocumentPath = readonly string[];

/** What a multi-document transaction writes: new fields replacing a document, or null to delete it. */
export interface DocumentWrite {
  path: DocumentPath;
  data: DocumentData | null;
}

export interface DocumentsDecision<T> {
  writes: readonly DocumentWrite[];
  result: T;
}

/** Reads documents inside a transaction, all of them at once. */
export type TransactionRead = (paths: readonly DocumentPath[]) => Promise<CloudDocument[]>;

/**
 * Like `updateDocumentInTransaction`, over any number of documents: `decide` reads what it needs
 * (before any write), and its writes are committed in one request together with a check of every
 * document it read but did not write; another writer in between makes the SDK run `decide` again.
 */
export async function updateDocumentsInTransaction<T>(
  decide: (read: TransactionRead) => Promise<DocumentsDecision<T>>,
): Promise<T> {
  const firestore = firestoreOf(getFirebaseServices());
  const reference = (path: DocumentPath) => {
    const [collection, ...rest] = path;
    return doc(firestore, collection, ...rest);
  };
  try {
    return await runTransaction(firestore, async (transaction: Transaction) => {
      let decision: DocumentsDecision<T>;
      try {
        decision = await decide(async (paths) => {
          const snapshots = await Promise.all(
            paths.map((path) => transaction.get(reference(path))),
          );
          return snapshots.map((snapshot) => ({
            exists: snapshot.exists(),
            data: snapshot.data(),
          }));
        });
      } catch (error) {
        throw new NotRetried(error);
      }
      for (const { path, data } of decision.writes) {
        if (data === null) transaction.delete(reference(path));
        else transaction.set(reference(path), data);
      }
      return decision.result;
    });
  } catch (error) {
    throw error instanceof NotRetried ? error.cause : error;
  }
}

/** Reads several documents at once, outside a transaction. */
export async function readDocuments(paths: readonly DocumentPath[]): Promise<CloudDocument[]> {
  const firestore = firestoreOf(getFirebaseServices());
  return Promise.all(
    paths.map(async ([collection, ...rest]) => {
      const snapshot = await getDoc(doc(firestore, collection, ...rest));
      return { exists: snapshot.exists(), data: snapshot.data() };
    }),
  );
}

// The lite SDK gives a request that never reached the cloud the code "unknown" and the platform
// fetch's own words for it, which differ between Node, browsers and React Native.
const UNREACHED =
  /^Request failed with error: (fetch failed|Failed to fetch|Network request failed|Load failed|NetworkError)/;

/** Whether a failure of these functions means the cloud could not be reached (offline). */
export function isCloudUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name !== 'FirebaseError') return false;
  if (code === 'unavailable' || code === 'deadline-exceeded') return true;
  return code === 'unknown' && typeof message === 'string' && UNREACHED.test(message);
}
