import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { t } from '../../../app/i18n';
import { getNavigationOptions } from '../../../app/navigation/getNavigationOptions';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { theme } from '../../../app/themes';
import { getCurrentUser } from '../../../platform/identity';
import Comments from '../Comments';
import CreateDeadline from '../CreateDeadline';
import CreateStep from '../CreateStep';
import CreateTag from '../CreateTag';
import Deadlines from '../Deadlines';
import EditDeadline from '../EditDeadline';
import EditStep from '../EditStep';
import EditTag from '../EditTag';
import Steps from '../Steps';
import Tags from '../Tags';

type ItemRoute =
  | 'Tags'
  | 'CreateTag'
  | 'EditTag'
  | 'Deadlines'
  | 'CreateDeadline'
  | 'EditDeadline'
  | 'Comments'
  | 'Steps'
  | 'CreateStep'
  | 'EditStep';

// The item screens ask the identity service only for the signed-in user's ID.
jest.mock('../../../platform/identity', () => ({ getCurrentUser: jest.fn(() => null) }));

/** Makes `userId` the signed-in user, or signs everybody out with null. */
export function signInAs(userId: string | null) {
  jest
    .mocked(getCurrentUser)
    .mockReturnValue(userId === null ? null : { uid: userId, email: null, providerIds: [] });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The item screens in the app's real stack, headers included, opened on `routes` (the last one
 * shown, the others below it). Gives the navigation, to read where the screens went.
 *
 * A test that closes a dialog waits until it is gone: a dialog still fading out when a test ends
 * keeps the next test's dialogs from opening.
 */
export async function renderItemScreens(routes: { name: ItemRoute; params?: object }[]) {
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
          <Stack.Screen name="Tags" component={Tags} options={options.Tags} />
          <Stack.Screen name="CreateTag" component={CreateTag} options={options.CreateTag} />
          <Stack.Screen name="EditTag" component={EditTag} options={options.EditTag} />
          <Stack.Screen name="Deadlines" component={Deadlines} options={options.Deadlines} />
          <Stack.Screen
            name="CreateDeadline"
            component={CreateDeadline}
            options={options.CreateDeadline}
          />
          <Stack.Screen
            name="EditDeadline"
            component={EditDeadline}
            options={options.EditDeadline}
          />
          <Stack.Screen name="Comments" component={Comments} options={options.Comments} />
          <Stack.Screen name="Steps" component={Steps} options={options.Steps} />
          <Stack.Screen name="CreateStep" component={CreateStep} options={options.CreateStep} />
          <Stack.Screen name="EditStep" component={EditStep} options={options.EditStep} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return navigation;
}

/** The name and parameters of the route on top of the stack. */
export function currentRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
