/*
 * Wraps the stall registration screen in a stack navigator of its own, whose single route gets the
 * plain pushed header with a spacer on the right.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HeaderSpacer, plainPushedScreenHeader } from '@/ui/headers';
import { ADD_VENDOR_SCREEN, AddVendorScreen, type AddVendorParamList } from './AddVendorScreen';

const Stack = createStackNavigator<AddVendorParamList>();

export function AddVendorStack() {
  return (
    <Stack.Navigator
      screenOptions={{ ...plainPushedScreenHeader, headerRight: () => <HeaderSpacer /> }}
    >
      <Stack.Screen name={ADD_VENDOR_SCREEN} component={AddVendorScreen} />
    </Stack.Navigator>
  );
}
