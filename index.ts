import 'expo';

import { AppRegistry, Platform } from 'react-native';

// Installs the Firebase services for identity, backup documents and Google sign-in.
import './src/platform/firebaseApp';
import App from './src/app/shell/App';
import { startApp } from './src/app/shell/startUp';
import { appConfig } from './src/platform/config';

// The database's worker and migrations start before the first drawing, not after it: on a slow
// phone they are most of the wait for Login. (The root view asks for the same start.)
void startApp();

AppRegistry.registerComponent(appConfig.registeredName, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appConfig.registeredName, {
    rootTag: document.getElementById('root'),
  });
}
