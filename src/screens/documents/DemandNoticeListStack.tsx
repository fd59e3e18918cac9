/*
 * Puts the demand notice list in a stack navigator of its own, with a header button that opens the
 * form for a new notice.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { AddButton, pushedScreenHeader } from '@/ui/headers';
import type { RegNoParams } from '@/app/navigation/types';
import { DemandNoticeListScreen } from './DemandNoticeListScreen';
import { NOTICE_SCREEN, type NoticeParamList } from './DemandNoticeRoutes';

const Stack = createStackNavigator<NoticeParamList>();

/** The new notice is for the very register number that this list was opened with. */
function AddNoticeButton({ params }: { params: RegNoParams }) {
  const navigation = useNavigation();
  return (
    <AddButton
      onPress={() => navigation.navigate('AddViolation', { screen: NOTICE_SCREEN, params })}
    />
  );
}

/**
 * The options are a function of the route, so the button receives this list's params. It passes
 * them to "AddViolation" with the same nested screen name, NOTICE_SCREEN.
 */
export function DemandNoticeListStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen
        name={NOTICE_SCREEN}
        component={DemandNoticeListScreen}
        options={({ route }) => ({ headerRight: () => <AddNoticeButton params={route.params} /> })}
      />
    </Stack.Navigator>
  );
}
