/*
 * Shows a taxpayer's settlements by handing ThisYearList the hook that reads them and the function
 * that draws one entry's rows.
 */
import { StyleSheet, Text } from 'react-native';

import type { Settlement } from '@/api/ledger';
import { useDebts } from '@/data/ledger';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { amountText, CaptionRow, joined, shown } from '@/ui/CaptionRow';
import type { TaxpayerTabProps } from './tabs';
import { ThisYearList } from './ThisYearList';

/**
 * The same two captions appear twice, so only the subheading above tells the pairs apart: the prev
 * fields belong under the first, the c2 fields under the second.
 */
function SettlementRows({ entry }: { entry: Settlement }) {
  return (
    <>
      <CaptionRow caption="Огноо:" value={joined(' - ', entry.year, entry.periodName)} />
      <CaptionRow caption="Татварын алба:" value={shown(entry.branchName)} />
      <Text style={[sharedStyles.boldText, styles.subheading]}>Эхний үлдэгдэл</Text>
      <CaptionRow caption="Илүү:" value={amountText(entry.prevC2Credit)} amount />
      <CaptionRow caption="Дутуу:" value={amountText(entry.prevC2Debit)} amount />
      <Text style={[sharedStyles.boldText, styles.subheading]}>Эцсийн үлдэгдэл</Text>
      <CaptionRow caption="Илүү:" value={amountText(entry.c2Credit)} amount />
      <CaptionRow caption="Дутуу:" value={amountText(entry.c2Debit)} amount />
    </>
  );
}

/**
 * Kept outside the component so that its identity stays the same from render to render.
 */
const renderRows = (entry: Settlement) => <SettlementRows entry={entry} />;

/**
 * The key remounts the list for another registration number, so no state carries over from the
 * previous taxpayer.
 */
export function DebtTab({ regNo, name }: TaxpayerTabProps) {
  return (
    <ThisYearList
      key={regNo}
      regNo={regNo}
      name={name}
      label="Тооцоолол"
      useEntries={useDebts}
      renderRows={renderRows}
    />
  );
}

const styles = StyleSheet.create({
  subheading: { textAlign: 'center', marginTop: 6 },
});
