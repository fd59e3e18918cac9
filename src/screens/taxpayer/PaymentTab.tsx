/*
 * Lists a taxpayer's payments of this year by handing `ThisYearList` the read to use and the way
 * to draw one entry.
 */
import type { Payment } from '@/api/ledger';
import { usePayments } from '@/data/ledger';
import { amountText, CaptionRow, joined, shown } from '@/ui/CaptionRow';
import type { TaxpayerTabProps } from './tabs';
import { ThisYearList } from './ThisYearList';

function PaymentRows({ entry }: { entry: Payment }) {
  return (
    <>
      <CaptionRow caption="Огноо:" value={joined(' - ', entry.tranYear, entry.periodType)} />
      <CaptionRow caption="Татварын алба:" value={shown(entry.officeName)} />
      <CaptionRow caption="Төлсөн:" value={amountText(entry.amount)} amount />
    </>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderRows = (entry: Payment) => <PaymentRows entry={entry} />;

export function PaymentTab({ regNo, name }: TaxpayerTabProps) {
  return (
    <ThisYearList
      key={regNo}
      regNo={regNo}
      name={name}
      label="Төлөлт"
      useEntries={usePayments}
      renderRows={renderRows}
    />
  );
}
