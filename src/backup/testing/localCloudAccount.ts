import { cloudSettingsFor } from '../../../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../../../tools/local-cloud/index.cjs';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../../platform/firebaseServices';
import { signUpWithEmail } from '../../platform/identity';

export interface CloudAccount {
  cloud: LocalCloud;
  /** The account signed up with the test file's address. */
  userId: string;
}

const PASSWORD = 'secret-password';

/**
 * For the whole test file: starts the local cloud, points the Firebase SDK at it and signs one
 * account up; `ready` gets both before the file's own hooks run. Stopped after the file. The Auth
 * emulator takes about 5 s to answer, more under load.
 */
export function withLocalCloudAccount(email: string, ready: (account: CloudAccount) => void) {
  let cloud: LocalCloud | undefined;
  let services: FirebaseServices | undefined;
  const signUp = async (started: LocalCloud) => {
    cloud = started;
    ready({ cloud, userId: (await signUpWithEmail(email, PASSWORD)).uid });
  };
  beforeAll(async () => {
    const started = await startLocalCloud();
    services = createFirebaseServices(cloudSettingsFor(started));
    installFirebaseServices(services);
    await signUp(started);
  }, 60000);
  afterAll(async () => {
    if (services) await disposeFirebaseServices(services);
    await cloud?.stop();
  });
  return {
    /** Starts a stopped cloud again on the same ports, with the account made anew. */
    restart: async () => {
      const { authPort, firestorePort } = cloud!;
      await signUp(await startLocalCloud({ authPort, firestorePort }));
    },
  };
}
