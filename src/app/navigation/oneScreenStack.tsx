import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { MainLandmark } from '@/ui/MainLandmark';
import type { ScreenDefinition } from './types';

/** A stack holding one screen, named `name` (its header title) unless the screen names itself. */
export function oneScreenStack(name: string, screen: ScreenDefinition): ComponentType {
  const Stack = createStackNavigator();
  function OneScreenStack() {
    const title = screen.useName?.() ?? name;
    return (
      <Stack.Navigator screenOptions={screen.header} screenLayout={MainLandmark}>
        <Stack.Screen name={title} component={screen.component} options={screen.options} />
      </Stack.Navigator>
    );
  }
  OneScreenStack.displayName = `${name}Stack`;
  return OneScreenStack;
}
