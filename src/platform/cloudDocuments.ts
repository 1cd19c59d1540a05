import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { getFirebaseServices } from './firebaseServices';

// The cloud document store, over firebase/firestore/lite. Failures are Firestore's own errors,
// with its `code` ("permission-denied" ...) and `message`.

export type DocumentData = Record<string, unknown>;

export interface CloudDocument {
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocumentData | undefined;
}

export async function readDocument(collection: string, id: string): Promise<CloudDocument> {
  const snapshot = await getDoc(doc(getFirebaseServices().firestore, collection, id));
  return { exists: snapshot.exists(), data: snapshot.data() };
}

/** Writes the document with exactly these fields, replacing whatever it held. */
export async function writeDocument(
  collection: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  await setDoc(doc(getFirebaseServices().firestore, collection, id), data);
}

/**
 * Reads the document and writes what `decide` returns. Stand-in until the transactional form
 * lands: read and write are not yet one transaction.
 */
export async function updateDocumentInTransaction<T>(
  collection: string,
  id: string,
  decide: (current: CloudDocument) => Promise<{ write: DocumentData | null; result: T }>,
): Promise<T> {
  const { write, result } = await decide(await readDocument(collection, id));
  if (write) await writeDocument(collection, id, write);
  return result;
}
