import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { LoginScreen } from '@/screens/session/LoginScreen';
import { useAuth } from '@/session/AuthContext';
import { MainLandmark } from '@/ui/MainLandmark';
import { WELCOME_TITLE } from '@/ui/screenNames';
import { titleOf } from './addresses';
import { DrawerMenu } from './DrawerMenu';
import { prefetchHome } from './prefetchHome';
import { drawerRoutes } from './routes';
import { ScreenLayout } from './ScreenLayout';
import type { AuthStackParamList, DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

export function MainNavigator({ userToken }: { userToken: string | null }) {
  const { authState } = useAuth();
  const homeTitle = authState.loggedUser?.fullName || WELCOME_TITLE;
  useEffect(() => {
    if (!userToken) prefetchHome();
  }, [userToken]);

  if (!userToken) {
    return (
      <AuthStack.Navigator screenOptions={{ headerShown: false }}>
        <AuthStack.Screen name="Login" component={LoginScreen} layout={MainLandmark} />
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
