import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { LoginScreen } from '@/screens/session/LoginScreen';
import { DrawerMenu } from './DrawerMenu';
import { prefetchHome } from './prefetchHome';
import { drawerRoutes } from './routes';
import { ScreenLayout } from './ScreenLayout';
import type { AuthStackParamList, DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

export function MainNavigator({ userToken }: { userToken: string | null }) {
  useEffect(() => {
    if (!userToken) prefetchHome();
  }, [userToken]);

  if (!userToken) {
    return (
      <AuthStack.Navigator screenOptions={{ headerShown: false }}>
        <AuthStack.Screen name="Login" component={LoginScreen} />
      </AuthStack.Navigator>
    );
  }
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Цэс хаах' }}
      screenLayout={ScreenLayout}
    >
      {drawerRoutes.map((route) => (
        <Drawer.Screen key={route.name} name={route.name} getComponent={route.getComponent} />
      ))}
    </Drawer.Navigator>
  );
}
