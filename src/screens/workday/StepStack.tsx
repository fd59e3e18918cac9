import { createStackNavigator } from '@react-navigation/stack';

import { MenuButton } from '@/ui/headers';
import { colors } from '@/ui/theme/colors';
import { StepScreen } from './StepScreen';

export const STEP_SCREEN = 'Алхам';

const Stack = createStackNavigator();

/** The run button at the right is set by the screen once shown. */
export function StepStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerTitleAlign: 'center',
        headerTintColor: colors.blue,
        headerLeft: () => <MenuButton plain />,
      }}
    >
      <Stack.Screen name={STEP_SCREEN} component={StepScreen} />
    </Stack.Navigator>
  );
}
