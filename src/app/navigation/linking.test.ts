/*
 * Checks that the linking config writes navigation states as addresses and reads addresses back
 * into states. Both directions go through the same options, so a case can make a round trip: a
 * state becomes a path, the path is parsed, and the innermost route is compared with what went in.
 * Other cases look at the whole root stack, because a screen opened by its address gets the
 * screens it leads back to placed beneath it. The tests share no changing state and can run in any
 * order.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking as signedInLinking } from './linking';
import { drawerRoutes } from './routes';
import type { DrawerRoute } from './types';

type State = PartialState<NavigationState>;

/**
 * The functions of `linking` hand these options on to the library as they come, so each call has
 * to bring the config itself.
 */
const options = signedInLinking.config as never;

function toPath(state: State) {
  return signedInLinking.getPathFromState(state, options);
}

function toState(path: string) {
  return signedInLinking.getStateFromPath(path, options) as State | undefined;
}

/** The innermost route of a state: the screen shown. */
function shown(state: State | undefined): { name: string; params?: object } | undefined {
  // Takes the last route and ignores `index`, which suits stacks whose opened screen is on top.
  const route = state?.routes.at(-1);
  if (!route) return undefined;
  return route.state ? shown(route.state as State) : (route as { name: string; params?: object });
}

/**
 * A root route with its one screen, open above the drawer; index 1 makes that route the one the
 * path is written from.
 */
function opened(root: string, screen: string, params: object): State {
  return {
    index: 1,
    routes: [{ name: 'Main' }, { name: root, state: { routes: [{ name: screen, params }] } }],
  } as State;
}

test.each<[string, State, string, object]>([
  [
    'a file and its tab',
    opened('TaxpayerInfo', 'Татвар төлөгчийн мэдээлэл', { regNo: '0012345', tab: 'report' }),
    '/taxpayer/0012345?tab=report',
    { regNo: '0012345', tab: 'report' },
  ],
  [
    'the reports of a tax type, named by its id',
    opened('Report', 'Тайлант жилээр', { regNo: '5317878', taxTypeId: '11' }),
    '/taxpayer/5317878/reports?taxTypeId=11',
    { regNo: '5317878', taxTypeId: '11' },
  ],
  [
    'a new demand notice',
    opened('AddViolation', 'Шаардах хуудас', { regNo: '5317878' }),
    '/taxpayer/5317878/notices/new',
    { regNo: '5317878' },
  ],
])('%s has an address that opens it again', (_, state, path, params) => {
  expect(toPath(state)).toBe(path);
  // Params come back as text: '0012345' keeps its leading zeros, and the tax type stays '11'
  // rather than the number 11.
  expect(shown(toState(path))?.params).toEqual(params);
});

