import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../../src/platform/firebaseServices';
import { signInWithEmail } from '../../src/platform/identity';
import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { e2eState } from './e2eState';

/** Removes every account of the Auth emulator and every document of the stand-in. */
export async function wipeLocalCloud(): Promise<void> {
  const { authUrl, firestoreUrl, projectId } = e2eState();
  const answers = await Promise.all([
    fetch(`${authUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }),
    fetch(`${firestoreUrl}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
  ]);
  for (const answer of answers) {
    if (!answer.ok)
      throw new Error(`Wiping the local cloud failed: ${answer.status} ${answer.url}`);
  }
}

/** The out-of-band codes (password reset e-mails) the Auth emulator holds. */
export async function emulatorOobCodes(): Promise<{ email: string; requestType: string }[]> {
  const { authUrl, projectId } = e2eState();
  const answer = await fetch(`${authUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const body = (await answer.json()) as { oobCodes?: { email: string; requestType: string }[] };
  return body.oobCodes ?? [];
}

/** Firebase services of the test process itself, on this run's local cloud. */
export function testCloudServices(): FirebaseServices {
  const { authPort, firestorePort, projectId } = e2eState();
  return createFirebaseServices(
    cloudSettingsFor({ host: '127.0.0.1', authPort, firestorePort, projectId }),
  );
}

/** Whether a request goes to the local cloud's document store (for `route`). */
export const toDocumentStore = (url: URL) => url.port === String(e2eState().firestorePort);

/**
 * Runs `work` in the test process signed in to this run's local cloud as the account, through
 * the app's own cloud modules, and closes those services again.
 */
export async function asCloudUser<T>(
  email: string,
  password: string,
  work: (uid: string) => Promise<T>,
): Promise<T> {
  const cloud = testCloudServices();
  installFirebaseServices(cloud);
  try {
    const { uid } = await signInWithEmail(email, password);
    return await work(uid);
  } finally {
    await disposeFirebaseServices(cloud);
  }
}
