import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../app/colors';
import { blueHeader, HeaderSpacer } from '../../app/navigation/headers';
import { QrScannerScreen } from './QrScannerScreen';

export const QR_SCANNER_SCREEN = 'Qr уншуулах';

const Stack = createStackNavigator();

/** Leaves for the home screen, not merely back: the scanner may have been reached otherwise. */
function HomeButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Буцах"
      hitSlop={8}
      style={styles.button}
      // `pop` returns to the drawer already open instead of stacking a second one above.
      onPress={() => navigation.navigate('Main', { screen: 'Home' }, { pop: true })}
    >
      <MaterialIcons name="arrow-back" size={26} color={colors.white} />
    </Pressable>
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

const styles = StyleSheet.create({
  button: { padding: 10 },
});
