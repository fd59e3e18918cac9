import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getInvoices, type Invoice } from '@/api/ledger';
import { formatThousands } from '@/lib/format';
import { BottomSheet } from '@/ui/BottomSheet';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { CaptionRow, EMPTY, joined, shown } from '@/ui/CaptionRow';
import { tabListStyles } from './tabListStyles';
import { QPayCodeView } from './QPayCodeView';
import type { TaxpayerTabProps } from './tabs';

/** The balance without its sign: what is owed and what is overpaid read alike. */
export function balanceText(balance: number | undefined): string {
  if (balance === undefined) return EMPTY;
  return `${formatThousands(balance).replace('-', '')}₮`;
}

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

/** The pages received so far, by page number; the list shows them in that order. */
type Pages = Map<number, Invoice[]>;

function inPageOrder(pages: Pages): Invoice[] {
  return [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, invoices]) => invoices);
}

export function InvoiceTab(props: TaxpayerTabProps) {
  // Another register number is another taxpayer: the paging starts over.
  return <InvoiceList key={props.regNo} {...props} />;
}

function InvoiceList({ regNo, name }: TaxpayerTabProps) {
  const trackFirst = useLatestRequest();
  const trackMore = useLatestRequest();
  const [pages, setPages] = useState<Pages>(() => new Map());
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const lastPage = useRef(0);
  const moreInFlight = useRef(false);
  const [selected, setSelected] = useState<Invoice | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A new key on each opening asks for the code afresh, while the closing sheet keeps its content.
  const [sheetKey, setSheetKey] = useState(0);

  const keepPage = (page: number, invoices: Invoice[]) => {
    if (invoices.length === 0) return;
    setPages((held) => new Map(held).set(page, invoices));
  };

  useEffect(() => {
    const isLatest = trackFirst();
    getInvoices(regNo, 0)
      .then(
        (invoices) => isLatest() && keepPage(0, invoices),
        () => {},
      )
      .finally(() => isLatest() && setLoading(false));
  }, [regNo, trackFirst]);

  // The list signals its end while still empty too, so page 1 may go out before page 0 is back.
  const loadMore = () => {
    if (moreInFlight.current) return;
    moreInFlight.current = true;
    const page = ++lastPage.current;
    const isLatest = trackMore();
    setLoadingMore(true);
    getInvoices(regNo, page)
      .then(
        (invoices) => isLatest() && keepPage(page, invoices),
        () => {},
      )
      .finally(() => {
        moreInFlight.current = false;
        if (isLatest()) setLoadingMore(false);
      });
  };

  const open = useCallback((invoice: Invoice) => {
    setSelected(invoice);
    setSheetKey((key) => key + 1);
    setSheetOpen(true);
  }, []);

  const invoices = inPageOrder(pages);

  return (
    <View style={tabListStyles.card}>
      {(loading || loadingMore) && <LoadingOverlay />}
      <FlatList
        testID="invoice-list"
        data={invoices}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <InvoiceBox invoice={item} onPress={open} />}
        ListHeaderComponent={<Text style={tabListStyles.name}>{name}</Text>}
        ListFooterComponent={
          invoices.length === 0 ? <Text style={tabListStyles.empty}>{EMPTY}</Text> : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={1}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={tabListStyles.list}
      />
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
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
