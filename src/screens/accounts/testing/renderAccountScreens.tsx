import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../../../app/i18n';
import { getNavigationOptions } from '../../../app/navigation/getNavigationOptions';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { theme } from '../../../app/themes';
import ChangePassword from '../ChangePassword';
import EditProfile from '../EditProfile';
import Login from '../Login';
import Profile from '../Profile';
import Register from '../Register';
import ResetPassword from '../ResetPassword';

/** The tabs are not under test here; a marker shows that they were opened. */
function TabsOpened() {
  return <Text testID="tabs-opened">tabs</Text>;
}

const screens = {
  Login,
  Register,
  ResetPassword,
  BottomTabs: TabsOpened,
  Profile,
  EditProfile,
  ChangePassword,
};

export type AccountRoute = keyof typeof screens;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The account screens in the app's stack with their headers, opened on `routes` (the last one
 * shown, the others below it). Gives the navigation, to read where the screens went.
 */
export async function renderAccountScreens(routes: AccountRoute[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const options = getNavigationOptions(false, t);
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name })),
  } as unknown as NavigationState;
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator>
            {(Object.keys(screens) as AccountRoute[]).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name]}
                options={options[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    navigation,
    /** The route names of the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
