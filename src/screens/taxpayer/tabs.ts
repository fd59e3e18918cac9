import type { MerchantInfo } from '@/api/records';
import type { ScreenProps } from '@/app/navigation/types';

export type TaxpayerInfoScreenProps = ScreenProps<'TaxpayerInfo'>;

interface TaxpayerFileProps {
  navigation: TaxpayerInfoScreenProps['navigation'];
  route: TaxpayerInfoScreenProps['route'];
  /** The file's register number; every request of a tab uses it. */
  regNo: string;
}

/** What every tab of the file receives, the information tab aside. */
export interface TaxpayerTabProps extends TaxpayerFileProps {
  /** The merchant's name, or '' when the record has none. */
  name: string;
}

export interface InfoTabProps extends TaxpayerFileProps {
  info: MerchantInfo;
  /** Unset when the terminals could not be read. */
  posCount?: number;
  /** When the record or the count shown was read, while a copy stands in for them. */
  copyReadAt?: number;
}

export const TAXPAYER_TABS = [
  { key: 'info', title: 'Мэдээлэл' },
  { key: 'report', title: 'Тайлан' },
  { key: 'invoice', title: 'Нэхэмжлэх' },
  { key: 'preInvoiceList', title: 'Нэхэмжлэх /урьдчилгаа/' },
  { key: 'debt', title: 'Тооцоолол' },
  { key: 'payment', title: 'Төлөлт' },
  { key: 'vendor', title: 'Лангуу' },
  { key: 'preInvoice', title: 'Урьдчилгаа нэхэмжлэх' },
  { key: 'bankTerminals', title: 'Бэлэн бус' },
] as const;

export type TaxpayerTabKey = (typeof TAXPAYER_TABS)[number]['key'];
