/*
 * Reads step records from the phone and charts them for the chosen period, uploads today's count
 * from a header button, and passes a picked date to a map. A reading starts on opening or on a tab
 * press, and takes a token from `track` so that an overtaken one leaves the state alone. An upload
 * does its own reading inside `prepare` and never touches the chart. Both paths share `busy`,
 * which shows the overlay: a path raises it at the start and its outcome lowers it, sometimes only
 * once an alert has been answered.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQueueableSend } from '@/data/outbox';
import { formatDate } from '@/lib/dates';
import {
  getSteps,
  isStepReadAuthorised,
  requestStepPermission,
  type StepRecord,
} from '@/platform/fitness';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { alertConnection } from '@/ui/alerts';
import { DateField } from '@/ui/DateField';
import { IconButton } from '@/ui/IconButton';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { colors } from '@/ui/theme/colors';
import { MapScreen } from './MapScreen';
import { StepChart } from './StepChart';
import { PERIOD_TABS, periodRange, stepCount, type StepPeriod } from './stepPeriods';
import { FontAwesome5, MaterialCommunityIcons } from '@/ui/icons';
import { MenuButton } from '@/ui/headers';
import type { ScreenDefinition } from '@/app/navigation/types';

/**
 * Stands in for the chart whenever `shown.records` is empty, which includes the time before the
 * first reading ends.
 */
export const NO_STEPS = 'Алхамын мэдээлэл хоосон';
export const ASK_PERMISSION = 'Та алхамаа тоолуулхын тулд зөвшөөрөл олгоно уу';

/**
 * `onOk` runs on the press, not when the alert opens, so a caller that passes `clearBusy` keeps
 * the overlay up until the user answers.
 */
function alertPermission(onOk: () => void) {
  showAlert('Алдаа', ASK_PERMISSION, [{ text: 'OK', onPress: onOk }]);
}

/** Today's reading by day gave no record: nothing to upload. */
class NoStepRecord extends Error {}

function RunButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      label="Алхам илгээх"
      style={styles.run}
      onPress={onPress}
      icon={<MaterialCommunityIcons name="run" size={26} color={colors.blue} />}
    />
  );
}

