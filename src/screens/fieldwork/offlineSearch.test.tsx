/*
 * Mounts the search sheet over a seeded query cache and checks which taxpayers it suggests while
 * the phone is offline, and that it suggests none once online. renderOffline fills the cache and
 * the stored list of kept files before anything is rendered, then puts the sheet in a two-screen
 * stack whose second screen prints its route params. The suggestions are read back from the button
 * labels, and the fake service's request log shows whether the network was asked.
 */
import { NavigationContainer, useNavigation, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeService } from '@test/fakeService';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { renderSignedIn, testQueryClient } from '@test/render';
import { taxpayerKey } from '@/data/taxpayer';
import { TaxpayerSearchSheet } from './TaxpayerSearchSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PLACEHOLDER = '\u00A0Татвар төлөгчийн регистр';
const Stack = createStackNavigator();

function Home() {
  const navigation = useNavigation();
  return <TaxpayerSearchSheet navigation={navigation} visible onToggle={() => undefined} />;
}

function Opened({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/** A phone that read three files, one of them taken along, and knows one number is no file. */
function renderOffline() {
  const client = testQueryClient();
  client.setQueryData(taxpayerKey('6024715'), { name: 'Номин Трейд ХХК', regNo: '6024715' });
  client.setQueryData(taxpayerKey('6029001'), { name: 'Говь Ойл ХХК', regNo: '6029001' });
  client.setQueryData(taxpayerKey('5317878'), { name: 'Сэлэнгэ Агро ХХК', regNo: '5317878' });
  // A cached null also has a number starting with 60, so typing "60" checks that such an entry is
  // left out of the list.
  client.setQueryData(taxpayerKey('6020000'), null);
  // 6029001 is both the larger number and seeded later than 6024715, so neither number order nor
  // cache order would put it first; only being kept does.
  stored.set('offlineFiles:7', JSON.stringify(['6029001']));
  const service = fakeService({});
  setOffline(true);
  renderSignedIn(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="TaxpayerInfo" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
  return service;
}

/**
 * Suggestion labels start with the taxpayer number, so the digit test drops the other buttons;
 * those without a text label are dropped before the pattern runs.
 */
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => typeof label === 'string' && /^\d/.test(label));

test('offline, typing lists the files held here whose number starts so, kept first', async () => {
  const service = renderOffline();
  const input = await screen.findByPlaceholderText(PLACEHOLDER);
  expect(listed()).toEqual([]);
  fireEvent.changeText(input, '60');
  expect(await screen.findByText('Номин Трейд ХХК')).toBeTruthy();
  expect(listed()).toEqual(['6029001 Говь Ойл ХХК', '6024715 Номин Трейд ХХК']);
  fireEvent.changeText(input, '602471');
  expect(listed()).toEqual(['6024715 Номин Трейд ХХК']);
  fireEvent.changeText(input, '9');
  expect(listed()).toEqual([]);

  fireEvent.changeText(input, '6029');
  fireEvent.press(screen.getByLabelText('6029001 Говь Ойл ХХК'));
  // Opened renders the params as one JSON string, so the text's children can be parsed back into
  // an object.
  const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
  expect(opened).toMatchObject({
    screen: 'Татвар төлөгчийн мэдээлэл',
    params: { regNo: '6029001' },
  });
  expect(service.requests).toEqual([]);
});

test('online, typing lists nothing', async () => {
  renderOffline();
  // The cache still holds two files starting with 60, so an empty list here comes from being
  // online and not from a lack of matches.
  setOffline(false);
  fireEvent.changeText(await screen.findByPlaceholderText(PLACEHOLDER), '60');
  expect(listed()).toEqual([]);
});
