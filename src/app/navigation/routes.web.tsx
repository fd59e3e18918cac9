/*
 * Gives the browser the same two route lists as the phones, but with loaders that return promises.
 * `chunkedRoutes` wraps each loader with `lazy`, so a route's entry exists from the start while
 * its chunk is fetched at the first opening. Each loader picks the screen's definition out of its
 * module, and the stack around it is made once the chunk has arrived.
 */
import type { ComponentType } from 'react';

import type { rootRoutes as phoneRoutes } from './routes';
import { chunkedRoutes, type DrawerTable, type OneScreenTable } from './routeTable';
import type { ScreenDefinition } from './types';
import { lazy } from './lazyScreen';

/**
 * A loader may reject when its chunk cannot be fetched; `chunkedRoutes` catches that and shows
 * `ChunkMissing`, so the loaders here need no catch of their own.
 */
type Load = () => Promise<ScreenDefinition>;

// Each `import()` with a literal path becomes a chunk of its own in the web export.
const rootScreens: OneScreenTable<Load> = {
  Violations: () =>
    import('@/screens/documents/DemandNoticeListScreen').then((m) => m.noticeListScreen),
  AddViolation: () => import('@/screens/documents/DemandNoticeScreen').then((m) => m.noticeScreen),
  Penalties: () => import('@/screens/documents/PenaltyListScreen').then((m) => m.penaltyListScreen),
  AddPenalty: () =>
    import('@/screens/documents/PenaltySheetScreen').then((m) => m.penaltySheetScreen),
  Qrcode: () => import('@/screens/fieldwork/QrScannerScreen').then((m) => m.qrScannerScreen),
  TaxpayerInfo: () =>
    import('@/screens/taxpayer/TaxpayerInfoScreen').then((m) => m.taxpayerFileScreen),
  Report: () => import('@/screens/taxpayer/ReportScreen').then((m) => m.reportScreen),
  AddVendor: () => import('@/screens/taxpayer/AddVendorScreen').then((m) => m.addVendorScreen),
  AddTaxpayer: () =>
    import('@/screens/registration/AddTaxpayerScreen').then((m) => m.addTaxpayerScreen),
  AddDailyNote: () => import('@/screens/workday/AddJobNoteScreen').then((m) => m.addJobNoteScreen),
  CovidStack: () =>
    import('@/screens/covid/CovidStatementScreen').then((m) => m.covidStatementScreen),
  CovidSurvey: () => import('@/screens/covid/CovidSurveyScreen').then((m) => m.covidSurveyScreen),
  COVID19: () => import('@/screens/covid/Covid19Screen').then((m) => m.covidLandingScreen),
  AddressLocation: () =>
    import('@/screens/registration/AddressLocationScreen').then((m) => m.addressScreen),
  BankTerminalScreen: () =>
    import('@/screens/taxpayer/BankTerminalEditScreen').then((m) => m.bankTerminalScreen),
};

const drawerScreens: DrawerTable<Load> = {
  // `prefetchHome` imports this same module ahead of the sign-in. If the path changes here, it
  // must change there too, or the prefetch would fetch another chunk than the one this route
  // opens.
  Home: () => import('@/screens/fieldwork/HomeScreen').then((m) => m.homeScreen),
  QrHistory: () => import('@/screens/fieldwork/WorkHistoryScreen').then((m) => m.workHistoryScreen),
  Step: () => import('@/screens/workday/StepScreen').then((m) => m.stepScreen),
  DailyJobNote: () => import('@/screens/workday/JobNotesScreen').then((m) => m.jobNotesScreen),
  Outbox: () => import('@/screens/outbox/OutboxScreen').then((m) => m.outboxScreen),
  OfflineFiles: () =>
    import('@/screens/offline/OfflineFilesScreen').then((m) => m.offlineFilesScreen),
};

/**
 * Made once, outside `getComponent`, so that each call returns the same component; a new lazy
 * component per call would remount the map. The module exports a component and not a
 * `ScreenDefinition`, so it goes to `lazy` directly, under the `default` key that `lazy` expects.
 */
const LocationMap = lazy(() =>
  import('@/screens/registration/LocationMapScreen').then((m) => ({
    default: m.LocationMapScreen as ComponentType,
  })),
);

/**
 * Typed by the phones' list, so both platforms offer the same entry type to the navigator. The
 * import of that list is type-only and vanishes from the build, which keeps the phones' `require`
 * calls out of the browser's bundle.
 */
export const rootRoutes: typeof phoneRoutes = [
  ...chunkedRoutes(rootScreens, lazy),
  { name: 'LocationMapScreen', getComponent: () => LocationMap },
];

export const drawerRoutes = chunkedRoutes(drawerScreens, lazy);
