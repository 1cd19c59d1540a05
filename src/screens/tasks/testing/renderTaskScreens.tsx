import { Text } from 'react-native';

import {
  currentRoute,
  renderInAppStack,
} from '../../../app/shell/navigation/testing/renderInAppStack';
import { getCurrentUser } from '../../../platform/identity';
import CreateTask from '../CreateTask';
import EditTask from '../EditTask';
import Favourites from '../Favourites';
import Tasks from '../Tasks';
import ViewTask from '../ViewTask';

// The task screens ask the identity service only for the signed-in user's ID.
jest.mock('../../../platform/identity', () => ({ getCurrentUser: jest.fn(() => null) }));

/** Makes `userId` the signed-in user, or signs everybody out with null. */
export function signInAs(userId: string | null) {
  jest
    .mocked(getCurrentUser)
    .mockReturnValue(userId === null ? null : { uid: userId, email: null, providerIds: [] });
}

/** Stands in for the item screens, which the detail screen only opens. */
function ItemScreen() {
  return <Text>item screen</Text>;
}

const taskScreens = { Tasks, Favourites, CreateTask, EditTask, ViewTask };
type TaskRoute = keyof typeof taskScreens;

/**
 * The task screens in the app's stack with their headers, and stand-ins for the item screens,
 * opened on `routes` (the last one shown, the others below it). Gives the navigation, to go
 * elsewhere and to read where the screens went.
 */
export function renderTaskScreens(routes: { name: TaskRoute; params?: object }[]) {
  return renderInAppStack(
    { ...taskScreens, Deadlines: ItemScreen, Steps: ItemScreen, Comments: ItemScreen },
    routes,
  );
}

export { currentRoute };
