import { type ComponentType, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabViewProps } from 'react-native-tab-view';

import type { MarketStall, PosTerminalsReply } from '@/api/records';
import { useKeepFile } from '@/data/offlineFiles';
import { useStall } from '@/data/stalls';
import { usePosTerminals, useTaxpayer } from '@/data/taxpayer';
import { alertConnection } from '@/ui/alerts';
import { BottomSheet } from '@/ui/BottomSheet';
import { IconButton } from '@/ui/IconButton';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import type { TaxpayerInfoParams, ScreenDefinition } from '@/app/navigation/types';
import { Goals } from './VisitGoals';
import { BankTerminalsTab } from './BankTerminalsTab';
import { DebtTab } from './DebtTab';
import { InfoTab } from './InfoTab';
import { InvoiceTab } from './InvoiceTab';
import { NoReplyView, NotFoundView } from './NotFoundView';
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
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import { BackButton, HeaderSpacer } from '@/ui/headers';

type TabRoute = { key: TaxpayerTabKey };
type RenderTabBar = NonNullable<TabViewProps<TabRoute>['renderTabBar']>;

const ROUTES: TabRoute[] = TAXPAYER_TABS.map(({ key }) => ({ key }));
const TITLES = Object.fromEntries(TAXPAYER_TABS.map(({ key, title }) => [key, title]));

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

function tabIndexOf(key: unknown): number {
  const found = ROUTES.findIndex((route) => route.key === key);
  return found < 0 ? 0 : found;
}

export function fileRegNo(params: Partial<TaxpayerInfoParams> | undefined): string {
  return text(params?.regNo);
}

/**
 * The stall a file was opened from, as stored; until its list is read, or when the list no
 * longer holds it, the keys the address carried stand for it, so a visit still names the stall.
 */
function useFileStall(regNo: string, code: string | undefined): MarketStall | undefined {
  const { stall } = useStall(regNo, code ?? '');
  if (code === undefined) return undefined;
  return stall ?? { mrchRegno: regNo, ...(code === '' ? {} : { fullCode: code }) };
}

/** The terminal count; unset when the terminals could not be read, 0 when the service failed. */
function posCountOf(reply: PosTerminalsReply | null | undefined): number | undefined {
  if (!reply) return undefined;
  return reply.status === 500 ? 0 : reply.data.length;
}

function oldest(...times: (number | undefined)[]): number | undefined {
  const known = times.filter((time) => time !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

// The tab bar draws each title twice, one copy over the other, to fade between the colours: the
// upper copy is hidden from screen readers, and the routes carry no title, which the bar would
// make an aria-label beside the two texts; so a tab's name is its title once.
function TabLabel({ focused, color, route }: { focused: boolean; color: string; route: TabRoute }) {
  return (
    <Text aria-hidden={focused} style={[styles.tabLabel, { color }]}>
      {TITLES[route.key]}
    </Text>
  );
}

const TAB_OPTIONS = Object.fromEntries(ROUTES.map((route) => [route.key, { label: TabLabel }]));

const renderTabBar: RenderTabBar = (props) => (
  <TabBar
    {...props}
    options={TAB_OPTIONS}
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
  // The tab shown is a parameter too, so that in the browser a reload opens the same tab.
  const [index, setIndex] = useState(() => tabIndexOf(params?.tab));
  const showTab = (next: number) => {
    setIndex(next);
    navigation.setParams({ tab: ROUTES[next].key });
  };
  // A failed read is no unknown taxpayer: it alerts, and the pages offer to ask again.
  const taxpayer = useTaxpayer(regNo, { onFailure: () => alertConnection() });
  const terminals = usePosTerminals(regNo);
  const stall = useFileStall(regNo, params?.stall);
  const [goalOpen, setGoalOpen] = useState(false);
  const taken = useKeepFile(regNo);
  const { kept, keep } = taken;

  useLayoutEffect(() => {
    const takeAlong = () => {
      keep().catch(() => alertConnection());
    };
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <IconButton
            label={KEEP_OFFLINE}
            icon={
              <MaterialCommunityIcons
                name={kept ? 'download-circle' : 'download-circle-outline'}
                size={26}
                color={colors.blue}
              />
            }
            testID={kept ? 'file-kept' : 'file-not-kept'}
            onPress={takeAlong}
          />
          <IconButton
            label="Айлчлал дуусгах"
            icon={<MaterialIcons name="check" size={26} color={colors.blue} />}
            onPress={() => setGoalOpen(true)}
          />
        </View>
      ),
    });
  }, [navigation, kept, keep]);

  const info = taxpayer.data ?? null;
  const unread = taxpayer.data === undefined && taxpayer.error !== null;
  const posCount = posCountOf(terminals.data);
  // Only the record's answer tells whether the taxpayer is known: until it comes, the file is busy
  // whatever the terminals answered.
  const loading = !taxpayer.answered;

  if (loading) return <LoadingOverlay />;
  const overlay = taken.busy && <LoadingOverlay />;

  const renderScene: TabViewProps<TabRoute>['renderScene'] = ({ route: tab }) => {
    if (unread) return <NoReplyView busy={taxpayer.busy} onRetry={taxpayer.reload} />;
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
          copyReadAt={oldest(taxpayer.copyReadAt, terminals.copyReadAt)}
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
        onIndexChange={showTab}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        lazy
        // In the browser a list laid out while its tab slides in never measures its rows, and
        // stops drawing more of them as it scrolls.
        animationEnabled={Platform.OS !== 'web'}
      />
      {overlay}
      <BottomSheet label="Айлчлал дуусгах" visible={goalOpen} onClose={() => setGoalOpen(false)}>
        <Goals
          navigation={navigation}
          regNo={regNo}
          marketData={stall}
          scannedDate={params?.scannedDate ?? ''}
          onDone={() => setGoalOpen(false)}
        />
      </BottomSheet>
    </View>
  );
}

export const taxpayerFileScreen: ScreenDefinition = {
  component: TaxpayerInfoScreen,
  header: {
    headerTitleAlign: 'center',
    // Phones leave the file by the system back action; the browser has none.
    headerLeft: () => (Platform.OS === 'web' ? <BackButton plain /> : <HeaderSpacer />),
  },
};

export const KEEP_OFFLINE = 'Офлайн хадгалах';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  tabBar: { backgroundColor: colors.blue },
  tab: { width: 140 },
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500' },
  indicator: { backgroundColor: colors.white },
});
