import type { ComponentType } from 'react';

import type { DrawerParamList, RootStackParamList } from './types';

export interface RouteEntry<Name extends string> {
  name: Name;
  getComponent: () => ComponentType<any>;
}

export type RootRouteName = Exclude<keyof RootStackParamList, 'Main'>;

/*
 * Phones load a screen's module when its route is first opened; Hermes maps the bytecode, so
 * splitting it into chunks would gain nothing. The browser twin loads each as a chunk of its own.
 * Keep both tables in the route table's order.
 */
export const rootRoutes: RouteEntry<RootRouteName>[] = [
  {
    name: 'Violations',
    getComponent: () => require('@/screens/documents/DemandNoticeListStack').DemandNoticeListStack,
  },
  {
    name: 'AddViolation',
    getComponent: () => require('@/screens/documents/DemandNoticeStack').DemandNoticeStack,
  },
  {
    name: 'Penalties',
    getComponent: () => require('@/screens/documents/PenaltyListStack').PenaltyListStack,
  },
  {
    name: 'AddPenalty',
    getComponent: () => require('@/screens/documents/PenaltySheetStack').PenaltySheetStack,
  },
  {
    name: 'Qrcode',
    getComponent: () => require('@/screens/fieldwork/QrScannerStack').QrScannerStack,
  },
  {
    name: 'TaxpayerInfo',
    getComponent: () => require('@/screens/taxpayer/TaxpayerInfoStack').TaxpayerInfoStack,
  },
];

export const drawerRoutes: RouteEntry<keyof DrawerParamList>[] = [
  { name: 'Home', getComponent: () => require('@/screens/fieldwork/HomeStack').HomeStack },
  {
    name: 'QrHistory',
    getComponent: () => require('@/screens/fieldwork/WorkHistoryStack').WorkHistoryStack,
  },
];