export function StepScreen() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  // The steps are the phone's own records, read without the network; only the latest reading
  // may replace the chart.
  const track = useLatestRequest();
  // Starts true because the opening effect begins a reading straight after the first render.
  const [busy, setBusy] = useState(true);
  // The selected tab. It changes on the press, while `shown.period` follows only when the records
  // arrive.
  const [period, setPeriod] = useState<StepPeriod>(0);
  // The records keep the period they were read for, so a failed reading of another tab never
  // labels them by the wrong period.
  const [shown, setShown] = useState<{ records: StepRecord[]; period: StepPeriod }>({
    records: [],
    period: 0,
  });
  const [date, setDate] = useState<string | null>(null);

  const clearBusy = () => setBusy(false);

  // The token is taken before the first await, so a tab chosen while the permission question is
  // open outranks this reading. The answer to the question is not looked at: `getSteps` is tried
  // either way, and an error ends in the empty catch.
  useEffect(() => {
    const isLatest = track();
    void (async () => {
      try {
        if (!(await isStepReadAuthorised())) await requestStepPermission();
        const records = await getSteps();
        if (isLatest()) setShown({ records, period: 0 });
      } catch {
        // Opening never alerts: a refused permission just leaves the chart empty.
      } finally {
        // An overtaken reading must not lower the overlay, which by then belongs to the newer one.
        if (isLatest()) setBusy(false);
      }
    })();
  }, [track]);

  // Moves the tab highlight at once and leaves the old chart until records come. If reading tab 2
  // fails after tab 0 was shown, tab 2 stays selected while the chart keeps the records and labels
  // of period 0.
  const choose = (next: StepPeriod) => {
    setBusy(true);
    setPeriod(next);
    const isLatest = track();
    getSteps(periodRange(next)).then(
      (records) => {
        if (!isLatest()) return;
        setShown({ records, period: next });
        setBusy(false);
      },
      () => isLatest() && alertPermission(clearBusy),
    );
  };

  // The reading is part of the send, so that a second press while it runs reads and posts nothing.
  // Without signal the day's count waits in the outbox; sent twice, it is the same count.
  const upload = useQueueableSend<'steps', void>({
    kind: 'steps',
    prepare: async () => {
      // One moment names both the day read and the day posted: a reading that ends after
      // midnight still posts the day it counted.
      const now = new Date();
      let first: StepRecord | undefined;
      try {
        // `interval` has to come after the spread to replace the 'hour' that period 0 gives. For
        // 23 December the range stays 00:00 to 23:59:59.999 but is asked for by day, so the first
        // record holds the whole day's count and not that of one hour.
        [first] = await getSteps({ ...periodRange(0, now), interval: 'days' });
      } catch {
        // A failed reading is treated like an empty one, so both end in `NoStepRecord` below.
        first = undefined;
      }
      if (!first) throw new NoStepRecord();
      const user = authState.loggedUser;
      return {
        body: {
          day: formatDate(now),
          step: stepCount(first),
          workerId: user?.userId ?? null,
          workerUsername: user?.username ?? null,
        },
        madeAt: now.getTime(),
      };
    },
    onSuccess: () =>
      showAlert('Амжилттай бүртгэлээ', undefined, [{ text: 'OK', onPress: clearBusy }]),
    onQueued: clearBusy,
    // `NoStepRecord` comes from `prepare`, before there is a body to post, so it leads to the
    // permission alert; other errors are reported as connection trouble.
    onFailure: (error) =>
      error instanceof NoStepRecord ? alertPermission(clearBusy) : alertConnection(clearBusy),
  });

  const startUpload = () => {
    setBusy(true);
    void upload.send();
  };

  // The header button is set once per `navigation` object, so a direct reference would keep the
  // first render's `startUpload` and the user it closed over. The ref lets the button reach the
  // newest one.
  const latestUpload = useRef(startUpload);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latestUpload.current = startUpload;
  });
  // A layout effect puts the button in the header before the screen is painted, so it does not pop
  // in afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RunButton onPress={() => latestUpload.current()} />,
    });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      {busy && <LoadingOverlay />}
      <View style={styles.upper}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {PERIOD_TABS.map((tab) => {
            const selected = tab.period === period;
            return (
              <Pressable
                key={tab.period}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={({ pressed }) => [
                  styles.tab,
                  selected && styles.selectedTab,
                  pressed && styles.pressedTab,
                ]}
                onPress={() => choose(tab.period)}
              >
                <Text>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.chart}>
          {shown.records.length === 0 ? (
            <Text style={styles.empty}>{NO_STEPS}</Text>
          ) : (
            <StepChart records={shown.records} period={shown.period} />
          )}
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.picker}>
          <FontAwesome5 name="calendar-alt" size={15} color={colors.blue} />
          <View style={styles.field}>
            <DateField
              value={date ? dayjs(date).toDate() : null}
              onChange={(picked) => setDate(formatDate(picked))}
            />
          </View>
        </View>
        <View style={styles.map}>
          <MapScreen date={date} />
        </View>
      </View>
    </View>
  );
}

export const stepScreen: ScreenDefinition = {
  component: StepScreen,
  header: {
    headerTitleAlign: 'center',
    headerTintColor: colors.blue,
    headerLeft: () => <MenuButton plain />,
  },
};

/**
 * `upper` and `lower` both have flex 1 and so share the height equally. Three tabs of 33% take 99%
 * of the bar, so a fourth would need a new width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 10 },
  upper: { flex: 1 },
  tabBar: {
    height: 40,
    padding: 5,
    borderRadius: 5,
    backgroundColor: colors.darkGrey,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  tab: {
    width: '33%',
    height: '100%',
    borderRadius: 5,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedTab: { backgroundColor: colors.white },
  pressedTab: { backgroundColor: '#ffffff' },
  chart: { marginTop: 20 },
  empty: { textAlign: 'center' },
  lower: { flex: 1, padding: 5, justifyContent: 'space-between' },
  picker: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginLeft: 22 },
  map: { height: '80%', marginTop: 10 },
  run: { marginRight: 10 },
});
