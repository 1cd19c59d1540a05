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

import { t } from '../../../base/i18n';
import { theme } from '../../../base/theme/index';
import { getNavigationOptions } from '../getNavigationOptions';
import type { RootStackParamList } from '../../../base/routes';

// Each screen takes its own route's props; `never` admits them all.
export type StackScreens = Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
export type StackNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `screens` in the app's stack with their real headers, opened on `routes` (the last one shown,
 * the others below it). Gives the navigation, to go elsewhere and to read where the screens went.
 */
export async function renderInAppStack<Route extends keyof RootStackParamList>(
  screens: StackScreens,
  routes: { name: Route; params?: object }[],
): Promise<StackNavigation> {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const options = getNavigationOptions(false, t);
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as unknown as NavigationState;
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator>
            {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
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

/** The name and parameters of the route on top of the stack. */
export function currentRoute(navigation: StackNavigation) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
