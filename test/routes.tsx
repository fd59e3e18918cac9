import type { ComponentType } from 'react';

import { drawerRoutes, rootRoutes } from '../src/app/navigation/routes';
import type { DrawerRoute, RootRouteName } from '../src/app/navigation/types';

/**
 * The component a route shows in the app (a one-screen stack with its header), for rendering it
 * inside a test's own navigator.
 */
export function routeComponent(name: RootRouteName | DrawerRoute): ComponentType<any> {
  const entry = [...rootRoutes, ...drawerRoutes].find((route) => route.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.getComponent();
}
