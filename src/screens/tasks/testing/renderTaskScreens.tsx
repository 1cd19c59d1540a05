import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { t } from '../../../app/i18n';
import { getNavigationOptions } from '../../../app/navigation/getNavigationOptions';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { theme } from '../../../app/themes';
import { getCurrentUser } from '../../../platform/identity';
import CreateTask from '../CreateTask';
import EditTask from '../EditTask';
import Favourites from '../Favourites';
import Tasks from '../Tasks';
import ViewTask from '../ViewTask';

type TaskRoute = 'Tasks' | 'Favourites' | 'CreateTask' | 'EditTask' | 'ViewTask';

// The task screens ask the identity service only for the signed-in user's ID.
jest.mock('../../../platform/identity', () => ({ getCurrentUser: jest.fn(() => null) }));

/** Makes `userId` the signed-in user, or signs everybody out with null. */
export function signInAs(userId: string | null) {
  jest
    .mocked(getCurrentUser)
    .mockReturnValue(userId === null ? null : { uid: userId, email: null, providerIds: [] });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the item screens, which the detail screen only opens. */
function ItemScreen() {
  return <Text>item screen</Text>;
}

/**
 * The task screens in the app's stack with their headers, and stand-ins for the item screens, opened on `routes` (the last one shown,
 * the others below it). Gives the navigation, to go elsewhere and to read where the screens went.
 */
export async function renderTaskScreens(routes: { name: TaskRoute; params?: object }[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const options = getNavigationOptions(false, t);
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as unknown as NavigationState;
  await render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Tasks" component={Tasks} options={options.Tasks} />
          <Stack.Screen name="Favourites" component={Favourites} options={options.Favourites} />
          <Stack.Screen name="CreateTask" component={CreateTask} options={options.CreateTask} />
          <Stack.Screen name="EditTask" component={EditTask} options={options.EditTask} />
          <Stack.Screen name="ViewTask" component={ViewTask} options={options.ViewTask} />
          <Stack.Screen name="Deadlines" component={ItemScreen} />
          <Stack.Screen name="Steps" component={ItemScreen} />
          <Stack.Screen name="Comments" component={ItemScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return navigation;
}

/** The route on show and its parameters. */
export function currentRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
