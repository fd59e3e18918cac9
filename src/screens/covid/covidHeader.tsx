import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderSpacer, plainPushedScreenHeader } from '@/ui/headers';

/** The light header with the blue back arrow and an empty right side. */
export const covidHeader: StackNavigationOptions = {
  ...plainPushedScreenHeader,
  headerRight: () => <HeaderSpacer />,
};
