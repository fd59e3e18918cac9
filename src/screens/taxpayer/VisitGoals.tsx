import { Checkbox } from 'expo-checkbox';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import {
  getQrScannerGoals,
  saveTaxAuditQrHistory,
  type Goal,
  type VisitRecord,
} from '@/api/fieldwork';
import type { MarketStall } from '@/api/records';
import { alertConnection, alertSuccess, alertValidation } from '@/ui/alerts';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import { formatDateTime } from '@/lib/dates';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { getCurrentPosition, type Position } from '@/platform/position';

/** The platform's reading has no bound of its own; the visit is not held up longer than this. */
export const POSITION_WAIT_MS = 10_000;

export const NO_GOAL = 'Зорилго тодорхойлно уу';

/** Whatever navigation the host screen has; only the return to the drawer is asked of it. */
export interface GoalsNavigation {
  navigate(name: 'Main', params: undefined, options: { pop: boolean }): void;
}

interface Props {
  navigation: GoalsNavigation;
  regNo: string;
  marketData?: MarketStall;
  scannedDate: string;
}

/** One reading of the phone's position, or `null` when it fails or takes longer than `ms`. */
async function readPositionWithin(ms: number): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([getCurrentPosition().catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Selected goals in the order they were ticked; ticking one again moves it to the end. */
function toggleGoal(selected: Goal[], goal: Goal): Goal[] {
  return selected.some((entry) => entry.id === goal.id)
    ? selected.filter((entry) => entry.id !== goal.id)
    : [...selected, goal];
}

export function Goals({ navigation, regNo, marketData, scannedDate }: Props) {
  const { authState } = useAuth();
  const isMounted = useIsMounted();
  const [goals, setGoals] = useState<Goal[]>([]);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<Goal[]>([]);
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    getQrScannerGoals()
      .then((list) => {
        if (isMounted() && list.length > 0) setGoals(list);
      })
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setLoading(false);
      });
  }, [isMounted]);

  const { submit: save } = useSubmit(async () => {
    setSaving(true);
    const user = authState.loggedUser;
    const record: VisitRecord = {
      finishedDate: formatDateTime(new Date()),
      scannedDate,
      longitude: null,
      latitude: null,
      qrData: null,
      workerId: user?.userId ?? null,
      workerUsername: user?.username ?? null,
      goal: selected.map((goal) => goal.label).join(', '),
      description,
      regNo,
    };
    if (marketData) {
      record.qrData = marketData.fullCode ?? null;
      record.regNo = typeof marketData.mrchRegno === 'string' ? marketData.mrchRegno : regNo;
      const position = await readPositionWithin(POSITION_WAIT_MS);
      if (position) {
        record.longitude = position.longitude;
        record.latitude = position.latitude;
      }
    }
    try {
      await saveTaxAuditQrHistory(record);
    } catch {
      if (!isMounted()) return;
      alertConnection(() => {
        if (isMounted()) setSaving(false);
      });
      return;
    }
    if (!isMounted()) return;
    // `pop` closes the file and everything above the drawer instead of stacking a new drawer.
    alertSuccess(() => navigation.navigate('Main', undefined, { pop: true }));
  });

  const finish = () => {
    if (selected.length === 0) alertValidation(NO_GOAL);
    else void save();
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.panel}>
        {saving && <LoadingOverlay />}
        {loading && <ActivityIndicator size="large" color={colors.blue} />}
        {goals.map((goal) => {
          const checked = selected.some((entry) => entry.id === goal.id);
          const toggle = () => setSelected((current) => toggleGoal(current, goal));
          return (
            <View key={String(goal.id)} style={styles.goal}>
              <Checkbox
                value={checked}
                onValueChange={toggle}
                color={checked ? colors.blue : undefined}
                accessibilityLabel={goal.label}
              />
              <Text style={styles.goalLabel} onPress={toggle}>
                {goal.label}
              </Text>
            </View>
          );
        })}
        <Text style={styles.label}>Тайлбар:</Text>
        <TextInput
          style={styles.note}
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
          accessibilityLabel="Тайлбар"
        />
        <Pressable accessibilityRole="button" style={styles.finish} onPress={() => void finish()}>
          <Text style={styles.finishText}>Дуусгах</Text>
        </Pressable>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    padding: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  goal: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  goalLabel: { marginLeft: 10, fontSize: 16, flexShrink: 1 },
  label: { marginTop: 20, fontSize: 16 },
  note: {
    marginTop: 10,
    height: 50,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    paddingHorizontal: 10,
    textAlignVertical: 'top',
  },
  finish: {
    marginTop: 20,
    width: '80%',
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: colors.green,
  },
  finishText: { fontSize: 16, fontWeight: 'bold' },
});
