import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  Dependencies,
  getReactNativePersistence,
  Persistence,
  ReactNativeAsyncStorage,
} from 'firebase/auth';

// The react-native build of firebase/auth has this export, but the package's types describe
// only the browser build.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/** On the phone the signed-in user survives a restart in AsyncStorage. */
export const firebaseAuthDependencies: Dependencies = {
  persistence: getReactNativePersistence(AsyncStorage),
};
