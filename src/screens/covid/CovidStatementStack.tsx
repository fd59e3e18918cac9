/*
 * Wraps the statement screen in a stack navigator of its own, with a single route and the shared
 * light header set on the navigator.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { covidHeader } from './covidHeader';
import { STATEMENT_SCREEN, type StatementParamList } from './CovidRoutes';
import { CovidStatementScreen } from './CovidStatementScreen';

const Stack = createStackNavigator<StatementParamList>();

export function CovidStatementStack() {
  return (
    <Stack.Navigator screenOptions={covidHeader}>
      <Stack.Screen name={STATEMENT_SCREEN} component={CovidStatementScreen} />
    </Stack.Navigator>
  );
}
