import type { ComponentType } from 'react';

import { lazy } from './lazyScreen';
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
  {
    name: 'Report',
    getComponent: chunk(() => import('@/screens/taxpayer/ReportStack').then((m) => m.ReportStack)),
  },
  {
    name: 'AddVendor',
    getComponent: chunk(() =>
      import('@/screens/taxpayer/AddVendorStack').then((m) => m.AddVendorStack),
    ),
  },
  {
    name: 'AddTaxpayer',
    getComponent: chunk(() =>
      import('@/screens/registration/AddTaxpayerStack').then((m) => m.AddTaxpayerStack),
    ),
  },
  {
    name: 'AddDailyNote',
    getComponent: chunk(() =>
      import('@/screens/workday/AddJobNoteStack').then((m) => m.AddJobNoteStack),
    ),
  },
  {
    name: 'CovidStack',
    getComponent: chunk(() =>
      import('@/screens/covid/CovidStatementStack').then((m) => m.CovidStatementStack),
    ),
  },
  {
    name: 'CovidSurvey',
    getComponent: chunk(() =>
      import('@/screens/covid/CovidSurveyStack').then((m) => m.CovidSurveyStack),
    ),
  },
  {
    name: 'COVID19',
    getComponent: chunk(() => import('@/screens/covid/Covid19Stack').then((m) => m.Covid19Stack)),
  },
  {
    name: 'AddressLocation',
    getComponent: chunk(() =>
      import('@/screens/registration/AddressLocationStack').then((m) => m.AddressLocationStack),
    ),
  },
  {
    name: 'LocationMapScreen',
    getComponent: chunk(() =>
      import('@/screens/registration/LocationMapScreen').then((m) => m.LocationMapScreen),
    ),
  },
  {
    name: 'BankTerminalScreen',
    getComponent: chunk(() =>
      import('@/screens/taxpayer/BankTerminalStack').then((m) => m.BankTerminalStack),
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
  {
    name: 'Step',
    getComponent: chunk(() => import('@/screens/workday/StepStack').then((m) => m.StepStack)),
  },
  {
    name: 'DailyJobNote',
    getComponent: chunk(() =>
      import('@/screens/workday/JobNotesStack').then((m) => m.JobNotesStack),
    ),
  },
];
