import { Text } from 'react-native';

import { renderInAppStack } from '../../../app/shell/navigation/testing/renderInAppStack';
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

/**
 * The account screens in the app's stack with their headers, opened on `routes` (the last one
 * shown, the others below it). Gives the navigation, to read where the screens went.
 */
export async function renderAccountScreens(routes: AccountRoute[]) {
  const navigation = await renderInAppStack(
    screens,
    routes.map((name) => ({ name })),
  );
  return {
    navigation,
    /** The route names of the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
