import type { StackScreenProps } from '@react-navigation/stack';

import type { ReportParams } from '@/app/navigation/types';

/** Apart from the screen, so that the tab that opens it does not carry the screen along. */
export const REPORT_SCREEN = 'Тайлант жилээр';

export type ReportParamList = { [REPORT_SCREEN]: ReportParams };
export type ReportScreenProps = StackScreenProps<ReportParamList, typeof REPORT_SCREEN>;
