import { createFirebaseServices, FirebaseServices } from '../../src/platform/firebaseServices';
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
  return createFirebaseServices({
    useLocalCloud: true,
    localCloudHost: '127.0.0.1',
    authEmulatorPort: authPort,
    firestorePort,
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: '',
      messagingSenderId: '',
      appId: 'demo-app',
    },
  });
}
