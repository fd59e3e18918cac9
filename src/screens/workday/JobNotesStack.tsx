/*
 * Gives the job notes screen a stack navigator of its own, with the exported constant as route
 * name, and so as the default header title.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { MenuButton } from '@/ui/headers';
import { JobNotesScreen } from './JobNotesScreen';

export const JOB_NOTES_SCREEN = 'Ажлын тэмдэглэл';

const Stack = createStackNavigator();

export function JobNotesStack() {
  return (
    <Stack.Navigator
      screenOptions={{ headerTitleAlign: 'center', headerLeft: () => <MenuButton plain /> }}
    >
      <Stack.Screen name={JOB_NOTES_SCREEN} component={JobNotesScreen} />
    </Stack.Navigator>
  );
}
