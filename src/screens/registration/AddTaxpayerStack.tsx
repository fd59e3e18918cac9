/*
 * Wraps the taxpayer form in a stack navigator of its own with a single screen, under the shared
 * pushed header with a spacer on its right.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HeaderSpacer, pushedScreenHeader } from '@/ui/headers';
import { ADD_TAXPAYER_SCREEN, type AddTaxpayerParamList } from './AddTaxpayerRoutes';
import { AddTaxpayerScreen } from './AddTaxpayerScreen';

const Stack = createStackNavigator<AddTaxpayerParamList>();

export function AddTaxpayerStack() {
  return (
    <Stack.Navigator screenOptions={{ ...pushedScreenHeader, headerRight: () => <HeaderSpacer /> }}>
      <Stack.Screen name={ADD_TAXPAYER_SCREEN} component={AddTaxpayerScreen} />
    </Stack.Navigator>
  );
}
