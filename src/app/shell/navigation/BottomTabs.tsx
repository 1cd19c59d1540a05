/*
 * Draws the four bottom tabs with their icons, headers and header buttons, and binds the keyboard
 * shortcuts that move between them. Colours follow the theme mode in the store and titles the
 * current language, so a change of either redraws the tabs. The shortcuts act through the
 * surrounding stack's navigation, as do the header buttons, which open screens that are not tabs.
 * One shortcut opens the sheet drawn beside the navigator.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DecorativeIcon } from '../../../forms/a11y/DecorativeIcon';
import Favourites from '../../../screens/tasks/Favourites';
import Profile from '../../../screens/accounts/Profile';
import { SyncIndicator } from '../../../screens/tasks/SyncIndicator';
import Tasks from '../../../screens/tasks/Tasks';
import { useLanguage } from '../../base/i18n';
import { useThemeModeStore } from '../../base/stores/useThemeModeStore';
import { themeFor } from '../../base/theme/index';
import { HeaderIconButton } from './HeaderIconButton';
import { Statistics } from './lazyScreens';
import type { AppNavigation, TabParamList } from '../../base/routes';
import { shortcutBindings } from '../../base/shortcuts';
import { onShortcuts } from '../../../platform/pageDocument';
import { ShortcutSheet } from './ShortcutSheet';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The keys must match the route names of the tabs below. They are typed as plain strings, so the
 * compiler does not notice a renamed tab; it would get the 'cog' icon instead.
 */
const TAB_ICONS: Record<string, keyof typeof MaterialCommunityIcons.glyphMap> = {
  Tasks: 'view-grid',
  Favourites: 'star',
  Statistics: 'chart-bar',
  Profile: 'account',
};

export function BottomTabs() {
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);
  const { t } = useLanguage();
  // This component is itself a screen of the stack, so the hook returns the stack's navigation,
  // which knows 'CreateTask' or 'AppSettings' as well as the tabs.
  const navigation = useNavigation<AppNavigation>();
  const { colors, ink } = themeFor(isDarkMode);
  const primary = colors.primary;
  // Spread first into each tab's options, so a property a tab sets after it wins.
  const header = { headerStyle: { backgroundColor: primary }, headerTintColor: ink.onPrimary };
  const [sheetOpen, setSheetOpen] = useState(false);
  // The web's "g" then a tab's letter goes to the tab; "?" lists every shortcut.
  useEffect(
    () =>
      onShortcuts(
        shortcutBindings({
          // Names the stack's screen first and the tab inside it second, because the navigation
          // used here belongs to the stack and not to the tabs.
          goTasks: () => navigation.navigate('BottomTabs', { screen: 'Tasks' }),
          goFavourites: () => navigation.navigate('BottomTabs', { screen: 'Favourites' }),
          goStatistics: () => navigation.navigate('BottomTabs', { screen: 'Statistics' }),
          goProfile: () => navigation.navigate('BottomTabs', { screen: 'Profile' }),
          // Only opens the sheet; closing goes through its `onClose`. The setter keeps its
          // identity between renders, so the effect need not depend on it.
          sheet: () => setSheetOpen(true),
        }),
      ),
    [navigation],
  );

  return (
    <>
      <Tab.Navigator
        screenOptions={({ route }) => ({
          tabBarStyle: { backgroundColor: primary },
          tabBarActiveTintColor: ink.tabActive,
          tabBarActiveBackgroundColor: ink.tabActiveBackground,
          tabBarInactiveTintColor: ink.tabInactive,
          tabBarButtonTestID: `tab-${route.name}`,
          // The navigator passes the active or inactive tint as `color`, so the icon changes with
          // the selection without checking it here.
          tabBarIcon: ({ color, size }) => (
            <DecorativeIcon name={TAB_ICONS[route.name] ?? 'cog'} color={color} size={size} />
          ),
        })}
      >
        <Tab.Screen
          name="Tasks"
          component={Tasks}
          options={{
            ...header,
            title: t('tasks'),
            // The header takes a single element on this side, so the sync indicator and both
            // buttons share one row.
            headerRight: () => (
              <View style={{ flexDirection: 'row' }}>
                <SyncIndicator />
                <HeaderIconButton
                  icon="calendar-month"
                  label={t('calendar.open')}
                  testID="header-calendar"
                  onPress={() => navigation.navigate('Calendar')}
                />
                <HeaderIconButton
                  icon="plus"
                  label={t('createTask')}
                  testID="header-create-task"
                  onPress={() => navigation.navigate('CreateTask')}
                />
              </View>
            ),
          }}
        />
        <Tab.Screen
          name="Favourites"
          component={Favourites}
          options={{ ...header, title: t('favourites') }}
        />
        <Tab.Screen
          name="Statistics"
          component={Statistics}
          options={{ ...header, title: t('statistics') }}
        />
        <Tab.Screen
          name="Profile"
          component={Profile}
          options={{
            ...header,
            title: t('profile'),
            headerTitleAlign: 'left',
            // The three targets are screens of the stack, so each opens over the tabs and its back
            // button returns to Profile.
            headerRight: () => (
              <View style={{ flexDirection: 'row' }}>
                <HeaderIconButton
                  icon="pencil"
                  label={t('editProfile')}
                  testID="header-edit-profile"
                  onPress={() => navigation.navigate('EditProfile')}
                />
                <HeaderIconButton
                  icon="pound"
                  label={t('tags')}
                  testID="header-tags"
                  onPress={() => navigation.navigate('Tags')}
                />
                <HeaderIconButton
                  icon="cog"
                  label={t('settings')}
                  testID="header-settings"
                  onPress={() => navigation.navigate('AppSettings')}
                />
              </View>
            ),
          }}
        />
      </Tab.Navigator>
      <ShortcutSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}
