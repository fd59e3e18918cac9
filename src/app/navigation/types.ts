import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { DemandNotice } from '@/api/documents';
import type { MarketStall } from '@/api/records';

export type DrawerParamList = {
  Home: undefined;
  QrHistory: undefined;
  Step: undefined;
  DailyJobNote: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
};

/** Exactly one of `regNo` and `marketData` is given. */
export interface TaxpayerInfoParams {
  regNo?: string;
  marketData?: MarketStall;
  scannedDate: string;
}

export interface RegNoParams {
  regNo: string;
}

export interface PenaltySheetParams {
  regNo: string;
  /** Absent when the sheet stands alone. */
  violation?: DemandNotice;
}

/** A route that shows a stack of one screen, opened with that screen's name and parameters. */
type OneScreen<Name extends string, Params extends object | undefined = undefined> =
  NavigatorScreenParams<{ [K in Name]: Params }> | undefined;

export type RootStackParamList = {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  Violations: OneScreen<'Шаардах хуудас', RegNoParams>;
  AddViolation: OneScreen<'Шаардах хуудас', RegNoParams>;
  Penalties: OneScreen<'Шийтгэлийн хуудас', RegNoParams>;
  AddPenalty: OneScreen<'Шийтгэлийн хуудас', PenaltySheetParams>;
  Qrcode: OneScreen<'Qr уншуулах'>;
  TaxpayerInfo: OneScreen<'Татвар төлөгчийн мэдээлэл', TaxpayerInfoParams>;
  Report: OneScreen<'Тайлант жилээр', object>;
  AddVendor: OneScreen<'Лангуу нэмэх', object>;
  AddTaxpayer: OneScreen<'Татвар төлөгч бүртгэх', RegNoParams>;
  AddDailyNote: OneScreen<'Шинээр бүртгэх', object>;
  CovidStack: OneScreen<'Шинээр бүртгэх', object>;
  CovidSurvey: OneScreen<'Түргэвчилсэн асуумж', object>;
  COVID19: OneScreen<'Мэдэгдэл'>;
  AddressLocation: OneScreen<'Хаяг, байршлын мэдээлэл', RegNoParams>;
  LocationMapScreen: object | undefined;
  BankTerminalScreen: OneScreen<'Банкны терминал нэмэх', object>;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

export type DrawerRouteProps<Name extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, Name>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
