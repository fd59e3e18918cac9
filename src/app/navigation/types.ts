import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { BankTerminal } from '@/api/bankTerminals';
import type { DemandNotice } from '@/api/documents';
import type { TaxType } from '@/api/ledger';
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

/** The tax type whose reports are shown, as the tax-type list received it. */
export interface ReportParams {
  item: TaxType;
}

export interface RegNoParams {
  regNo: string;
}

/** The map's return adds the picked point (both absent when none was picked) and keeps `regNo`. */
export interface AddressLocationParams {
  regNo?: string;
  latitude?: number;
  longitude?: number;
}

export interface BankTerminalParams {
  regNo: string;
  /** The terminal as the file's list read it. */
  item: BankTerminal;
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
  Report: OneScreen<'Тайлант жилээр', ReportParams>;
  AddVendor: OneScreen<'Лангуу нэмэх', RegNoParams>;
  AddTaxpayer: OneScreen<'Татвар төлөгч бүртгэх', RegNoParams>;
  AddDailyNote: OneScreen<'Шинээр бүртгэх'>;
  CovidStack: OneScreen<'Шинээр бүртгэх'>;
  CovidSurvey: OneScreen<'Түргэвчилсэн асуумж'>;
  COVID19: OneScreen<'Мэдэгдэл'>;
  AddressLocation: OneScreen<'Хаяг, байршлын мэдээлэл', AddressLocationParams>;
  LocationMapScreen: undefined;
  BankTerminalScreen: OneScreen<'Банкны терминал нэмэх', BankTerminalParams>;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
