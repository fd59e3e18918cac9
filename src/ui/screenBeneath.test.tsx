/*
 * Checks that a stack screen lying under another neither starts its read nor shows its busy
 * overlay until the user goes back to it. The stack opens with the upper screen shown; the back
 * button uncovers the lower one, whose read then runs once and stays pending.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderSignedIn } from '@test/render';
import { useRead } from '@/data/useRead';
import { BackButton } from './headers';
import { LoadingOverlay } from './LoadingOverlay';

const Stack = createStackNavigator();
const asked = jest.fn();
const failed = jest.fn();

/** A list that fails offline and would alert, with its busy overlay while it asks. */
function Below() {
  const list = useRead({
    key: ['worker', 7, 'list'],
    read: () => {
      asked();
      // Never settles, so the list stays unanswered and its overlay is still up when the test
      // looks for it.
      return new Promise<string[]>(() => {});
    },
    onFailure: failed,
  });
  return (
    <>
      {!list.answered && <LoadingOverlay />}
      <Text>Доор</Text>
    </>
  );
}

const Top = () => (
  <>
    <BackButton />
    <Text>Дээр</Text>
  </>
);

test('a screen mounted beneath the one shown neither asks nor covers it until it is shown', async () => {
  // Index 1 of the two routes puts Top in front with Below already in the stack, so the back
  // button has a screen to return to.
  renderSignedIn(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Top' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Top" component={Top} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('Дээр')).toBeTruthy();
  expect(asked).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent.press(screen.getByLabelText('Буцах'));
  await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(failed).not.toHaveBeenCalled();
});
