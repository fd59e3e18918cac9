/*
 * Puts the address screen in a stack navigator of its own, typed by its parameter list, so that it
 * gets the shared header options for pushed screens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { pushedScreenHeader } from '@/ui/headers';
import { ADDRESS_SCREEN, type AddressParamList } from './AddressLocationRoutes';
import { AddressLocationScreen } from './AddressLocationScreen';

const Stack = createStackNavigator<AddressParamList>();

export function AddressLocationStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen name={ADDRESS_SCREEN} component={AddressLocationScreen} />
    </Stack.Navigator>
  );
}
