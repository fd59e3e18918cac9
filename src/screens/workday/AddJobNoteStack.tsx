/*
 * Wraps the job note form in a stack of its own, whose one route is named by the exported constant
 * that callers can navigate to.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { plainPushedScreenHeader } from '@/ui/headers';
import { AddJobNoteScreen } from './AddJobNoteScreen';

export const ADD_JOB_NOTE_SCREEN = 'Шинээр бүртгэх';

const Stack = createStackNavigator();

export function AddJobNoteStack() {
  return (
    <Stack.Navigator screenOptions={plainPushedScreenHeader}>
      <Stack.Screen name={ADD_JOB_NOTE_SCREEN} component={AddJobNoteScreen} />
    </Stack.Navigator>
  );
}
