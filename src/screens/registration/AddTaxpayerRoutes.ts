import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RegNoParams, RootStackParamList } from '@/app/navigation/types';

/** The one screen of "AddTaxpayer"; its name is the header title. */
export const ADD_TAXPAYER_SCREEN = 'Татвар төлөгч бүртгэх';

export type AddTaxpayerParamList = { [ADD_TAXPAYER_SCREEN]: RegNoParams };

export type AddTaxpayerScreenProps = CompositeScreenProps<
  StackScreenProps<AddTaxpayerParamList, typeof ADD_TAXPAYER_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
