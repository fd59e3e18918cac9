import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { BackButton, blueHeader, HeaderSpacer } from '@/ui/headers';
import { QrScannerScreen } from './QrScannerScreen';

export const QR_SCANNER_SCREEN = 'Qr уншуулах';

const Stack = createStackNavigator();

/** Leaves for the home screen, not merely back: the scanner may have been reached otherwise. */
function HomeButton() {
  const navigation = useNavigation();
  // `pop` returns to the drawer already open instead of stacking a second one above.
  return (
    <BackButton onPress={() => navigation.navigate('Main', { screen: 'Home' }, { pop: true })} />
  );
}

export function QrScannerStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        ...blueHeader,
        headerLeft: () => <HomeButton />,
        headerRight: () => <HeaderSpacer />,
      }}
    >
      <Stack.Screen name={QR_SCANNER_SCREEN} component={QrScannerScreen} />
    </Stack.Navigator>
  );
}
