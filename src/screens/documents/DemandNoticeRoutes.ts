import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RegNoParams, RootStackParamList } from '@/app/navigation/types';

/** The one screen of both "Violations" and "AddViolation"; its name is the header title. */
export const NOTICE_SCREEN = 'Шаардах хуудас';

export type NoticeParamList = { [NOTICE_SCREEN]: RegNoParams };

export type NoticeScreenProps = CompositeScreenProps<
  StackScreenProps<NoticeParamList, typeof NOTICE_SCREEN>,
  StackScreenProps<RootStackParamList>
>;
