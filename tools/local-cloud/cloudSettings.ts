import type { CloudSettings } from '../../src/platform/firebaseServices';
import type { LocalCloud } from './index.cjs';

/** Settings that point the Firebase services at a running local cloud (tests start their own). */
export function cloudSettingsFor(
  cloud: Pick<LocalCloud, 'host' | 'authPort' | 'firestorePort' | 'projectId'>,
): CloudSettings {
  return {
    useLocalCloud: true,
    localCloudHost: cloud.host,
    authEmulatorPort: cloud.authPort,
    firestorePort: cloud.firestorePort,
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${cloud.projectId}.firebaseapp.com`,
      projectId: cloud.projectId,
      storageBucket: '',
      messagingSenderId: '',
      appId: 'demo-app',
    },
  };
}
