import dayjs from 'dayjs';

export const SERVICE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const SERVICE_DATE = 'YYYY-MM-DD';

export function formatDateTime(date: Date | dayjs.Dayjs = new Date()): string {
  return dayjs(date).format(SERVICE_DATE_TIME);
}

export function formatDate(date: Date | dayjs.Dayjs = new Date()): string {
  return dayjs(date).format(SERVICE_DATE);
}

export interface DateFieldProps {
  value: Date | null;
  /** The picked day at 00:00:00 local time. */
  onChange: (date: Date) => void;
  accessibilityLabel?: string;
}

/** Shared setup of every date field of the app's forms. */
export const DATE_FIELD = {
  placeholder: 'Огноо сонгоно уу',
  displayFormat: 'YYYY-MM-DD',
  minimumDate: '2020-01-01',
  // A fixed latest date would leave no date of the present pickable once it passed.
  maximumDate: () => `${new Date().getFullYear() + 1}-12-31`,
  confirmText: 'Confirm',
  cancelText: 'Cancel',
  locale: 'mn-MN',
} as const;

/** A picked date stands for the start of its day in local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function dateRange() {
  return {
    minimumDate: dayjs(DATE_FIELD.minimumDate).toDate(),
    maximumDate: dayjs(DATE_FIELD.maximumDate()).toDate(),
  };
}
