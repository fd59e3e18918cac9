import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { MainNavigator } from './MainNavigator';
import { rootRoutes } from './routes';
import { MainLandmark } from '@/ui/MainLandmark';
import { ScreenLayout } from './ScreenLayout';
import { titleOf } from './addresses';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

const mapLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>
    <MainLandmark>{children}</MainLandmark>
  </ScreenLayout>
);

/** Routes follow the order of the route table; each loads its screen when first opened. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="Main" component={MainNavigator} />
      {rootRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          // The browser tab's title until the route's own stack reports its screen.
          options={{ title: titleOf(route.name) }}
          // The map is the one root route without a stack of its own around its screen.
          layout={route.name === 'LocationMapScreen' ? mapLayout : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
