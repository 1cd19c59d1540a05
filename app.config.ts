import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from PENNORA_* variables at build time; nothing secret is committed.
// With none given, the app talks to the local cloud with the demo project.
const setting = (name: string, fallback = '') => process.env[`PENNORA_${name}`] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pennora',
  slug: 'pennora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: setting('ANDROID_PACKAGE', 'app.pennora'),
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#673AB7' },
    // Reminders fire at their minute where the system grants exact alarms, and later otherwise.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
  },
  web: { favicon: './assets/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    ['expo-notifications', { color: '#673AB7' }],
    [
      '@react-native-google-signin/google-signin',
      {
        iosUrlScheme: setting('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.pennora-local'),
      },
    ],
  ],
  extra: {
    // No file-based routing here (plain React Navigation): without this, Expo's CLI takes
    // src/app, our app shell, for an Expo Router folder.
    router: { root: 'app' },
    registeredName: setting('REGISTERED_NAME', 'main'),
    useLocalCloud:
      setting('USE_LOCAL_CLOUD', process.env.PENNORA_FIREBASE_API_KEY ? '0' : '1') === '1',
    localCloudHost: setting('LOCAL_CLOUD_HOST', '127.0.0.1'),
    authEmulatorPort: Number(setting('AUTH_EMULATOR_PORT', '9099')),
    firestorePort: Number(setting('FIRESTORE_PORT', '8181')),
    firebase: {
      apiKey: setting('FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: setting('FIREBASE_AUTH_DOMAIN', 'demo-pennora.firebaseapp.com'),
      projectId: setting('FIREBASE_PROJECT_ID', 'demo-pennora'),
      storageBucket: setting('FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID'),
      appId: setting('FIREBASE_APP_ID', 'demo-app'),
    },
    googleWebClientId: setting('GOOGLE_WEB_CLIENT_ID'),
  },
});
