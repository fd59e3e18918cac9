import { createStackNavigator } from '@react-navigation/stack';

import { MainNavigator } from './MainNavigator';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** Routes follow the order of the route table; each loads its screen when first opened. */
export function AppNavigator({ userToken }: { userToken: string | null }) {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="Main">{() => <MainNavigator userToken={userToken} />}</Stack.Screen>
      <Stack.Screen
        name="Violations"
        getComponent={() =>
          require('../../screens/documents/DemandNoticeListStack').DemandNoticeListStack
        }
      />
      <Stack.Screen
        name="AddViolation"
        getComponent={() => require('../../screens/documents/DemandNoticeStack').DemandNoticeStack}
      />
      <Stack.Screen
        name="Penalties"
        getComponent={() => require('../../screens/documents/PenaltyListStack').PenaltyListStack}
      />
      <Stack.Screen
        name="AddPenalty"
        getComponent={() => require('../../screens/documents/PenaltySheetStack').PenaltySheetStack}
      />
      <Stack.Screen
        name="Qrcode"
        getComponent={() => require('../../screens/fieldwork/QrScannerStack').QrScannerStack}
      />
      <Stack.Screen
        name="TaxpayerInfo"
        getComponent={() => require('../../screens/taxpayer/TaxpayerInfoStack').TaxpayerInfoStack}
      />
    </Stack.Navigator>
  );
}
