import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTaxtypes, type TaxType } from '@/api/ledger';
import { text } from '@/api/read';
import { alertConnection } from '@/ui/alerts';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { REPORT_SCREEN } from './ReportRoutes';
import type { TaxpayerTabProps } from './tabs';
import { MaterialCommunityIcons } from '@/ui/icons';
import { tabListStyles } from './tabListStyles';

function TaxTypeRow({ item, onPress }: { item: TaxType; onPress: () => void }) {
  const name = text(item.taxTypeName) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: colors.darkGrey }}
      style={styles.row}
      onPress={onPress}
    >
      <View style={[sharedStyles.listItem, styles.box]}>
        <Text style={styles.name}>{name}</Text>
        <Text>{`${text(item.taxTypeCode) ?? ''} - ${text(item.branchName) ?? ''}`}</Text>
      </View>
      <MaterialCommunityIcons name="arrow-right" size={26} color={colors.darkGrey} />
    </Pressable>
  );
}

export function ReportTab(props: TaxpayerTabProps) {
  // Another register number is another taxpayer: the tab starts over, busy again.
  return <TaxTypeList key={props.regNo} {...props} />;
}

function TaxTypeList({ navigation, regNo }: TaxpayerTabProps) {
  const track = useLatestRequest();
  const [taxTypes, setTaxTypes] = useState<TaxType[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const isLatest = track();
    getTaxtypes(regNo).then(
      (list) => {
        if (!isLatest()) return;
        setTaxTypes(list);
        setLoading(false);
      },
      () => {
        if (isLatest()) alertConnection(() => isLatest() && setLoading(false));
      },
    );
  }, [regNo, track]);

  return (
    <View style={tabListStyles.card}>
      {loading && <LoadingOverlay />}
      <FlatList
        data={taxTypes}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={tabListStyles.list}
        renderItem={({ item }) => (
          <TaxTypeRow
            item={item}
            onPress={() =>
              navigation.navigate('Report', { screen: REPORT_SCREEN, params: { item } })
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: { width: '90%' },
  name: { fontWeight: 'bold', color: colors.blue },
});
