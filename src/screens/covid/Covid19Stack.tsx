/*
 * Wraps the landing in a navigator of its own holding that single screen, with the shared COVID
 * header options applied to it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { covidHeader } from './covidHeader';
import { Covid19Screen } from './Covid19Screen';
import { LANDING_SCREEN, type LandingParamList } from './CovidRoutes';

const Stack = createStackNavigator<LandingParamList>();

export function Covid19Stack() {
  return (
    <Stack.Navigator screenOptions={covidHeader}>
      <Stack.Screen name={LANDING_SCREEN} component={Covid19Screen} />
    </Stack.Navigator>
  );
}
