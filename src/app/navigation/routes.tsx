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
  {
    name: 'Report',
    getComponent: () => require('@/screens/taxpayer/ReportStack').ReportStack,
  },
  {
    name: 'AddVendor',
    getComponent: () => require('@/screens/taxpayer/AddVendorStack').AddVendorStack,
  },
  {
    name: 'AddTaxpayer',
    getComponent: () => require('@/screens/registration/AddTaxpayerStack').AddTaxpayerStack,
  },
  {
    name: 'AddDailyNote',
    getComponent: () => require('@/screens/workday/AddJobNoteStack').AddJobNoteStack,
  },
  {
    name: 'CovidStack',
    getComponent: () => require('@/screens/covid/CovidStatementStack').CovidStatementStack,
  },
  {
    name: 'CovidSurvey',
    getComponent: () => require('@/screens/covid/CovidSurveyStack').CovidSurveyStack,
  },
  {
    name: 'COVID19',
    getComponent: () => require('@/screens/covid/Covid19Stack').Covid19Stack,
  },
  {
    name: 'AddressLocation',
    getComponent: () => require('@/screens/registration/AddressLocationStack').AddressLocationStack,
  },
  {
    name: 'LocationMapScreen',
    getComponent: () => require('@/screens/registration/LocationMapScreen').LocationMapScreen,
  },
  {
    name: 'BankTerminalScreen',
    getComponent: () => require('@/screens/taxpayer/BankTerminalStack').BankTerminalStack,
  },
];

export const drawerRoutes: RouteEntry<keyof DrawerParamList>[] = [
  { name: 'Home', getComponent: () => require('@/screens/fieldwork/HomeStack').HomeStack },
  {
    name: 'QrHistory',
    getComponent: () => require('@/screens/fieldwork/WorkHistoryStack').WorkHistoryStack,
  },
  { name: 'Step', getComponent: () => require('@/screens/workday/StepStack').StepStack },
  {
    name: 'DailyJobNote',
    getComponent: () => require('@/screens/workday/JobNotesStack').JobNotesStack,
  },
];
