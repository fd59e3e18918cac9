/*
 * Wraps the report screen in a stack navigator of its own, registered under REPORT_SCREEN, with
 * the plain pushed header and a spacer as its right-hand control.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HeaderSpacer, plainPushedScreenHeader } from '@/ui/headers';
import { REPORT_SCREEN, type ReportParamList } from './ReportRoutes';
import { ReportScreen } from './ReportScreen';

const Stack = createStackNavigator<ReportParamList>();

export function ReportStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        ...plainPushedScreenHeader,
        headerRight: () => <HeaderSpacer />,
      }}
    >
      <Stack.Screen name={REPORT_SCREEN} component={ReportScreen} />
    </Stack.Navigator>
  );
}
