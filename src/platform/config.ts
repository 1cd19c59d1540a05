import Constants from 'expo-constants';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppConfig {
  registeredName: string;
  useLocalCloud: boolean;
  localCloudHost: string;
  authEmulatorPort: number;
  firestorePort: number;
  firebase: FirebaseWebConfig;
  googleWebClientId: string;
}

const defaults: AppConfig = {
  registeredName: 'main',
  useLocalCloud: true,
  localCloudHost: '127.0.0.1',
  authEmulatorPort: 9099,
  firestorePort: 8181,
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-pennora.firebaseapp.com',
    projectId: 'demo-pennora',
    storageBucket: '',
    messagingSenderId: '',
    appId: 'demo-app',
  },
  googleWebClientId: '',
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

/**
 * Browser tests run several local clouds side by side and tell the page, before the app starts,
 * which ports this one listens on. Only a build that talks to the local cloud listens to them.
 */
interface LocalCloudPorts {
  authEmulatorPort: number;
  firestorePort: number;
}
const localCloudPorts = (globalThis as { pennoraLocalCloudPorts?: LocalCloudPorts })
  .pennoraLocalCloudPorts;

const built: AppConfig = {
  ...defaults,
  ...extra,
  firebase: { ...defaults.firebase, ...(extra.firebase ?? {}) },
};

/** Build settings, from app.config.ts `extra`; without any, the local cloud and `demo-pennora`. */
export const appConfig: AppConfig =
  built.useLocalCloud && localCloudPorts
    ? {
        ...built,
        authEmulatorPort: Number(localCloudPorts.authEmulatorPort),
        firestorePort: Number(localCloudPorts.firestorePort),
      }
    : built;