test('a file opened from a stall carries only the merchant and the stall code', () => {
  const params = { regNo: 'ДА91052318', stall: 'MKT-A-14', scannedDate: '2027-01-05 09:30:00' };
  const path = toPath(opened('TaxpayerInfo', 'Татвар төлөгчийн мэдээлэл', params));
  // The two Cyrillic letters are percent-encoded as UTF-8, two bytes each; the question mark shows
  // that only regNo is in the path and the rest in the query.
  expect(path.startsWith('/taxpayer/%D0%94%D0%9091052318?')).toBe(true);
  expect(path).not.toMatch(/%7B|\{/);
  expect(shown(toState(path))?.params).toEqual(params);
});

test('a text that looks like a record stays a text', () => {
  expect(shown(toState('/taxpayer/5317878?stall=%7Bnot-json'))?.params).toEqual({
    regNo: '5317878',
    stall: '{not-json',
  });
});

test.each([
  ['a notice', { noticeId: '501' }, 'Violations'],
  ['a waiting notice', { outboxId: 'notice-1' }, 'Violations'],
  ['no notice', {}, 'Penalties'],
])('the penalty form for %s stands on its list and the file', (_, keys, list) => {
  const path = toPath(opened('AddPenalty', 'Шийтгэлийн хуудас', { regNo: '5317878', ...keys }));
  const state = toState(path);
  expect(shown(state)?.params).toEqual({ regNo: '5317878', ...keys });
  // AddPenalty leads to its list and the list to the file, where the chain ends. Either id selects
  // Violations; with neither it is Penalties.
  expect(state?.routes.map((route) => route.name)).toEqual([
    'Main',
    'TaxpayerInfo',
    list,
    'AddPenalty',
  ]);
});

test('an address that names no screen opens the home screen', () => {
  // No match gives undefined, and no screens are put beneath it.
  expect(toState('/no/such/screen')).toBeUndefined();
  expect(shown(toState('/'))?.name).toBe('Home');
});

test.each([
  ['Home', 'Батбаярын Энхжаргал', '/'],
  ['Outbox', 'Илгээлт', '/outbox'],
])('the drawer screen %s is addressed without its own stack', (route, screen, path) => {
  // The drawer screen's inner stack has to be dropped before the path is written, or its screen
  // name would become part of the address.
  const state = {
    routes: [
      { name: 'Main', state: { routes: [{ name: route, state: { routes: [{ name: screen }] } }] } },
    ],
  } as unknown as State;
  expect(toPath(state)).toBe(path);
});

/** The routes of the root stack, each with the params of its one screen (or the drawer's). */
function stackOf(state: State | undefined) {
  return state?.routes.map((route) => {
    const inner = (route.state as State | undefined)?.routes.at(-1);
    return route.name === 'Main'
      ? ['Main', inner?.name ?? 'Home']
      : [route.name, (inner as { params?: object } | undefined)?.params];
  });
}

// The COVID landing has undefined params when opened itself, but {} when it is added beneath the
// survey.
test.each<[string, string, unknown[]]>([
  [
    'the file',
    '/taxpayer/5317878',
    [
      ['Main', 'Home'],
      ['TaxpayerInfo', { regNo: '5317878' }],
    ],
  ],
  [
    'a notice form',
    '/taxpayer/5317878/notices/new',
    [
      ['Main', 'Home'],
      ['TaxpayerInfo', { regNo: '5317878' }],
      ['Violations', { regNo: '5317878' }],
      ['AddViolation', { regNo: '5317878' }],
    ],
  ],
  [
    'the reports of a tax type',
    '/taxpayer/5317878/reports?taxTypeId=11',
    [
      ['Main', 'Home'],
      ['TaxpayerInfo', { regNo: '5317878', tab: 'report' }],
      ['Report', { regNo: '5317878', taxTypeId: '11' }],
    ],
  ],
  [
    'a terminal',
    '/taxpayer/5317878/terminal?terminalId=7',
    [
      ['Main', 'Home'],
      ['TaxpayerInfo', { regNo: '5317878', tab: 'bankTerminals' }],
      ['BankTerminalScreen', { regNo: '5317878', terminalId: '7' }],
    ],
  ],
  [
    'the COVID landing',
    '/covid',
    [
      ['Main', 'Home'],
      ['COVID19', undefined],
    ],
  ],
  [
    'the COVID survey',
    '/covid/survey',
    [
      ['Main', 'Home'],
      ['COVID19', {}],
      ['CovidSurvey', undefined],
    ],
  ],
  [
    'a new job note',
    '/notes/new',
    [
      ['Main', 'DailyJobNote'],
      ['AddDailyNote', undefined],
    ],
  ],
])('%s opened by its address stands on the screens it leads back to', (_, path, stack) => {
  const state = toState(path);
  expect(stackOf(state)).toEqual(stack);
  // The opened screen must be the active one: four routes for the notice form give index 3.
  expect(state?.index).toBe(stack.length - 1);
});

/**
 * Keyed by DrawerRoute, so a route added to that type fails the type check until it has an address
 * here.
 */
const DRAWER_ADDRESSES: Record<DrawerRoute, string> = {
  Home: '/',
  QrHistory: '/history',
  Step: '/steps',
  DailyJobNote: '/notes',
  Outbox: '/outbox',
  OfflineFiles: '/offline',
};

test.each(drawerRoutes.map((route) => route.name))(
  'the drawer screen %s has an address of its own that opens it again',
  (route) => {
    const state = { routes: [{ name: 'Main', state: { routes: [{ name: route }] } }] } as State;
    const path = DRAWER_ADDRESSES[route];
    expect(toPath(state)).toBe(path);
    expect(shown(toState(path))?.name).toBe(route);
  },
);
