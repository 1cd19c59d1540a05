import {
  currentRoute,
  renderInAppStack,
} from '../../../app/shell/navigation/testing/renderInAppStack';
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

// The item screens ask the identity service only for the signed-in user's ID.
jest.mock('../../../platform/identity', () => ({ getCurrentUser: jest.fn(() => null) }));

/** Makes `userId` the signed-in user, or signs everybody out with null. */
export function signInAs(userId: string | null) {
  jest
    .mocked(getCurrentUser)
    .mockReturnValue(userId === null ? null : { uid: userId, email: null, providerIds: [] });
}

const screens = {
  Tags,
  CreateTag,
  EditTag,
  Deadlines,
  CreateDeadline,
  EditDeadline,
  Comments,
  Steps,
  CreateStep,
  EditStep,
};

type ItemRoute = keyof typeof screens;

/**
 * The item screens in the app's real stack, headers included, opened on `routes` (the last one
 * shown, the others below it). Gives the navigation, to read where the screens went.
 *
 * A test that closes a dialog waits until it is gone: a dialog still fading out when a test ends
 * keeps the next test's dialogs from opening.
 */
export function renderItemScreens(routes: { name: ItemRoute; params?: object }[]) {
  return renderInAppStack(screens, routes);
}

export { currentRoute };
