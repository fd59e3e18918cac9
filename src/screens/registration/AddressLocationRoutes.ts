import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { AddressLocationParams, RootStackParamList } from '@/app/navigation/types';

/** The one screen of "AddressLocation"; its name is the header title. */
export const ADDRESS_SCREEN = 'Хаяг, байршлын мэдээлэл';

export type AddressParamList = { [ADDRESS_SCREEN]: AddressLocationParams };

export type AddressScreenProps = CompositeScreenProps<
  StackScreenProps<AddressParamList, typeof ADDRESS_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
