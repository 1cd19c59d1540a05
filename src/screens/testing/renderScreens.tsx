import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../../app/base/i18n';
import type { RootStackParamList, RouteName, TabParamList } from '../../app/base/routes';
import { theme } from '../../app/base/theme/index';
import { getNavigationOptions } from '../../app/shell/navigation/getNavigationOptions';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { getCurrentUser } from '../../platform/identity';

/**
 * Makes `userId` the signed-in user of the identity fake every app test gets, or signs everybody
 * out with null.
 */
export function signInAs(
  userId: string | null,
  { email = null, providerIds = [] }: { email?: string | null; providerIds?: string[] } = {},
) {
  jest
    .mocked(getCurrentUser)
    .mockReturnValue(userId === null ? null : { uid: userId, email, providerIds });
}

/**
 * Starts each test of the file on a fresh database with `userId` signed in and on Jest's fake
 * timers, which the screens' animations run on and which end with the test; spies are restored.
 */
export function eachTestSignedInAs(userId: string) {
  beforeEach(async () => {
    jest.useFakeTimers();
    await startWithFreshDatabase();
    signInAs(userId);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

// Each screen takes its own route's props; `never` admits them all.
export type StackScreens = Partial<Record<RouteName, ComponentType<never>>>;
export type StackNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

type ScreenRoute<Screens extends StackScreens> = keyof Screens & RouteName;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * `screens` in the app's stack with their real headers and options, opened on `routes` (names, or
 * names with parameters; the last one shown, the others below it). Gives the navigation, to go
 * elsewhere and to read where the screens went.
 *
 * A test that closes a dialog waits until it is gone: a dialog still fading out when a test ends
 * keeps the next test's dialogs from opening.
 */
export async function renderScreens<Screens extends StackScreens>(
  screens: Screens,
  routes: (ScreenRoute<Screens> | { name: ScreenRoute<Screens>; params?: object })[],
): Promise<StackNavigation> {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const options = getNavigationOptions(false, t);
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => (typeof route === 'string' ? { name: route } : route)),
  } as unknown as NavigationState;
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator>
            {(Object.keys(screens) as RouteName[]).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] as unknown as ComponentType}
                options={options[name as keyof typeof options]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * A stand-in for the app's tabs holding only `tabs`, headers hidden: for the `BottomTabs` route of
 * a test that leaves a tab and comes back to it.
 */
export function tabsOf(tabs: Partial<Record<keyof TabParamList, ComponentType>>) {
  return function TabsUnderTest() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {(Object.keys(tabs) as (keyof TabParamList)[]).map((name) => (
          <Tab.Screen key={name} name={name} component={tabs[name] as ComponentType} />
        ))}
      </Tab.Navigator>
    );
  };
}

/** The name and parameters of the route on top of the stack. */
export function currentRoute(navigation: StackNavigation) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(navigation: StackNavigation) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}
