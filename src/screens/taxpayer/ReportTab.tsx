/*
 * Shows the tax types read for one register number as pressable rows, and opens the report screen
 * for the row pressed. The exported tab is a keyed wrapper; the list inside it owns the read and
 * the alert flag. That one read feeds the overlay, the offline cue, the rows and the empty text,
 * which waits until the read is answered. A press travels back from the row to the list, which
 * builds the parameters and navigates.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TaxType } from '@/api/ledger';
import { text } from '@/api/read';
import { useTaxTypes } from '@/data/ledger';
import { alertConnection } from '@/ui/alerts';
import { EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { ReportParams } from '@/app/navigation/types';
import type { TaxpayerTabProps } from './tabs';
import { MaterialCommunityIcons } from '@/ui/icons';
import { tabListStyles } from './tabListStyles';
import { SCREEN } from '@/ui/screenNames';

function TaxTypeRow({ item, onPress }: { item: TaxType; onPress: () => void }) {
  // `text` can give no value, so a missing name leaves its line blank; with code and branch both
  // missing, the second line still shows " - ".
  const name = text(item.taxTypeName) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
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
  // The overlay stays until the failure alert's OK.
  const [alertOpen, setAlertOpen] = useState(false);
  const taxTypes = useTaxTypes(regNo, {
    onFailure: () => {
      setAlertOpen(true);
      alertConnection(() => setAlertOpen(false));
    },
  });

  // The register number comes from the tab's props, not from the row. A tax type whose id gives no
  // text still navigates, with an empty `taxTypeId`, so the report screen has to cope with that.
  const open = (item: TaxType) => {
    const params: ReportParams = { taxTypeId: text(item.taxTypeId) ?? '', regNo };
    navigation.navigate('Report', { screen: SCREEN.Report, params });
  };

  return (
    <View style={tabListStyles.card}>
      {(taxTypes.busy || alertOpen) && <LoadingOverlay />}
      <OfflineCue readAt={taxTypes.copyReadAt} />
      <FlatList
        data={taxTypes.data ?? []}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={tabListStyles.list}
        renderItem={({ item }) => <TaxTypeRow item={item} onPress={() => open(item)} />}
        ListEmptyComponent={taxTypes.answered ? <EmptyText /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: { width: '90%' },
  name: { fontWeight: 'bold', color: colors.blue },
});
