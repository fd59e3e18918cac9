import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../LoginScreen';
import { DrawerMenu } from './DrawerMenu';
import type { AuthStackParamList, DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

export function MainNavigator({ userToken }: { userToken: string | null }) {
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
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen
        name="Home"
        getComponent={() => require('../../screens/fieldwork/HomeStack').HomeStack}
      />
      <Drawer.Screen
        name="QrHistory"
        getComponent={() => require('../../screens/fieldwork/WorkHistoryStack').WorkHistoryStack}
      />
    </Drawer.Navigator>
  );
}
