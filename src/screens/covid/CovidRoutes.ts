/*
 * Holds the inner screen names and the route types built from them. Each name is the key of its
 * param list and, through `typeof`, the route in its screen props, so changing a constant moves
 * both together.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/navigation/types';

/** Inner screen names of the three one-screen stacks; each is its header title. */
export const LANDING_SCREEN = 'Мэдэгдэл';
export const STATEMENT_SCREEN = 'Шинээр бүртгэх';
export const SURVEY_SCREEN = 'Түргэвчилсэн асуумж';

/**
 * `undefined` means the route takes no parameters.
 */
export type LandingParamList = { [LANDING_SCREEN]: undefined };
export type StatementParamList = { [STATEMENT_SCREEN]: undefined };
export type SurveyParamList = { [SURVEY_SCREEN]: undefined };

/**
 * Combines the inner stack's props with the root stack's, so `navigate` also accepts root routes.
 */
export type LandingProps = CompositeScreenProps<
  StackScreenProps<LandingParamList, typeof LANDING_SCREEN>,
  StackScreenProps<RootStackParamList>
>;

export type StatementProps = CompositeScreenProps<
  StackScreenProps<StatementParamList, typeof STATEMENT_SCREEN>,
  StackScreenProps<RootStackParamList>
>;

export type SurveyProps = CompositeScreenProps<
  StackScreenProps<SurveyParamList, typeof SURVEY_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
