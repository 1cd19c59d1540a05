import { Text } from 'react-native';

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

/** The account screens, and a marker for the tabs they open. */
export const accountScreens = {
  Login,
  Register,
  ResetPassword,
  BottomTabs: TabsOpened,
  Profile,
  EditProfile,
  ChangePassword,
};
