/*
 * Draws a taxpayer's pre-invoices as a scrolling list under the taxpayer's name. The exported tab
 * does nothing but key the inner list by register number; the inner list holds the read and turns
 * its state into an overlay while busy, a cue carrying the time of a copy, and one box per
 * pre-invoice.
 */
import { FlatList, Text, View } from 'react-native';

import type { PreInvoice } from '@/api/ledger';
import { usePreInvoiceList } from '@/data/ledger';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { CaptionRow, EMPTY, joined, shown } from '@/ui/CaptionRow';
import { tabListStyles } from './tabListStyles';
import type { TaxpayerTabProps } from './tabs';

/**
 * The field values go through `shown` or `joined` first, so how a missing value looks is decided
 * in one place for all rows.
 */
function PreInvoiceBox({ preInvoice }: { preInvoice: PreInvoice }) {
  return (
    <View style={sharedStyles.listItem}>
      <Text style={tabListStyles.number}>{shown(preInvoice.invoiceNo)}</Text>
      <CaptionRow caption="Татвар төлөгчийн дугаар:" value={shown(preInvoice.tin)} />
      <CaptionRow caption="Регистрийн дугаар:" value={shown(preInvoice.pin)} />
      <CaptionRow caption="Татварын төрлийн код:" value={shown(preInvoice.taxTypeCode)} />
      <CaptionRow caption="Тайлангийн хэлбэр:" value={shown(preInvoice.taxDTypeCode)} />
      <CaptionRow caption="Татварын албаны код:" value={shown(preInvoice.branchCode)} />
      <CaptionRow
        caption="Тайлант огноо/үе:"
        value={joined('-', preInvoice.year, preInvoice.period)}
      />
    </View>
  );
}

export function PreInvoiceListTab(props: TaxpayerTabProps) {
  // Another register number is another taxpayer: the tab starts over, busy again.
  return <PreInvoiceList key={props.regNo} {...props} />;
}

/** The whole list comes in one answer: reaching its end asks for nothing more. */
function PreInvoiceList({ regNo, name }: TaxpayerTabProps) {
  // A failure shows the empty list, unannounced.
  const read = usePreInvoiceList(regNo);
  // There is no data before the first answer or after a failure without a copy, and the length
  // check below needs an array.
  const preInvoices = read.data ?? [];

  // The footer waits for `answered` because the list is also empty while the first read is under
  // way; without it the empty text would show under the overlay.
  return (
    <View style={tabListStyles.card}>
      {read.busy && <LoadingOverlay />}
      <OfflineCue readAt={read.copyReadAt} />
      <FlatList
        testID="pre-invoice-list"
        data={preInvoices}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<Text style={tabListStyles.name}>{name}</Text>}
        ListFooterComponent={
          read.answered && preInvoices.length === 0 ? (
            <Text style={tabListStyles.empty}>{EMPTY}</Text>
          ) : null
        }
        renderItem={({ item }) => <PreInvoiceBox preInvoice={item} />}
        contentContainerStyle={tabListStyles.list}
      />
    </View>
  );
}
