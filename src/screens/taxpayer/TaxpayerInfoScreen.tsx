import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabViewProps } from 'react-native-tab-view';

import { getMerchantInfo, getPosTerminals } from '@/api/taxpayer';
import type { MerchantInfo } from '@/api/records';
import { BottomSheet } from '@/ui/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import type { TaxpayerInfoParams } from '@/app/navigation/types';
import { Goals } from './VisitGoals';
import { BankTerminalsTab } from './BankTerminalsTab';
import { DebtTab } from './DebtTab';
import { InfoTab } from './InfoTab';
import { InvoiceTab } from './InvoiceTab';
import { NotFoundView } from './NotFoundView';
import { PaymentTab } from './PaymentTab';
import { PreInvoiceListTab } from './PreInvoiceListTab';
import { PreInvoiceTab } from './PreInvoiceTab';
import { ReportTab } from './ReportTab';
import { VendorTab } from './VendorTab';
import {
  TAXPAYER_TABS,
  type TaxpayerInfoScreenProps,
  type TaxpayerTabKey,
  type TaxpayerTabProps,
} from './tabs';
import { MaterialIcons } from '@/ui/icons';

type TabRoute = { key: TaxpayerTabKey; title: string };
type RenderTabBar = NonNullable<TabViewProps<TabRoute>['renderTabBar']>;

const ROUTES: TabRoute[] = TAXPAYER_TABS.map(({ key, title }) => ({ key, title }));

const TAB_CONTENT: Record<Exclude<TaxpayerTabKey, 'info'>, ComponentType<TaxpayerTabProps>> = {
  report: ReportTab,
  invoice: InvoiceTab,
  preInvoiceList: PreInvoiceListTab,
  debt: DebtTab,
  payment: PaymentTab,
  vendor: VendorTab,
  preInvoice: PreInvoiceTab,
  bankTerminals: BankTerminalsTab,
};

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A file opened from a stall belongs to the stall's merchant. */
export function fileRegNo(params: Partial<TaxpayerInfoParams> | undefined): string {
  return text(params?.marketData?.mrchRegno) || text(params?.regNo);
}

const renderTabBar: RenderTabBar = (props) => (
  <TabBar
    {...props}
    scrollEnabled
    tabStyle={styles.tab}
    style={styles.tabBar}
    indicatorStyle={styles.indicator}
  />
);

export function TaxpayerInfoScreen(props: TaxpayerInfoScreenProps) {
  // A new register number is a new file: every state starts over.
  return <TaxpayerFile key={fileRegNo(props.route.params)} {...props} />;
}

function TaxpayerFile({ navigation, route }: TaxpayerInfoScreenProps) {
  const params = route.params;
  const regNo = fileRegNo(params);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<MerchantInfo | null>(null);
  const [posCount, setPosCount] = useState<number>();
  const [goalOpen, setGoalOpen] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Айлчлал дуусгах"
          hitSlop={8}
          style={styles.check}
          onPress={() => setGoalOpen(true)}
        >
          <MaterialIcons name="check" size={26} color={colors.blue} />
        </Pressable>
      ),
    });
  }, [navigation]);

  useEffect(() => {
    let open = true;
    getMerchantInfo(regNo).then(
      (record) => {
        if (!open) return;
        if (record) setInfo(record);
        setLoading(false);
      },
      () => open && setLoading(false),
    );
    getPosTerminals(regNo).then(
      (reply) => {
        if (!open) return;
        if (!reply) {
          setLoading(false);
        } else if (reply.status === 500) {
          // The service could not read the terminals: no count to wait for, the record decides.
          setPosCount(0);
        } else {
          setPosCount(reply.data.length);
          setLoading(false);
        }
      },
      () => open && setLoading(false),
    );
    return () => {
      open = false;
    };
  }, [regNo]);

  if (loading) return <LoadingOverlay />;

  const renderScene: TabViewProps<TabRoute>['renderScene'] = ({ route: tab }) => {
    if (!info) return <NotFoundView />;
    // Only the current tab exists, so each visit starts it afresh and repeats its requests.
    if (tab.key !== ROUTES[index].key) return null;
    if (tab.key === 'info') {
      return (
        <InfoTab
          navigation={navigation}
          route={route}
          regNo={regNo}
          info={info}
          posCount={posCount}
        />
      );
    }
    const Content = TAB_CONTENT[tab.key];
    return <Content navigation={navigation} route={route} regNo={regNo} name={text(info.name)} />;
  };

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        lazy
      />
      <BottomSheet visible={goalOpen} onClose={() => setGoalOpen(false)}>
        <Goals
          navigation={navigation}
          regNo={regNo}
          marketData={params?.marketData}
          scannedDate={params?.scannedDate ?? ''}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  check: { marginRight: 10 },
  tabBar: { backgroundColor: colors.blue },
  tab: { width: 140 },
  indicator: { backgroundColor: colors.white },
});
