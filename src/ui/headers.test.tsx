/*
 * Presses the back arrow in a real stack navigator whose history is seeded with one or two routes,
 * and checks which screen's text appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackButton } from './headers';

const Stack = createStackNavigator();

/**
 * Stands under the route name `Main`, which the back button navigates to when it cannot go back.
 */
const Home = () => <Text>Нүүр</Text>;
const Below = () => <Text>Доор</Text>;
const Pushed = () => <BackButton />;

/**
 * With `below`, index 1 makes the second route the active one; otherwise the route is alone and
 * `canGoBack()` is false.
 */
function renderStack(initialRoute: string, below: boolean) {
  render(
    <NavigationContainer
      initialState={{
        index: below ? 1 : 0,
        routes: below ? [{ name: 'Below' }, { name: initialRoute }] : [{ name: initialRoute }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test.each([
  ['the screen beneath', true, 'Доор'],
  ['home, with nothing beneath', false, 'Нүүр'],
])('the back arrow leads to %s', async (_, below, shown) => {
  renderStack('Pushed', below);
  fireEvent.press(screen.getByLabelText('Буцах'));
  expect(await screen.findByText(shown)).toBeTruthy();
});
