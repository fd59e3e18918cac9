import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { drawerRoutes, rootRoutes } from '../src/app/navigation/routes';
import type {
  DrawerRoute,
  OneScreenParams,
  OneScreenRoute,
  RootRouteName,
  RootStackParamList,
} from '../src/app/navigation/types';
import { SCREEN } from '../src/ui/screenNames';
import { renderSignedIn, type ProviderOptions } from './render';

/**
 * The component a route shows in the app (a one-screen stack with its header), for rendering it
 * inside a test's own navigator.
 */
export function routeComponent(name: RootRouteName | DrawerRoute): ComponentType<any> {
  const entry = [...rootRoutes, ...drawerRoutes].find((route) => route.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.getComponent();
}

/** A route of the test's root stack: the app's own, a drawer route standing alone, or `Main`. */
export type StackRoute = keyof RootStackParamList | DrawerRoute;

/** What the route's one screen is given; a stand-in takes its parameters as they are. */
export type RouteParams<N extends StackRoute> = N extends OneScreenRoute
  ? OneScreenParams[N] | undefined
  : object | undefined;

/** A route under the opened one, by name alone or with the parameters it was opened with. */
export type BelowRoute =
  StackRoute | { [N in StackRoute]: { name: N; params?: RouteParams<N> } }[StackRoute];

export interface RouteOptions extends RenderOptions, ProviderOptions {
  /** The routes under the opened one, lowest first: Back leads to them. */
  below?: BelowRoute[];
  /** Further routes the screens may open, mounted only when opened. */
  also?: StackRoute[];
  /**
   * Components that stand in for routes, each also there to be opened (`Main` has no component
   * of its own): a list the form goes back to, a probe of the parameters a screen is given.
   */
  standIns?: Partial<Record<StackRoute, ComponentType<any>>>;
  /** Rendered beside the navigator, inside the providers. */
  beside?: ReactNode;
  containerRef?: NavigationContainerRefWithCurrent<any>;
}

const Root = createStackNavigator();

/**
 * Renders the app's route `name` opened with `params` (its one screen's), as the signed-in user
 * sees it, in a root stack of its own without headers. The routes `below` it come first and stay
 * under it; `also` are there to be opened. With nothing below, the route is the stack's first
 * screen and `params` are its initial ones.
 */
export function renderRoute<N extends StackRoute>(
  name: N,
  params?: RouteParams<N>,
  { below = [], also = [], standIns = {}, beside, containerRef, ...options }: RouteOptions = {},
) {
  const componentOf = (route: StackRoute) =>
    standIns[route] ?? routeComponent(route as RootRouteName | DrawerRoute);
  // The app's one-screen stacks take their screen's parameters under that screen's name.
  const paramsOf = (route: StackRoute, given: object | undefined) =>
    given === undefined || standIns[route] || !(route in SCREEN)
      ? given
      : { screen: SCREEN[route as keyof typeof SCREEN], params: given };
  const under = below.map((entry): { name: StackRoute; params?: object } =>
    typeof entry === 'string' ? { name: entry } : entry,
  );
  const routes = [...under, { name, params }].map((route) => ({
    name: route.name,
    params: paramsOf(route.name, route.params),
  }));
  const names = [
    ...new Set<StackRoute>([
      ...routes.map((route) => route.name),
      ...also,
      ...(Object.keys(standIns) as StackRoute[]),
    ]),
  ];
  const opened = routes[routes.length - 1];
  const initialState =
    routes.length > 1 ? { index: routes.length - 1, routes: routes as never[] } : undefined;
  return renderSignedIn(
    <>
      {beside}
      <NavigationContainer ref={containerRef} initialState={initialState}>
        <Root.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {names.map((route) => (
            <Root.Screen
              key={route}
              name={route}
              component={componentOf(route)}
              initialParams={routes.length === 1 && route === name ? opened.params : undefined}
            />
          ))}
        </Root.Navigator>
      </NavigationContainer>
    </>,
    options,
  );
}
