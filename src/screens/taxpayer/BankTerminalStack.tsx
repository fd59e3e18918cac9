/*
 * Puts the bank terminal screen into its own stack navigator, where the route's name serves as
 * title and the shared pushed header applies to the whole stack.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { pushedScreenHeader } from '@/ui/headers';
import { BankTerminalEditScreen } from './BankTerminalEditScreen';
import { BANK_TERMINAL_SCREEN, type BankTerminalParamList } from './BankTerminalRoutes';

const Stack = createStackNavigator<BankTerminalParamList>();

export function BankTerminalStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen name={BANK_TERMINAL_SCREEN} component={BankTerminalEditScreen} />
    </Stack.Navigator>
  );
}
