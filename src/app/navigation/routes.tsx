/*
 * Gives the phones their two route lists, one for the root stack and one for the drawer. Each
 * table pairs a route name with a function that requires the screen's module only when called, and
 * `requiredRoutes` turns it into entries that build the stack at the first `getComponent` and keep
 * it. The map joins the root list by hand, because its module yields a bare component and not a
 * `ScreenDefinition`.
 */
import type { ComponentType } from 'react';

import {
  requiredRoutes,
  type DrawerTable,
  type OneScreenTable,
  type RouteEntry,
} from './routeTable';
import type { RootRouteName, ScreenDefinition } from './types';

/**
 * Synchronous, unlike the browser's: the definition is there at once, so the stack can be built
 * within `getComponent` itself.
 */
type Load = () => ScreenDefinition;

/*
 * Phones load a screen's module when its route is first opened; Hermes maps the bytecode, so
 * splitting it into chunks would gain nothing. The browser twin loads each as a chunk of its own.
 */
const rootScreens: OneScreenTable<Load> = {
  Violations: () => require('@/screens/documents/DemandNoticeListScreen').noticeListScreen,
  AddViolation: () => require('@/screens/documents/DemandNoticeScreen').noticeScreen,
  Penalties: () => require('@/screens/documents/PenaltyListScreen').penaltyListScreen,
  AddPenalty: () => require('@/screens/documents/PenaltySheetScreen').penaltySheetScreen,
  Qrcode: () => require('@/screens/fieldwork/QrScannerScreen').qrScannerScreen,
  TaxpayerInfo: () => require('@/screens/taxpayer/TaxpayerInfoScreen').taxpayerFileScreen,
  Report: () => require('@/screens/taxpayer/ReportScreen').reportScreen,
  AddVendor: () => require('@/screens/taxpayer/AddVendorScreen').addVendorScreen,
  AddTaxpayer: () => require('@/screens/registration/AddTaxpayerScreen').addTaxpayerScreen,
  AddDailyNote: () => require('@/screens/workday/AddJobNoteScreen').addJobNoteScreen,
  CovidStack: () => require('@/screens/covid/CovidStatementScreen').covidStatementScreen,
  CovidSurvey: () => require('@/screens/covid/CovidSurveyScreen').covidSurveyScreen,
  COVID19: () => require('@/screens/covid/Covid19Screen').covidLandingScreen,
  AddressLocation: () => require('@/screens/registration/AddressLocationScreen').addressScreen,
  BankTerminalScreen: () => require('@/screens/taxpayer/BankTerminalEditScreen').bankTerminalScreen,
};

const drawerScreens: DrawerTable<Load> = {
  Home: () => require('@/screens/fieldwork/HomeScreen').homeScreen,
  QrHistory: () => require('@/screens/fieldwork/WorkHistoryScreen').workHistoryScreen,
  Step: () => require('@/screens/workday/StepScreen').stepScreen,
  DailyJobNote: () => require('@/screens/workday/JobNotesScreen').jobNotesScreen,
  Outbox: () => require('@/screens/outbox/OutboxScreen').outboxScreen,
  OfflineFiles: () => require('@/screens/offline/OfflineFilesScreen').offlineFilesScreen,
};

export const rootRoutes: RouteEntry<RootRouteName>[] = [
  ...requiredRoutes(rootScreens),
  {
    name: 'LocationMapScreen',
    // No stack is kept here as in `requiredRoutes`: `require` caches the module, so each call
    // returns the same component and React does not remount the map.
    getComponent: (): ComponentType<any> =>
      require('@/screens/registration/LocationMapScreen').LocationMapScreen,
  },
];

/**
 * The entries follow the order in which the table's keys are written, Home first.
 */
export const drawerRoutes = requiredRoutes(drawerScreens);
