import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/app/navigation/types';
import type { LoggedUser } from '../src/session/session';
import { lastAlert } from './alerts';
import { shownAlerts } from './mocks/alert';
import { renderSignedIn, signedInAuth, signedInUser, type ProviderOptions } from './render';
import { routeComponent } from './routes';

const CovidStatementStack = routeComponent('CovidStack');
const CovidSurveyStack = routeComponent('CovidSurvey');
const Covid19Stack = routeComponent('COVID19');

const Stack = createStackNavigator<RootStackParamList>();

function Drawer() {
  return <Text>Нүүр хуудас</Text>;
}

type CovidRoute = 'COVID19' | 'CovidStack' | 'CovidSurvey';

/** The COVID-19 routes above a stand-in drawer, opened at `route` as the drawer opens it. */
export function renderCovid(
  route: CovidRoute,
  user: LoggedUser = signedInUser,
  below: CovidRoute[] = [],
  options: Omit<ProviderOptions, 'auth'> = {},
) {
  const routes = [{ name: 'Main' as const }, ...[...below, route].map((name) => ({ name }))];
  return renderSignedIn(
    <NavigationContainer initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Drawer} />
        <Stack.Screen name="COVID19" component={Covid19Stack} />
        <Stack.Screen name="CovidStack" component={CovidStatementStack} />
        <Stack.Screen name="CovidSurvey" component={CovidSurveyStack} />
      </Stack.Navigator>
    </NavigationContainer>,
    { ...options, auth: signedInAuth(user) },
  );
}

export function waitUntilIdle() {
  return waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/** Runs `act`, then waits for the alert it brings. */
export async function nextAlert(act: () => void) {
  const before = shownAlerts.length;
  act();
  await waitFor(() => expect(shownAlerts.length).toBeGreaterThan(before));
  return lastAlert();
}

/**
 * Fake timers for the whole file: the stack's cards finish their opening animation on timers,
 * which then run inside the test instead of after it.
 */
export function withCovidTimers(now: Date = new Date()) {
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(async () => {
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
