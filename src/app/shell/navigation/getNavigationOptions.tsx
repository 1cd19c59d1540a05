/*
 * Builds the header options that the stack takes for its routes, from the theme's colours and a
 * translation lookup. Most routes share one plain header; the lists of tags, deadlines and steps
 * add a plus button, whose press opens a creation form through the navigation object of that
 * screen. Titles and colours are fixed at the call, so a change of theme or language needs a new
 * call.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { Lookup, TranslationKey } from '../../base/i18n';
import { themeFor } from '../../base/theme/index';
import { BackButton } from './BackButton';
import { HeaderIconButton } from './HeaderIconButton';
import type { RouteName } from '../../base/routes';

/**
 * Native platforms get `undefined`, which leaves the stack's own back button in place.
 */
const headerLeft: NativeStackNavigationOptions['headerLeft'] =
  Platform.OS === 'web' ? (props) => <BackButton {...props} /> : undefined;

type Navigate = (name: RouteName, params?: object) => void;

/** The header options of every stack route for the theme chosen by `isDarkMode`. */
export function getNavigationOptions(isDarkMode: boolean, t: Lookup) {
  const { colors, ink } = themeFor(isDarkMode);
  const primary = colors.primary;
  const standard = (titleKey: TranslationKey): NativeStackNavigationOptions => ({
    title: t(titleKey),
    headerShown: true,
    headerStyle: { backgroundColor: primary },
    headerTintColor: ink.onPrimary,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft,
  });
  // Gives a function instead of an options object, because the button needs the `route` and
  // `navigation` that the navigator passes in for the screen being drawn.
  const withPlus =
    (
      titleKey: TranslationKey,
      labelKey: TranslationKey,
      open: (navigate: Navigate, params: object | undefined) => void,
    ) =>
    ({ route, navigation }: { route: { params?: object }; navigation: unknown }) => ({
      ...standard(titleKey),
      headerRight: () => (
        <HeaderIconButton
          icon="plus"
          label={t(labelKey)}
          testID="header-plus"
          onPress={() => open((navigation as { navigate: Navigate }).navigate, route.params)}
        />
      ),
    });
  // The plus of steps and deadlines opens the form only for the task whose items are shown.
  const openForTask =
    (target: 'CreateStep' | 'CreateDeadline') =>
    (navigate: Navigate, params: object | undefined) => {
      // Without a `taskId` in the route's params the press does nothing, so no form opens without
      // its task.
      if (params && 'taskId' in params) navigate(target, { taskId: params.taskId });
    };

  // `satisfies` makes a missing or unknown route name a compile error, yet keeps the exact type of
  // each entry. As the values are `unknown`, it does not check the options themselves.
  return {
    Login: { headerShown: true },
    Register: standard('register'),
    ResetPassword: standard('resetPassword'),
    BottomTabs: { headerShown: false, title: '', headerBackButtonDisplayMode: 'minimal' as const },
    Tasks: { headerShown: true, title: '' },
    CreateTask: standard('createTask'),
    EditTask: standard('editTask'),
    ViewTask: standard('viewTask'),
    Favourites: { headerShown: false },
    Statistics: { headerShown: false },
    Profile: { headerShown: false },
    EditProfile: standard('editProfile'),
    ChangePassword: standard('changePassword'),
    Tags: withPlus('tags', 'createTag', (navigate) => navigate('CreateTag')),
    CreateTag: standard('createTag'),
    EditTag: standard('editTag'),
    Deadlines: withPlus('deadlines', 'deadlineCreate', openForTask('CreateDeadline')),
    Comments: standard('comments'),
    Steps: withPlus('steps', 'stepCreate', openForTask('CreateStep')),
    CreateStep: standard('stepCreate'),
    EditStep: standard('editStep'),
    CreateDeadline: standard('deadlineCreate'),
    EditDeadline: standard('editDeadline'),
    AppSettings: standard('settings'),
    Calendar: standard('calendar.title'),
    Trash: standard('trashTitle'),
  } satisfies Record<RouteName, unknown>;
}
