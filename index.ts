import 'expo';

import { AppRegistry, Platform } from 'react-native';

// Installs the Firebase services for identity, backup documents and Google sign-in.
import './src/platform/firebaseApp';
import App from './src/app/shell/App';
import { appConfig } from './src/platform/config';

AppRegistry.registerComponent(appConfig.registeredName, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appConfig.registeredName, {
    rootTag: document.getElementById('root'),
  });
}
