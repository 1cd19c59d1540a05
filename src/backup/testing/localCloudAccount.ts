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

export interface StartedCloud {
  cloud: LocalCloud;
  /** The Firebase SDK's services, pointed at the cloud and installed for the app's code. */
  services: FirebaseServices;
}

const PASSWORD = 'secret-password';

/**
 * For the whole test file: starts the local cloud and points the Firebase SDK at it; `ready` gets
 * both before the file's own hooks run. Stopped after the file. The Auth emulator takes about 5 s
 * to answer, more under load.
 */
export function withLocalCloud(ready: (started: StartedCloud) => Promise<void> | void) {
  let cloud: LocalCloud | undefined;
  let services: FirebaseServices | undefined;
  beforeAll(async () => {
    cloud = await startLocalCloud();
    services = createFirebaseServices(cloudSettingsFor(cloud));
    installFirebaseServices(services);
    await ready({ cloud, services });
  }, 60000);
  afterAll(async () => {
    if (services) await disposeFirebaseServices(services);
    await cloud?.stop();
  });
  return {
    /** Starts a stopped cloud again on the same ports, and gives it to `ready` again. */
    restart: async () => {
      const { authPort, firestorePort } = cloud!;
      cloud = await startLocalCloud({ authPort, firestorePort });
      await ready({ cloud, services: services! });
    },
  };
}

/**
 * `withLocalCloud` with one account signed up (and signed in) with `email`; `ready` gets the
 * cloud and the account. A restart makes the account anew.
 */
export function withLocalCloudAccount(email: string, ready: (account: CloudAccount) => void) {
  return withLocalCloud(async ({ cloud }) => {
    ready({ cloud, userId: (await signUpWithEmail(email, PASSWORD)).uid });
  });
}
