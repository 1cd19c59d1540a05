import { deleteApp, FirebaseApp, initializeApp } from 'firebase/app';
import {
  Auth,
  connectAuthEmulator,
  Dependencies,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';

import type { AppConfig } from './config';

/** What the Firebase services need to know of the build settings. */
export type CloudSettings = Pick<
  AppConfig,
  'useLocalCloud' | 'localCloudHost' | 'authEmulatorPort' | 'firestorePort' | 'firebase'
>;

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  /** What the document service is made from when it is first asked for (firestore.ts). */
  settings: CloudSettings;
}

let appCount = 0;

/**
 * Builds a Firebase app with its identity service, pointed at the local cloud when the settings
 * say so; its document service comes from `firestoreOf` (firestore.ts), which loads with the sync
 * rather than at start-up. Each call makes a separate app, so tests can hold several side by
 * side. Without auth dependencies the signed-in user is kept in memory only.
 */
export function createFirebaseServices(
  settings: CloudSettings,
  authDependencies: Dependencies = { persistence: inMemoryPersistence },
): FirebaseServices {
  appCount += 1;
  const app = initializeApp(settings.firebase, `pennora-${appCount}`);
  const auth = initializeAuth(app, authDependencies);
  if (settings.useLocalCloud) {
    connectAuthEmulator(auth, `http://${settings.localCloudHost}:${settings.authEmulatorPort}`, {
      disableWarnings: true,
    });
  }
  return { app, auth, settings };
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
