import { createElement, type ComponentType } from 'react';

import { SCREEN } from '@/ui/screenNames';
import { ChunkMissing } from './ChunkMissing';
import { oneScreenStack } from './oneScreenStack';
import type { DrawerRoute, OneScreenRoute, ScreenDefinition } from './types';

/*
 * What each route shows, keyed by route name, so that a route missing from the phones' table or
 * the browser's is a type error. Every route but the map is one screen in a stack of its own.
 */
export type OneScreenTable<Load> = { [R in OneScreenRoute]: Load };
export type DrawerTable<Load> = { [R in DrawerRoute]: Load };

export interface RouteEntry<Name extends string> {
  name: Name;
  getComponent: () => ComponentType<any>;
}

/** The drawer's home screen names itself after the inspector. */
function screenNameOf(route: string): string {
  return route in SCREEN ? SCREEN[route as keyof typeof SCREEN] : route;
}

/** Phones: a route's module is required when the route first opens; its stack is made once. */
export function requiredRoutes<Name extends string>(
  table: Record<Name, () => ScreenDefinition>,
): RouteEntry<Name>[] {
  return (Object.keys(table) as Name[]).map((name) => {
    let stack: ComponentType | undefined;
    return {
      name,
      getComponent: () => (stack ??= oneScreenStack(screenNameOf(name), table[name]())),
    };
  });
}

/** The browser: each route's module is a chunk of its own, fetched when the route first opens. */
export function chunkedRoutes<Name extends string>(
  table: Record<Name, () => Promise<ScreenDefinition>>,
  lazy: (load: () => Promise<{ default: ComponentType }>) => ComponentType,
): RouteEntry<Name>[] {
  return (Object.keys(table) as Name[]).map((name) => {
    // A chunk that could not be fetched shows so, and the next opening fetches it again.
    const fetchScreen = (): ComponentType =>
      lazy(() =>
        table[name]().then(
          (screen) => ({ default: oneScreenStack(screenNameOf(name), screen) }),
          () => ({
            default: () =>
              createElement(ChunkMissing, {
                onShown: () => {
                  Stack = fetchScreen();
                },
              }),
          }),
        ),
      );
    let Stack = fetchScreen();
    return { name, getComponent: () => Stack };
  });
}
