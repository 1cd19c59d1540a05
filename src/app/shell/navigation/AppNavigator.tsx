import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Login from '../../../screens/accounts/Login';
import { focusHeadingIfLost } from '../../../platform/pageDocument';
import { useLanguage } from '../../base/i18n';
import { useSessionStore } from '../../base/stores/useSessionStore';
import { getNavigationOptions } from './getNavigationOptions';
import {
  AppSettings,
  BottomTabs,
  Calendar,
  ChangePassword,
  Comments,
  CreateDeadline,
  CreateStep,
  CreateTag,
  CreateTask,
  Deadlines,
  EditDeadline,
  EditProfile,
  EditStep,
  EditTag,
  EditTask,
  Favourites,
  loadAfterLogin,
  Profile,
  Register,
  ResetPassword,
  Statistics,
  Steps,
  Tags,
  Tasks,
  Trash,
  ViewTask,
} from './lazyScreens';
import type { RootStackParamList } from '../../base/routes';
import { StartUpIndicator } from './StartUpIndicator';
import { whenIdle } from '../whenIdle';

/**
 * The parameter list ties each route name to its parameters at compile time. Tasks, Favourites,
 * Statistics and Profile are registered here as well as in the tabs: a navigate call is handled by
 * the nearest navigator that knows the name, so from inside a tab it switches tabs, and from a
 * stack screen it stays in the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screen stack. Signed out, it holds Login (its first screen), the registration and the
 * password reset; signed in, the tabs (its first screen) and everything opened from them. The
 * session decides which, so a sign-in opens the tabs and a log-out returns to Login. Options
 * rebuild on every theme or language change.
 */
export function AppNavigator({ isDarkMode }: { isDarkMode: boolean }) {
  const { t } = useLanguage();
  const status = useSessionStore((state) => state.status);
  useEffect(() => {
    if (status === 'starting') return;
    // Signed out, the later code loads once Login is drawn and the page is idle.
    // A failed load is tried again when a screen or the session needs it, which shows the failure.
    const load = () => void loadAfterLogin().catch(() => undefined);
    if (status !== 'signedOut') load();
    else return whenIdle(load);
  }, [status]);
  if (status === 'starting') return <StartUpIndicator />;
  const options = getNavigationOptions(isDarkMode, t);
  return (
    // A screen pushed or popped leaves the keyboard focus on the one hidden: it goes to the heading.
    <Stack.Navigator screenListeners={{ focus: () => focusHeadingIfLost() }}>
      {status === 'signedOut' ? (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Login" component={Login} options={options.Login} />
          <Stack.Screen name="Register" component={Register} options={options.Register} />
          <Stack.Screen
            name="ResetPassword"
            component={ResetPassword}
            options={options.ResetPassword}
          />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-in">
          <Stack.Screen name="BottomTabs" component={BottomTabs} options={options.BottomTabs} />
          <Stack.Screen name="Tasks" component={Tasks} options={options.Tasks} />
          <Stack.Screen name="CreateTask" component={CreateTask} options={options.CreateTask} />
          <Stack.Screen name="EditTask" component={EditTask} options={options.EditTask} />
          <Stack.Screen name="ViewTask" component={ViewTask} options={options.ViewTask} />
          <Stack.Screen name="Favourites" component={Favourites} options={options.Favourites} />
          <Stack.Screen name="Statistics" component={Statistics} options={options.Statistics} />
          <Stack.Screen name="Profile" component={Profile} options={options.Profile} />
          <Stack.Screen name="EditProfile" component={EditProfile} options={options.EditProfile} />
          <Stack.Screen
            name="ChangePassword"
            component={ChangePassword}
            options={options.ChangePassword}
          />
          <Stack.Screen name="Tags" component={Tags} options={options.Tags} />
          <Stack.Screen name="CreateTag" component={CreateTag} options={options.CreateTag} />
          <Stack.Screen name="EditTag" component={EditTag} options={options.EditTag} />
          <Stack.Screen name="Deadlines" component={Deadlines} options={options.Deadlines} />
          <Stack.Screen name="Comments" component={Comments} options={options.Comments} />
          <Stack.Screen name="Steps" component={Steps} options={options.Steps} />
          <Stack.Screen name="CreateStep" component={CreateStep} options={options.CreateStep} />
          <Stack.Screen name="EditStep" component={EditStep} options={options.EditStep} />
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
          <Stack.Screen name="AppSettings" component={AppSettings} options={options.AppSettings} />
          <Stack.Screen name="Calendar" component={Calendar} options={options.Calendar} />
          <Stack.Screen name="Trash" component={Trash} options={options.Trash} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
