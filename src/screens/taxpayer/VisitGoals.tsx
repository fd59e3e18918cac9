/*
 * Shows the form that ends a visit: the goals to tick, a note and a button that saves the record.
 * The press fixes the finishing time and hands a function that builds the record to the save hook,
 * whose callbacks decide what happens next. A visit opened from a scanned stall also gets the
 * stall's code, its merchant number and the phone's position, and the wait for that position is
 * bounded. One saving flag blocks further presses and keeps the overlay up until the outcome has
 * been dealt with.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Goal, VisitRecord } from '@/api/fieldwork';
import type { MarketStall } from '@/api/records';
import { useSaveVisit, useVisitGoals } from '@/data/visits';
import { LIST_MISSING } from '@/data/lookups';
import { EmptyText } from '@/ui/EmptyText';
import { alertConnection, alertSuccess, alertValidation } from '@/ui/alerts';
import { useAuth } from '@/session/AuthContext';
import { CheckBox } from '@/ui/CheckBox';
import { colors } from '@/ui/theme/colors';
import { formatDateTime } from '@/lib/dates';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { getCurrentPosition, type Position } from '@/platform/position';
import { DismissKeyboard } from '@/ui/DismissKeyboard';

/** The platform's reading has no bound of its own; the visit is not held up longer than this. */
export const POSITION_WAIT_MS = 10_000;

export const NO_GOAL = 'Зорилго тодорхойлно уу';

/** Whatever navigation the host screen has; only the return to the drawer is asked of it. */
export interface GoalsNavigation {
  navigate(name: 'Main', params: undefined, options: { pop: boolean }): void;
}

/**
 * marketData decides the kind of visit: with it the record gets a code and coordinates, without it
 * those stay null and regNo is used as given.
 */
interface Props {
  navigation: GoalsNavigation;
  regNo: string;
  marketData?: MarketStall;
  scannedDate: string;
  /** Closes the sheet: a file opened by its address has no home below it to pop back to. */
  onDone?: () => void;
}

/** One reading of the phone's position, or `null` when it fails or takes longer than `ms`. */
async function readPositionWithin(ms: number): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so timer is already set when the finally block below reads it.
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    // A failed reading becomes null here, so the race ends immediately instead of waiting for the
    // timer. A reading that arrives after the limit is ignored.
    return await Promise.race([getCurrentPosition().catch(() => null), late]);
  } finally {
    // Without this, a reading that wins the race would leave the timer pending until the limit.
    clearTimeout(timer);
  }
}

/** Selected goals in the order they were ticked; ticking one again moves it to the end. */
function toggleGoal(selected: Goal[], goal: Goal): Goal[] {
  // Compared by id, because a repeated read may bring new objects for the same goals. Both
  // branches return a new array, which React needs in order to see the change.
  return selected.some((entry) => entry.id === goal.id)
    ? selected.filter((entry) => entry.id !== goal.id)
    : [...selected, goal];
}

export function Goals({ navigation, regNo, marketData, scannedDate, onDone }: Props) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const goalsRead = useVisitGoals();
  const goals = goalsRead.data ?? [];
  const [selected, setSelected] = useState<Goal[]>([]);
  const [description, setDescription] = useState('');
  // The overlay stays until the alert's OK.
  const [saving, setSaving] = useState(false);

  // `pop` closes the file and everything above the drawer instead of stacking a new drawer.
  const close = () => {
    // The overlay is lifted first, then the host closes its sheet if it passed onDone, and the
    // return to the drawer comes last.
    setSaving(false);
    onDone?.();
    navigation.navigate('Main', undefined, { pop: true });
  };
  const { send } = useSaveVisit({
    onSuccess: () => alertSuccess(close),
    onQueued: close,
    // Failure only ends the saving state; the ticks and the note are left alone, so the user can
    // press again.
    onFailure: () => alertConnection(() => setSaving(false)),
  });

  // Two steps: the outer call fixes the finishing time, the inner one builds the record when it is
  // run. Pressed at 14:05:09 with a reading that takes 8 seconds, the visit still ends at
  // 14:05:09. The goals and the note are those of the render in which the button was pressed.
  const draft = (finishedDate: string) => async (): Promise<VisitRecord> => {
    const record: VisitRecord = {
      finishedDate,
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
      // A merchant number that is not a string falls back to the register number the form was
      // opened with.
      record.regNo = typeof marketData.mrchRegno === 'string' ? marketData.mrchRegno : regNo;
      const position = await readPositionWithin(POSITION_WAIT_MS);
      // Both coordinates are set together or both stay null; a missing position never stops the
      // save.
      if (position) {
        record.longitude = position.longitude;
        record.latitude = position.latitude;
      }
    }
    return record;
  };

  const finish = () => {
    // Guards against a second press while a save is under way or its alert is still open.
    if (saving) return;
    if (selected.length === 0) {
      alertValidation(NO_GOAL);
      return;
    }
    // Set only after the goal check, since the validation alert has no callback that would lift
    // the overlay again.
    setSaving(true);
    void send(draft(formatDateTime(new Date())));
  };

  return (
    <DismissKeyboard>
      <View style={styles.panel}>
        {saving && <LoadingOverlay />}
        <OfflineCue readAt={goalsRead.copyReadAt} />
        {!goalsRead.answered && <ActivityIndicator size="large" color={colors.blue} />}
        {goalsRead.missing && <EmptyText text={LIST_MISSING} />}
        {goals.map((goal) => {
          const checked = selected.some((entry) => entry.id === goal.id);
          // Works from the current state instead of the rendered one, so quick presses build on
          // each other and none is lost.
          const toggle = () => setSelected((current) => toggleGoal(current, goal));
          return (
            <View key={String(goal.id)} style={styles.goal}>
              <CheckBox value={checked} onValueChange={toggle} label={goal.label} />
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
    </DismissKeyboard>
  );
}

/**
 * Only the top corners are rounded, as the panel is a sheet; flexShrink lets a long goal label
 * wrap beside its box instead of running off the row.
 */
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
  finishText: { fontSize: 16, fontWeight: 'bold', color: colors.blue },
});
