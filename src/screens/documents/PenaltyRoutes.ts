/*
 * Types the params and props of the penalty screens. Two nested stacks share one screen name but
 * carry different params, and each composite props type adds the root stack, so a nested screen
 * can also navigate to the root's routes.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { PenaltySheetParams, RegNoParams, RootStackParamList } from '@/app/navigation/types';

/** The one screen of both "Penalties" and "AddPenalty"; its name is the header title. */
export const PENALTY_SCREEN = 'Шийтгэлийн хуудас';

export type PenaltyListParamList = { [PENALTY_SCREEN]: RegNoParams };
export type PenaltySheetParamList = { [PENALTY_SCREEN]: PenaltySheetParams };

export type PenaltyListProps = CompositeScreenProps<
  StackScreenProps<PenaltyListParamList, typeof PENALTY_SCREEN>,
  StackScreenProps<RootStackParamList>
>;

export type PenaltySheetProps = CompositeScreenProps<
  StackScreenProps<PenaltySheetParamList, typeof PENALTY_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
