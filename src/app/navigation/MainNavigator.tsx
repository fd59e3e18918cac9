/*
 * Mounts the signed-in drawer from `drawerRoutes`, so phones and the browser share this code and
 * differ only in how `getComponent` obtains a screen. `ScreenLayout` wraps each screen, so one
 * still loading shows a spinner.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { useAuth } from '@/session/AuthContext';
import { WELCOME_TITLE } from '@/ui/screenNames';
import { titleOf } from './addresses';
import { DrawerMenu } from './DrawerMenu';
import { drawerRoutes } from './routes';
import { ScreenLayout } from './ScreenLayout';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function MainNavigator() {
  const { authState } = useAuth();
  // `||` rather than `??`, so an empty full name falls back to the welcome title too, as does a
  // missing user.
  const homeTitle = authState.loggedUser?.fullName || WELCOME_TITLE;
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Цэс хаах' }}
      screenLayout={ScreenLayout}
    >
      {drawerRoutes.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={{ title: route.name === 'Home' ? homeTitle : titleOf(route.name) }}
        />
      ))}
    </Drawer.Navigator>
  );
}
