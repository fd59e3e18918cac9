/*
 * Lists a taxpayer's invoices page by page and opens a sheet with the payment code of the one
 * pressed. The paging hook supplies the rows, the busy and answered flags and the time of an
 * offline copy; the list only reports that its end is near. Pressing a row selects the invoice,
 * renews the sheet's key and opens the sheet, and the code view inside then works from the invoice
 * number and the register number.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Invoice } from '@/api/ledger';
import { useInvoicePages } from '@/data/ledger';
import { formatAmount } from '@/lib/format';
import { BottomSheet } from '@/ui/BottomSheet';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { CaptionRow, EMPTY, joined, shown } from '@/ui/CaptionRow';
import { tabListStyles } from './tabListStyles';
import { QPayCodeView } from './QPayCodeView';
import type { TaxpayerTabProps } from './tabs';

/** The balance without its sign: what is owed and what is overpaid read alike. */
export function balanceText(balance: number | undefined): string {
  // Undefined is caught first, since Math.abs would turn it into NaN. A balance of -1234567 is
  // formatted as 1234567.
  const text = balance === undefined ? '' : formatAmount(Math.abs(balance));
  // The formatter can return an empty string too, and that gets the same fallback as a missing
  // balance.
  return text === '' ? EMPTY : text;
}

/**
 * Memoised, so rows already drawn are skipped when a page is added or the sheet opens. This holds
 * only while both props keep their identity, which is why the press handler must be stable.
 */
const InvoiceBox = memo(function InvoiceBox({
  invoice,
  onPress,
}: {
  invoice: Invoice;
  onPress: (invoice: Invoice) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: colors.darkGrey }}
      style={sharedStyles.listItem}
      onPress={() => onPress(invoice)}
      testID="invoice"
    >
      <Text style={tabListStyles.number}>{shown(invoice.invoiceNo)}</Text>
      <CaptionRow caption="Үүсгэсэн огноо:" value={shown(invoice.createdDate)} />
      <CaptionRow caption="Татварын төрлийн код:" value={shown(invoice.taxTypeCode)} />
      <CaptionRow caption="Тайлангийн хэлбэр:" value={shown(invoice.taxDTypeCode)} />
      <CaptionRow caption="Татварын албаны код:" value={shown(invoice.branchCode)} />
      <CaptionRow caption="Тайлант огноо/үе:" value={joined('-', invoice.year, invoice.period)} />
      <CaptionRow caption="Үлдэгдэл дүн:" value={balanceText(invoice.balanceDebit)} amount />
    </Pressable>
  );
});

/**
 * The key also discards the selected invoice and the sheet state, so no code view of one taxpayer
 * survives into the next.
 */
export function InvoiceTab(props: TaxpayerTabProps) {
  // Another register number is another taxpayer: the paging starts over.
  return <InvoiceList key={props.regNo} {...props} />;
}

function InvoiceList({ regNo, name }: TaxpayerTabProps) {
  // Pages are kept by number and drawn in page order; the list signals its end while still empty
  // too, so page 1 may go out before page 0 is back.
  const pages = useInvoicePages(regNo);
  // Stays set after the sheet closes. Until the first press it is null, and the code view receives
  // an empty invoice number.
  const [selected, setSelected] = useState<Invoice | null>(null);
  // Kept apart from `selected`, so that closing hides the sheet without emptying it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A new key on each opening asks for the code afresh, while the closing sheet keeps its content.
  const [sheetKey, setSheetKey] = useState(0);

  // The empty dependency list is enough because only state setters are used, with the key updated
  // from its previous value. A new function per render would redraw every memoised row.
  const open = useCallback((invoice: Invoice) => {
    setSelected(invoice);
    setSheetKey((key) => key + 1);
    setSheetOpen(true);
  }, []);

  const invoices = pages.items;

  // The footer waits for `answered`, so an empty list is not called empty while page 0 is loading.
  // Rows are keyed by position because invoice numbers can be missing or repeat. A threshold of 1
  // signals the end one list height ahead.
  return (
    <View style={tabListStyles.card}>
      {pages.busy && <LoadingOverlay />}
      <OfflineCue readAt={pages.copyReadAt} />
      <FlatList
        testID="invoice-list"
        data={invoices}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <InvoiceBox invoice={item} onPress={open} />}
        ListHeaderComponent={<Text style={tabListStyles.name}>{name}</Text>}
        ListFooterComponent={
          pages.answered && invoices.length === 0 ? (
            <Text style={tabListStyles.empty}>{EMPTY}</Text>
          ) : null
        }
        onEndReached={pages.loadMore}
        onEndReachedThreshold={1}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={tabListStyles.list}
      />
      <BottomSheet
        label="QPay төлбөрийн код"
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
      >
        <View style={styles.sheet}>
          <QPayCodeView key={sheetKey} tin={regNo} invoiceNo={selected?.invoiceNo ?? ''} />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 30,
    alignItems: 'center',
  },
});
