/*
 * Names and types the terminal screen's route within its own stack.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { BankTerminalParams, RootStackParamList } from '@/app/navigation/types';

/** The one screen of "BankTerminalScreen"; its name is the header title. */
export const BANK_TERMINAL_SCREEN = 'Банкны терминал нэмэх';

export type BankTerminalParamList = { [BANK_TERMINAL_SCREEN]: BankTerminalParams };

/**
 * The inner route supplies the parameters; the root stack's type lets `navigation` reach the app's
 * other routes.
 */
export type BankTerminalEditProps = CompositeScreenProps<
  StackScreenProps<BankTerminalParamList, typeof BANK_TERMINAL_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
