/*
 * Sets up the providers and picks what to draw from the start-up store. Mounting begins the start
 * and the restoring of the theme; the store's status then leads to the retry screen, the take-over
 * screen or, for every other value, the navigator. The navigator is thus mounted while the start
 * is still running and draws the indicator itself. The update notice stands outside this choice,
 * so it can also appear beside an error screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIcon } from '../../forms/a11y/DecorativeIcon';
import { NoticeHost } from '../../platform/noticeHost';
import { AccountsAsideDialog } from '../../screens/accounts/AccountsAsideDialog';
import { ErrorBoundary } from './ErrorBoundary';
import { useLanguage } from '../base/i18n';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef, openWaitingTask } from './navigation/navigationRef';
import { OpenElsewhere, StartUpError } from './StartUpError';
import { startApp, takeOverHere } from './startUp';
import { useStartUpStore } from '../base/stores/useStartUpStore';
import { restoreThemeMode, useThemeModeStore } from '../base/stores/useThemeModeStore';
import { noticeColoursFor, themeFor } from '../base/theme/index';
import { UpdateNotice } from './UpdateNotice';

/**
 * Kept outside the component so that each render hands `PaperProvider` the same object.
 */
const PAPER_SETTINGS = { icon: paperIcon };

/**
 * The root view: the start-up indicator until the database and the session are ready, then the
 * screens, behind an error screen that catches a failed drawing.
 */
export default function App() {
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);
  // Read without a selector, since both the status and the failure decide what is drawn.
  const startUp = useStartUpStore();
  const { t } = useLanguage();

  // Runs once per mount. Neither call is awaited, so the first drawing does not wait for them and
  // the theme may still change after it.
  useEffect(() => {
    void startApp();
    void restoreThemeMode();
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={themeFor(isDarkMode)} settings={PAPER_SETTINGS}>
        {startUp.status === 'failed' ? (
          <StartUpError failure={startUp.failure} onRetry={() => void startApp()} />
        ) : startUp.status === 'elsewhere' ? (
          <OpenElsewhere failure={startUp.failure} onUseHere={() => void takeOverHere()} />
        ) : (
          <>
            <ErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                onReady={openWaitingTask}
                documentTitle={{
                  // A screen without a title of its own (Login) still names itself.
                  formatter: (options, route) =>
                    options?.title || (route?.name === 'Login' ? t('login') : t('appTitle')),
                }}
              >
                <AppNavigator isDarkMode={isDarkMode} />
              </NavigationContainer>
            </ErrorBoundary>
            <AccountsAsideDialog />
            <NoticeHost colours={noticeColoursFor(isDarkMode)} />
          </>
        )}
        <UpdateNotice />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
