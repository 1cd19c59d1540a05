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

/** Build settings, from app.config.ts `extra`; without any, the local cloud and `demo-pennora`. */
export const appConfig: AppConfig = {
  ...defaults,
  ...extra,
  firebase: { ...defaults.firebase, ...(extra.firebase ?? {}) },
};
