import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LoggedUser } from '../src/session/session';
import { lastAlert } from './alerts';
import { shownAlerts } from './mocks/alert';
import { signedInAuth, signedInUser, type ProviderOptions } from './render';
import { renderRoute } from './routes';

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
  return renderRoute(route, undefined, {
    below: ['Main', ...below],
    standIns: { Main: Drawer },
    also: ['COVID19', 'CovidStack', 'CovidSurvey'],
    ...options,
    auth: signedInAuth(user),
  });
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
