/*
 * Renders the root of the app: the providers for safe area, theme and navigation around the
 * navigator and the notice host. The first mount starts table creation and theme restoring without
 * waiting for either, so screens may render before both finish.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createIndexes, createTables } from '../data/db/schema';
import { NoticeHost } from '../platform/notices';
import { AppNavigator } from './navigation/AppNavigator';
import { restoreThemeMode, useThemeModeStore } from './stores/useThemeModeStore';
import { themeFor } from './themes';

let tablesStarted = false;

/** Creates any missing tables, then indexes, once per run; not awaited, and a failure is not shown. */
function startTableCreation() {
  if (tablesStarted) return;
  // Set before the work starts, so a remount cannot begin it twice. It stays set after a failure,
  // so nothing retries within the same run.
  tablesStarted = true;
  void createTables()
    .then(createIndexes)
    .catch(() => undefined);
}

export default function App() {
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);

  useEffect(() => {
    startTableCreation();
    void restoreThemeMode();
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={themeFor(isDarkMode)}>
        <NavigationContainer>
          <AppNavigator isDarkMode={isDarkMode} />
          <NoticeHost />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
