/*
 * Gives the penalty list its own stack, with a header button that opens a new sheet for the
 * register number in the route.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { AddButton, pushedScreenHeader } from '@/ui/headers';
import { PenaltyListScreen } from './PenaltyListScreen';
import { PENALTY_SCREEN, type PenaltyListParamList } from './PenaltyRoutes';

const Stack = createStackNavigator<PenaltyListParamList>();

/** A sheet opened from here follows no demand notice: only the register number goes with it. */
function AddPenaltyButton({ regNo }: { regNo: string }) {
  // This stack has no 'AddPenalty' screen, so React Navigation passes the request up to the parent
  // navigator.
  const navigation = useNavigation();
  return (
    <AddButton
      onPress={() =>
        navigation.navigate('AddPenalty', { screen: PENALTY_SCREEN, params: { regNo } })
      }
    />
  );
}

export function PenaltyListStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen
        name={PENALTY_SCREEN}
        component={PenaltyListScreen}
        options={({ route }) => ({
          // Missing parameters give '', the same fallback the list screen uses.
          headerRight: () => <AddPenaltyButton regNo={route.params?.regNo ?? ''} />,
        })}
      />
    </Stack.Navigator>
  );
}
