/*
 * Hosts the home screen in a stack of one. The route's name doubles as its title: the user's full
 * name, or the welcome text when that is absent or empty.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAuth } from '@/session/AuthContext';
import { drawerScreenHeader } from '@/ui/headers';
import { HomeScreen } from './HomeScreen';

const Stack = createStackNavigator();

export const WELCOME_TITLE = 'Тавтай морил';

export function HomeStack() {
  const { authState } = useAuth();
  const title = authState.loggedUser?.fullName || WELCOME_TITLE;
  return (
    <Stack.Navigator screenOptions={drawerScreenHeader}>
      <Stack.Screen name={title} component={HomeScreen} />
    </Stack.Navigator>
  );
}
