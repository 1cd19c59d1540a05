import { connectFirestoreEmulator, Firestore, getFirestore } from 'firebase/firestore/lite';

import type { FirebaseServices } from './firebaseServices';

const made = new WeakMap<FirebaseServices, Firestore>();

/**
 * The document service of a Firebase app, made on first use and pointed at the local cloud when
 * the app's settings say so. Apart from the identity service, so that Login loads without it.
 */
export function firestoreOf(services: FirebaseServices): Firestore {
  let firestore = made.get(services);
  if (!firestore) {
    firestore = getFirestore(services.app);
    const { settings } = services;
    if (settings.useLocalCloud) {
      connectFirestoreEmulator(firestore, settings.localCloudHost, settings.firestorePort);
    }
    made.set(services, firestore);
  }
  return firestore;
}
