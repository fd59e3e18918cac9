/*
 * Gives the taxpayer screen a stack navigator of its own with a single route, so that the screen
 * has a header into which it can set its button, while the left side of that header depends on the
 * platform it runs on.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { BackButton, HeaderSpacer } from '@/ui/headers';
import { TAXPAYER_FILE_SCREEN, type TaxpayerInfoParamList } from './tabs';
import { TaxpayerInfoScreen } from './TaxpayerInfoScreen';

const Stack = createStackNavigator<TaxpayerInfoParamList>();

const header: StackNavigationOptions = {
  headerTitleAlign: 'center',
  // Phones leave the file by the system back action; the browser has none.
  headerLeft: () => (Platform.OS === 'web' ? <BackButton plain /> : <HeaderSpacer />),
};

export function TaxpayerInfoStack() {
  return (
    <Stack.Navigator screenOptions={header}>
      <Stack.Screen name={TAXPAYER_FILE_SCREEN} component={TaxpayerInfoScreen} />
    </Stack.Navigator>
  );
}
