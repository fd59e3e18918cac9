import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { SCREEN } from '@/ui/screenNames';

export type DrawerParamList = {
  Home: undefined;
  QrHistory: undefined;
  Step: undefined;
  DailyJobNote: undefined;
  Outbox: undefined;
  OfflineFiles: undefined;
};

/**
 * Only the keys: a file opened from a stall is the file of the stall's merchant, and reads the
 * stall from the merchant's stall list.
 */
export interface TaxpayerInfoParams {
  regNo: string;
  /** The stall's code (`fullCode`), present (perhaps empty) when the file was opened from a stall. */
  stall?: string;
  scannedDate: string;
  /** The tab shown, by its key; the first when absent or unknown. */
  tab?: string;
}

/** The tax type whose reports are shown, by its id: the screen reads it from the file's list. */
export interface ReportParams {
  taxTypeId: string;
  /** The file's register number: the reports are read as part of that file. */
  regNo: string;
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

/** Only the keys: the screen reads the terminal as the file's list stores it. */
export interface BankTerminalParams {
  regNo: string;
  /** The terminal's number. */
  terminalId: string;
}

/**
 * Only the keys of the notice the sheet follows, both absent when the sheet stands alone: the
 * screen reads the notice from the file's list, or from the outbox while it still waits there.
 */
export interface PenaltySheetParams {
  regNo: string;
  /** The service's id of the notice. */
  noticeId?: string;
  /** The outbox's id of a notice still waiting to be sent. */
  outboxId?: string;
}

/** The parameters of each route that shows one screen in a stack of its own. */
export interface OneScreenParams {
  Violations: RegNoParams;
  AddViolation: RegNoParams;
  Penalties: RegNoParams;
  AddPenalty: PenaltySheetParams;
  Qrcode: undefined;
  TaxpayerInfo: TaxpayerInfoParams;
  Report: ReportParams;
  AddVendor: RegNoParams;
  AddTaxpayer: RegNoParams;
  AddDailyNote: undefined;
  CovidStack: undefined;
  CovidSurvey: undefined;
  COVID19: undefined;
  AddressLocation: AddressLocationParams;
  BankTerminalScreen: BankTerminalParams;
}

export type OneScreenRoute = keyof OneScreenParams;
export type DrawerRoute = keyof DrawerParamList;

/** The stack inside route `R`: its one screen, named as `SCREEN[R]`. */
export type InnerParamList<R extends OneScreenRoute> = {
  [K in (typeof SCREEN)[R]]: OneScreenParams[R];
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  LocationMapScreen: undefined;
} & { [R in OneScreenRoute]: NavigatorScreenParams<InnerParamList<R>> | undefined };

export type RootRouteName = Exclude<keyof RootStackParamList, 'Main'>;

/** The props of the one screen of route `R`, which also navigates the root stack. */
export type ScreenProps<R extends OneScreenRoute> = CompositeScreenProps<
  StackScreenProps<InnerParamList<R>, (typeof SCREEN)[R]>,
  StackScreenProps<RootStackParamList>
>;

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

type AnyOptions = StackNavigationOptions | ((props: any) => StackNavigationOptions);

/** How a screen stands in its route: its component and the header of the stack around it. */
export interface ScreenDefinition {
  component: ComponentType<any>;
  header: StackNavigationOptions;
  /** Options of the screen itself, e.g. a header button that needs the route's parameters. */
  options?: AnyOptions;
  /** A title that depends on the signed-in user (the home screen's is the inspector's name). */
  useName?: () => string;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
