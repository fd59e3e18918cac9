import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useQPayCode } from '@/data/ledger';
import { colors } from '@/ui/theme/colors';

/** What the code stands for when the service gave none. */
export const NO_CODE = 'empty';

interface Props {
  tin: string;
  invoiceNo: string;
}

export function QPayCodeView(props: Props) {
  // Another invoice starts afresh, so no code of the one before stays on screen.
  return <QPayCode key={`${props.tin}\n${props.invoiceNo}`} {...props} />;
}

function QPayCode({ tin, invoiceNo }: Props) {
  const read = useQPayCode(tin, invoiceNo);
  // Without an invoice number nothing is asked: no code can come, which is said at once.
  const loading = !read.answered;
  const code = read.data ?? null;

  if (loading) return <Text style={styles.waiting}>Уншиж байна</Text>;

  return (
    <View style={styles.view}>
      <View accessible accessibilityRole="image" accessibilityLabel="QPay төлбөрийн код">
        <QRCode value={code ?? NO_CODE} size={300} />
      </View>
      {code === null && <Text style={styles.noCode}>Төлбөрийн код ирсэнгүй</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { textAlign: 'center', padding: 20 },
  view: { alignItems: 'center' },
  noCode: { marginTop: 10, color: colors.red, fontWeight: 'bold', textAlign: 'center' },
});
