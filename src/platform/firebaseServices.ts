import { deleteApp, FirebaseApp, initializeApp } from 'firebase/app';
import {
  Auth,
  connectAuthEmulator,
  Dependencies,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { connectFirestoreEmulator, Firestore, getFirestore } from 'firebase/firestore/lite';

import type { AppConfig } from './config';

/** What the Firebase services need to know of the build settings. */
export type CloudSettings = Pick<
  AppConfig,
  'useLocalCloud' | 'localCloudHost' | 'authEmulatorPort' | 'firestorePort' | 'firebase'
>;

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
}

let appCount = 0;

/**
 * Builds a Firebase app with its identity and document services, pointed at the local cloud when
 * the settings say so. Each call makes a separate app, so tests can hold several side by side.
 * Without auth dependencies the signed-in user is kept in memory only.
 */
export function createFirebaseServices(
  settings: CloudSettings,
  authDependencies: Dependencies = { persistence: inMemoryPersistence },
): FirebaseServices {
  appCount += 1;
  const app = initializeApp(settings.firebase, `pennora-${appCount}`);
  const auth = initializeAuth(app, authDependencies);
  const firestore = getFirestore(app);
  if (settings.useLocalCloud) {
    const host = settings.localCloudHost;
    connectAuthEmulator(auth, `http://${host}:${settings.authEmulatorPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(firestore, host, settings.firestorePort);
  }
  return { app, auth, firestore };
}

/** Releases an app made by `createFirebaseServices` (tests do this when they finish). */
export function disposeFirebaseServices(services: FirebaseServices): Promise<void> {
  return deleteApp(services.app);
}

let installed: FirebaseServices | undefined;

/** Makes these the services that identity, cloudDocuments and googleAccount use. */
export function installFirebaseServices(services: FirebaseServices) {
  installed = services;
}

export function getFirebaseServices(): FirebaseServices {
  if (!installed) {
    throw new Error('No Firebase services installed: import src/platform/firebaseApp at start-up.');
  }
  return installed;
}
