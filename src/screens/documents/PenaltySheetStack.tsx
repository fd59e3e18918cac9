/*
 * Gives the penalty sheet screen a stack navigator of its own, so it gets the pushed-screen
 * header. PenaltySheetParamList ties the route name to its params.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { pushedScreenHeader } from '@/ui/headers';
import { PENALTY_SCREEN, type PenaltySheetParamList } from './PenaltyRoutes';
import { PenaltySheetScreen } from './PenaltySheetScreen';

const Stack = createStackNavigator<PenaltySheetParamList>();

export function PenaltySheetStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen name={PENALTY_SCREEN} component={PenaltySheetScreen} />
    </Stack.Navigator>
  );
}
