/*
 * Wraps the work history screen in a stack navigator of one screen, which supplies the header and
 * its menu button. The exported route name also serves as the header title, because no title
 * option replaces it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { colors } from '@/ui/theme/colors';
import { HeaderSpacer, MenuButton } from '@/ui/headers';
import { WorkHistoryScreen } from './WorkHistoryScreen';

export const WORK_HISTORY_SCREEN = 'Ажлын түүх';

const Stack = createStackNavigator();

export function WorkHistoryStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerTitleAlign: 'center',
        headerTintColor: colors.blue,
        headerLeft: () => <MenuButton plain />,
        headerRight: () => <HeaderSpacer />,
      }}
    >
      <Stack.Screen name={WORK_HISTORY_SCREEN} component={WorkHistoryScreen} />
    </Stack.Navigator>
  );
}
