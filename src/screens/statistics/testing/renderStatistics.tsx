/*
 * Mounts the statistics screen for tests inside the safe area, theme and navigation providers,
 * with a plain second tab next to it. Moving between the two tabs takes focus from the screen and
 * gives it back, which is what its focus effects react to.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../../app/base/theme/index';
import Statistics from '../Statistics';

type Tabs = { Statistics: undefined; Tasks: undefined };

const Tab = createBottomTabNavigator<Tabs>();

function OtherTab() {
  return <Text>another tab</Text>;
}

/**
 * The statistics screen as a tab beside another one, so that a test can leave it and come back.
 * Gives the navigation.
 */
export async function renderStatistics() {
  // The ref lets a test navigate from outside the components. It is attached when the container
  // mounts, so it is returned only after the render has finished.
  const navigation = createNavigationContainerRef<Tabs>();
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Statistics" component={Statistics} />
            <Tab.Screen name="Tasks" component={OtherTab} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}
