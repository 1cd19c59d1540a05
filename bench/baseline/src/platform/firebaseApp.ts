import { appConfig } from './config';
import { firebaseAuthDependencies } from './firebaseAuthDependencies';
import { createFirebaseServices, installFirebaseServices } from './firebaseServices';
import { firestoreOf } from './firestore';

/**
 * The app's one Firebase app, from the build settings. Importing this module once at start-up
 * installs it for identity, cloudDocuments and googleAccount.
 */
export const firebaseServices = createFirebaseServices(appConfig, firebaseAuthDependencies);

installFirebaseServices(firebaseServices);
// As before the document service loaded with the sync: made at start-up.
firestoreOf(firebaseServices);
