import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { SCREEN } from '@/ui/screenNames';
import type { OneScreenRoute, RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;

/** The address of each route's one screen; the file's documents sit under the file's own. */
const PATHS: { [R in OneScreenRoute]: string } = {
  TaxpayerInfo: 'taxpayer/:regNo',
  Report: 'taxpayer/:regNo/reports',
  Violations: 'taxpayer/:regNo/notices',
  AddViolation: 'taxpayer/:regNo/notices/new',
  Penalties: 'taxpayer/:regNo/penalties',
  AddPenalty: 'taxpayer/:regNo/penalties/new',
  AddVendor: 'taxpayer/:regNo/stalls/new',
  BankTerminalScreen: 'taxpayer/:regNo/terminal',
  AddressLocation: 'address',
  AddTaxpayer: 'register/:regNo',
  Qrcode: 'scan',
  AddDailyNote: 'notes/new',
  COVID19: 'covid',
  CovidStack: 'covid/notice',
  CovidSurvey: 'covid/survey',
};

const oneScreens = Object.fromEntries(
  (Object.keys(PATHS) as OneScreenRoute[]).map((route) => [
    route,
    { screens: { [SCREEN[route]]: PATHS[route] } },
  ]),
);

const signedInConfig = {
  screens: {
    Main: {
      path: '',
      screens: {
        Home: '',
        QrHistory: 'history',
        Step: 'steps',
        DailyJobNote: 'notes',
        Outbox: 'outbox',
        OfflineFiles: 'offline',
      },
    },
    LocationMapScreen: 'address/map',
    ...oneScreens,
  },
};

function isParams(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DRAWER_ROUTES = new Set([
  'Home',
  'QrHistory',
  'Step',
  'DailyJobNote',
  'Outbox',
  'OfflineFiles',
]);

/** A drawer screen's own one-screen stack adds nothing to its address (the home's is a name). */
function withoutDrawerStacks<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) =>
      DRAWER_ROUTES.has(route.name)
        ? { ...route, state: undefined }
        : { ...route, state: route.state ? withoutDrawerStacks(route.state) : undefined },
    ),
  } as S;
}

type Opened = { name: OneScreenRoute; params: Params };

/*
 * Where a screen opened by its address leads back to, since such a screen has no history beneath
 * it: a file's screens to the file (on the tab they were opened from), a form to its list, the
 * file and the other screens to the home screen, the COVID screens to their landing.
 */
function openedBelow({ name, params }: Opened): Opened | undefined {
  const regNo = typeof params.regNo === 'string' && params.regNo !== '' ? params.regNo : undefined;
  const file = (tab?: string): Opened | undefined =>
    regNo ? { name: 'TaxpayerInfo', params: tab ? { regNo, tab } : { regNo } } : undefined;
  switch (name) {
    case 'Report':
      return file('report');
    case 'Violations':
    case 'Penalties':
    case 'AddressLocation':
      return file();
    case 'AddVendor':
      return file('vendor');
    case 'BankTerminalScreen':
      return file('bankTerminals');
    case 'AddViolation':
      return regNo ? { name: 'Violations', params: { regNo } } : undefined;
    case 'AddPenalty':
      return regNo
        ? {
            name: params.noticeId || params.outboxId ? 'Violations' : 'Penalties',
            params: { regNo },
          }
        : undefined;
    case 'CovidStack':
    case 'CovidSurvey':
      return { name: 'COVID19', params: {} };
    default:
      return undefined;
  }
}

function oneScreenRoute({ name, params }: Opened) {
  return { name, state: { routes: [{ name: SCREEN[name], params }] } };
}

const DRAWER_BELOW: Partial<Record<OneScreenRoute, string>> = { AddDailyNote: 'DailyJobNote' };

/** A screen opened by its address stands on the screens it was opened from, down to the drawer. */
function withScreensBelow<S extends AnyState>(state: S): S {
  if (state.routes.length !== 1) return state;
  const [top] = state.routes;
  if (top.name === 'LocationMapScreen') {
    const routes = [{ name: 'Main' }, oneScreenRoute({ name: 'AddressLocation', params: {} }), top];
    return { ...state, index: routes.length - 1, routes } as unknown as S;
  }
  if (!(top.name in PATHS)) return state;
  const name = top.name as OneScreenRoute;
  const inner = top.state?.routes.at(-1)?.params;
  const below: ReturnType<typeof oneScreenRoute>[] = [];
  for (
    let opened = openedBelow({ name, params: isParams(inner) ? inner : {} });
    opened;
    opened = openedBelow(opened)
  ) {
    below.unshift(oneScreenRoute(opened));
  }
  const drawer = DRAWER_BELOW[name];
  const main = drawer ? { name: 'Main', state: { routes: [{ name: drawer }] } } : { name: 'Main' };
  const routes = [main, ...below, top];
  return { ...state, index: routes.length - 1, routes } as unknown as S;
}

function linkingOf(config: LinkingOptions<RootStackParamList>['config']) {
  return {
    prefixes: [],
    config,
    getPathFromState: (state, options) => getPathFromState(withoutDrawerStacks(state), options),
    // An address that names no screen opens the home screen.
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state && withScreensBelow(state);
    },
  } satisfies LinkingOptions<RootStackParamList>;
}

export const linking = linkingOf(signedInConfig as never);
