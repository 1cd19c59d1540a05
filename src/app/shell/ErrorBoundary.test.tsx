/*
 * Checks the error boundary around a real navigator, since coming back to the first screen depends
 * on the two working together. One of the two screens throws whenever it is drawn, so opening it
 * swaps the whole navigator for the error screen. The tests then look at what is shown, what
 * reached the error reporter, and what the button mounts again.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { clearReportedErrors, recentErrors } from '../../platform/errorReporter';
import { ErrorBoundary } from './ErrorBoundary';
import { changeLanguage } from '../base/i18n';
import { theme } from '../base/theme/index';

type Routes = { First: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<{ navigate: (route: 'Broken') => void }>();
  return (
    <>
      <Text testID="first-screen">first</Text>
      <Button title="open" testID="open-broken" onPress={() => navigation.navigate('Broken')} />
    </>
  );
}

/**
 * Throws on every drawing, so showing this screen again would only fail again; recovery has to
 * lead elsewhere.
 */
function Broken(): never {
  throw new Error('Cannot read properties of undefined');
}

async function renderApp(onReset?: () => void) {
  // The boundary sits outside NavigationContainer but inside PaperProvider: the navigation state
  // is dropped with the failed children, while the error screen still has a theme to draw with.
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <ErrorBoundary onReset={onReset}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="First" component={First} />
              <Stack.Screen name="Broken" component={Broken} />
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // The list of reported errors outlives a test, and the first test compares it as a whole.
  clearReportedErrors();
  // React logs every error a boundary catches; the test reads the reporter instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language is shared by the tests, and one of them switches it to Czech.
  await changeLanguage('en');
});

describe('ErrorBoundary', () => {
  it('shows an error screen for a screen that throws, reports it, and leads back to the first screen', async () => {
    const onReset = jest.fn();
    await renderApp(onReset);
    await fireEvent.press(screen.getByTestId('open-broken'));

    const failure = within(screen.getByTestId('render-failure'));
    expect(failure.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(failure.getByText('Back to the start')).toBeTruthy();
    expect(screen.queryByTestId('first-screen')).toBeNull();
    // Comparing the whole array also proves that the error was reported once and not repeated.
    expect(recentErrors()).toEqual([
      expect.objectContaining({
        context: 'render',
        message: 'Cannot read properties of undefined',
      }),
    ]);

    // The container mounts anew without its old state, so the stack starts at First instead of
    // returning to Broken.
    await fireEvent.press(screen.getByTestId('render-failure-back'));
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(screen.queryByTestId('render-failure')).toBeNull();
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('speaks the language in force', async () => {
    await changeLanguage('cs');
    await renderApp();
    await fireEvent.press(screen.getByTestId('open-broken'));
    const failure = within(screen.getByTestId('render-failure'));
    expect(failure.getByText('Na této obrazovce se něco pokazilo.')).toBeTruthy();
    expect(failure.getByText('Zpět na začátek')).toBeTruthy();
  });
});
