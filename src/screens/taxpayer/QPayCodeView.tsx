import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { qPayGenerate } from '@/api/ledger';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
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
  const track = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [code, setCode] = useState<string | null>(null);

  useEffect(() => {
    const isLatest = track();
    if (invoiceNo === '') return;
    qPayGenerate(invoiceNo, tin).then(
      (answer) => {
        if (!isLatest()) return;
        setCode(answer);
        setLoading(false);
      },
      () => isLatest() && setLoading(false),
    );
  }, [invoiceNo, tin, track]);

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
  noCode: { marginTop: 10, color: colors.lightRed, fontWeight: 'bold', textAlign: 'center' },
});
