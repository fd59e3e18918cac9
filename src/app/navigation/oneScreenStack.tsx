import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { MainLandmark } from '@/ui/MainLandmark';
import type { ScreenDefinition } from './types';

/** A stack holding one screen, named `name` (its header title) unless the screen names itself. */
export function oneScreenStack(name: string, screen: ScreenDefinition): ComponentType {
  const Stack = createStackNavigator();
  function OneScreenStack() {
    const title = screen.useName?.() ?? name;
    return (
      <Stack.Navigator
        screenOptions={{ ...screen.header, cardStyle: [styles.card, screen.header.cardStyle] }}
        screenLayout={MainLandmark}
      >
        <Stack.Screen
          name={title}
          component={screen.component}
          // The title is said outright so that the browser tab shows it even where the screen
          // came up under another name (the home screen before the inspector's name is known).
          options={(props) => ({
            title,
            ...(typeof screen.options === 'function' ? screen.options(props) : screen.options),
          })}
        />
      </Stack.Navigator>
    );
  }
  OneScreenStack.displayName = `${name}Stack`;
  return OneScreenStack;
}

// In the browser a card otherwise grows with its content: the page, which does not scroll, cuts
// off what lies below the fold, and a list draws every row.
const styles = StyleSheet.create({ card: { flex: 1 } });
