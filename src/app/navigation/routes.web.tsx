import { lazy, type ComponentType } from 'react';

import type { RootRouteName, RouteEntry } from './routes';
import type { DrawerParamList } from './types';

/** Each `import()` with a literal path becomes a chunk of its own in the web export. */
function chunk(load: () => Promise<ComponentType<any>>): () => ComponentType<any> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return () => Screen;
}

export const rootRoutes: RouteEntry<RootRouteName>[] = [
  {
    name: 'Violations',
    getComponent: chunk(() =>
      import('@/screens/documents/DemandNoticeListStack').then((m) => m.DemandNoticeListStack),
    ),
  },
  {
    name: 'AddViolation',
    getComponent: chunk(() =>
      import('@/screens/documents/DemandNoticeStack').then((m) => m.DemandNoticeStack),
    ),
  },
  {
    name: 'Penalties',
    getComponent: chunk(() =>
      import('@/screens/documents/PenaltyListStack').then((m) => m.PenaltyListStack),
    ),
  },
  {
    name: 'AddPenalty',
    getComponent: chunk(() =>
      import('@/screens/documents/PenaltySheetStack').then((m) => m.PenaltySheetStack),
    ),
  },
  {
    name: 'Qrcode',
    getComponent: chunk(() =>
      import('@/screens/fieldwork/QrScannerStack').then((m) => m.QrScannerStack),
    ),
  },
  {
    name: 'TaxpayerInfo',
    getComponent: chunk(() =>
      import('@/screens/taxpayer/TaxpayerInfoStack').then((m) => m.TaxpayerInfoStack),
    ),
  },
];

export const drawerRoutes: RouteEntry<keyof DrawerParamList>[] = [
  {
    name: 'Home',
    getComponent: chunk(() => import('@/screens/fieldwork/HomeStack').then((m) => m.HomeStack)),
  },
  {
    name: 'QrHistory',
    getComponent: chunk(() =>
      import('@/screens/fieldwork/WorkHistoryStack').then((m) => m.WorkHistoryStack),
    ),
  },
];
