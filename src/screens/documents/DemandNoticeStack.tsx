/*
 * Wraps the demand notice screen in a stack of its own, so it gets the shared pushed-screen header
 * and route parameters typed by NoticeParamList.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { pushedScreenHeader } from '@/ui/headers';
import { NOTICE_SCREEN, type NoticeParamList } from './DemandNoticeRoutes';
import { DemandNoticeScreen } from './DemandNoticeScreen';

const Stack = createStackNavigator<NoticeParamList>();

export function DemandNoticeStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen name={NOTICE_SCREEN} component={DemandNoticeScreen} />
    </Stack.Navigator>
  );
}
