/*
 * Shows a form that registers a market stall for the taxpayer whose register number comes with the
 * route. The fields write into one `NewStall` object, while the positions chosen in the lists are
 * held in state beside it. Pressing the button stops at the first failed check with an alert, and
 * otherwise sends the stall. A reply of 200 leads back to the screen before, while a refusal or
 * failure keeps the filled form. The districts have to be read before the trade kinds are asked,
 * and a district chosen before its sub-districts and centres can be offered.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import type { District } from '@/api/records';
import { createMarketTas, type NewStall } from '@/api/stalls';
import { showAlert } from '@/platform/alert';
import { useDistrictPlaces, useDistricts } from '@/data/places';
import { stallsKey, useOperationTypes } from '@/data/stalls';
import { useSend } from '@/data/useSend';
import { alertValidation } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { SearchableSelect } from '@/ui/SearchableSelect';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import type { RegNoParams, RootStackParamList, ScreenDefinition } from '@/app/navigation/types';
import { FloorSlider } from './FloorSlider';
import { HeaderSpacer, plainPushedScreenHeader } from '@/ui/headers';
import { SCREEN } from '@/ui/screenNames';

export type AddVendorParamList = { [SCREEN.AddVendor]: RegNoParams };

type Props = CompositeScreenProps<
  StackScreenProps<AddVendorParamList, typeof SCREEN.AddVendor>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Null marks a choice not yet made, which `isEmpty` catches. The floor starts with a real value
 * instead, so `missingChoice` has no check for it. `marRegno` has no entry here and appears once a
 * centre is chosen.
 */
const START: NewStall = {
  distCode: null,
  distName: null,
  khoCode: null,
  khoName: null,
  marCode: null,
  marName: null,
  opTypeCode: null,
  opTypeName: null,
  storName: null,
  storFloor: 1,
};

/**
 * Bounds handed to the slider; the starting floor of 1 lies between them, so a form whose slider
 * was not touched sends a floor in range.
 */
const LOWEST_FLOOR = -2;
const HIGHEST_FLOOR = 20;
const REFUSED = 'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.';

/**
 * Compares with the three empty values rather than testing for falsiness, so a numeric code of 0
 * counts as chosen.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The first check the stall fails, in the order the inspector is asked to fix them. */
function missingChoice(stall: NewStall): string | undefined {
  // Each check returns at once, so one press reports one problem: with a district but neither a
  // centre nor a trade kind, the centre's message comes back. The sub-district is not among the
  // checks and may be sent as null.
  if (isEmpty(stall.distCode)) return 'Дүүрэг сонгоно уу!';
  if (isEmpty(stall.marCode)) return 'Худалдааны төв сонгоно уу!';
  if (isEmpty(stall.opTypeCode)) return 'Үйл ажиллагааны чиглэл сонгоно уу!';
  if (isEmpty(stall.storName)) return 'Лангууны нэр/дугаар бичнэ үү!';
  return undefined;
}

/** A sub-district and a trade centre belong to the district they were chosen under. */
function withDistrict(stall: NewStall, district: District | null): NewStall {
  // The spread keeps the stall's name, floor and trade kind, none of which depends on the
  // district.
  const next: NewStall = {
    ...stall,
    distCode: district ? district.code : null,
    distName: district ? district.name : null,
    khoCode: null,
    khoName: null,
    marCode: null,
    marName: null,
  };
  // The spread carried over the register number of the centre chosen earlier. Removing the key
  // brings the stall back to the shape of `START`, so the old number cannot be sent beside a null
  // centre.
  delete next.marRegno;
  return next;
}

/** The oldest of the copies shown, when any stands in for an ask without reply. */
function oldest(...times: (number | undefined)[]): number | undefined {
  // Reads without a copy time are left out: times of undefined, 500 and 300 give 300. The length
  // check matters because `Math.min()` without arguments returns Infinity, which would pass for a
  // time.
  const known = times.filter((time): time is number => time !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

export function AddVendorScreen({ navigation, route }: Props) {
  const regNo = route.params?.regNo ?? '';
  // Look-ups fail silently: without districts the form stops at its first check, without trade
  // kinds at its third. The trade kinds are asked only once the districts have answered.
  const districtRead = useDistricts();
  // An empty list of districts still counts as an answer here; what holds the trade kinds back is
  // `data` being undefined.
  const opTypeRead = useOperationTypes({ enabled: districtRead.data !== undefined });
  const districts = districtRead.data ?? [];
  const opTypes = opTypeRead.data ?? [];
  // Position and id of the district chosen; its lists are keyed by the id, so the old district's
  // lists are never offered under a new one, not even after a failure, nor filled by a late answer.
  const [chosenDistrict, setChosenDistrict] = useState<{ at: number; id: District['id'] }>();
  const places = useDistrictPlaces(chosenDistrict?.id);
  // `khoCode` is one more than the entry's `position`: position 2 is stored as 3, and the select
  // subtracts 1 to find it again. The name is looked up by the index in this list, which the
  // select hands over separately.
  const khoroos = places.khoroos ?? [];
  const centres = places.payCenters ?? [];
  // The overlay stays from the press until the send's alert is answered.
  const [held, setHeld] = useState(false);
  // The fields change this through updater functions, so each change builds on the latest stall
  // and does not undo another made just before it.
  const [stall, setStall] = useState<NewStall>(START);
  // Positions of the entries chosen, so that entries with equal names stay apart.
  const [centreAt, setCentreAt] = useState<number | null>(null);
  const [opTypeAt, setOpTypeAt] = useState<number | null>(null);

  // Choosing a district, even the same one again, clears what hung on the earlier choice: the
  // centre's position here, its details in `withDistrict`. The sub-district needs no reset of its
  // own, as its select derives the value from `khoCode`.
  const chooseDistrict = (position: number | null) => {
    const district = position === null ? null : (districts[position] ?? null);
    setChosenDistrict(
      district && position !== null ? { at: position, id: district.id } : undefined,
    );
    setCentreAt(null);
    setStall((current) => withDistrict(current, district));
  };

  const release = () => setHeld(false);
  const registration = useSend<NewStall, number | undefined>({
    send: (filled) => createMarketTas(filled, regNo),
    // Names the list of stalls kept for this register number, which a new stall makes out of date.
    invalidates: () => [stallsKey(regNo)],
    // A reply is not yet a registration: 200 counts as one, and another status, or undefined,
    // shows the refusal.
    onSuccess: (status) => {
      if (status === 200) {
        showAlert('Лангуу амжилттай бүртгэгдлээ', undefined, [
          {
            text: 'OK',
            // The overlay is lowered when the alert is answered, not when the reply arrives, so
            // the form cannot be pressed again behind the alert.
            onPress: () => {
              release();
              navigation.goBack();
            },
          },
        ]);
      } else {
        showAlert(REFUSED, undefined, [{ text: 'OK', onPress: release }]);
      }
    },
    // The stall is left as it is, so the same entries can be sent again once the alert is
    // answered.
    onFailure: () =>
      showAlert('Лангуу бүртгэхэд алдаа гарлаа.', undefined, [{ text: 'OK', onPress: release }]),
  });

  const register = () => {
    // The check comes before `held` is set, because the validation alert does not call `release`;
    // the other way round, the overlay would stay up.
    const problem = missingChoice(stall);
    if (problem) {
      alertValidation('Анхаар', problem);
      return;
    }
    setHeld(true);
    // The promise is not awaited, since the outcome arrives through the callbacks given to
    // `useSend`.
    void registration.send(stall);
  };

  // Reading and sending share one overlay, which also covers the form while the lists of a newly
  // chosen district are on their way.
  const busy = districtRead.busy || opTypeRead.busy || !places.answered || held;
  const copyReadAt = oldest(districtRead.copyReadAt, opTypeRead.copyReadAt, places.copyReadAt);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={100}
    >
      {busy && <LoadingOverlay />}
      <OfflineCue readAt={copyReadAt} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{`ТТД: ${regNo}`}</Text>

        <Text style={styles.label}>Лангууны нэр /дугаар/</Text>
        <TextInput
          accessibilityLabel="Лангууны нэр /дугаар/"
          style={formInputStyle}
          value={stall.storName ?? ''}
          onChangeText={(storName) => setStall((current) => ({ ...current, storName }))}
        />

        <Text style={styles.label}>Аймаг/Дүүрэг</Text>
        <Select
          label="Аймаг/Дүүрэг"
          options={districts.map((district, position) => ({
            label: district.name,
            value: position,
          }))}
          value={chosenDistrict?.at ?? null}
          onChange={chooseDistrict}
        />

        <Text style={styles.label}>Сум/Хороо</Text>
        <Select
          label="Сум/Хороо"
          options={khoroos.map((khoroo) => ({ label: khoroo.name, value: khoroo.position }))}
          value={stall.khoCode === null ? null : stall.khoCode - 1}
          onChange={(position, index) =>
            setStall((current) => ({
              ...current,
              // The service knows a sub-district by its place in the list it sent.
              khoCode: position === null ? null : position + 1,
              khoName: position === null ? null : (khoroos[index]?.name ?? null),
            }))
          }
        />

        <Text style={styles.label}>Худалдааны төв</Text>
        <SearchableSelect
          label="Худалдааны төв"
          options={centres.map((centre, position) => ({ label: centre.name, value: position }))}
          value={centreAt}
          onChange={(position) => {
            // The options are built from `centres` with the index as value, so a position leads
            // straight back to its entry. Sorting or filtering the options without keeping that
            // index would pick the wrong centre.
            const centre = centres[position];
            setCentreAt(position);
            setStall((current) => ({
              ...current,
              marCode: centre.code,
              marName: centre.name,
              marRegno: centre.regNo,
            }));
          }}
        />

        <Text style={styles.label}>Үйл ажиллагааны чиглэл</Text>
        <SearchableSelect
          label="Үйл ажиллагааны чиглэл"
          options={opTypes.map((type, position) => ({ label: type.label, value: position }))}
          value={opTypeAt}
          onChange={(position) => {
            // Found by position like the centre, but independent of the district, so a change of
            // district leaves it chosen.
            const type = opTypes[position];
            setOpTypeAt(position);
            setStall((current) => ({ ...current, opTypeCode: type.code, opTypeName: type.label }));
          }}
        />

        <Text style={styles.label}>{`Давхар: ${stall.storFloor}`}</Text>
        <FloorSlider
          accessibilityLabel="Давхар"
          value={stall.storFloor}
          minimum={LOWEST_FLOOR}
          maximum={HIGHEST_FLOOR}
          onChange={(storFloor) => setStall((current) => ({ ...current, storFloor }))}
        />

        <Pressable accessibilityRole="button" style={styles.button} onPress={register}>
          <Text style={styles.buttonText}>Бүртгэх</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const addVendorScreen: ScreenDefinition = {
  component: AddVendorScreen,
  header: { ...plainPushedScreenHeader, headerRight: () => <HeaderSpacer /> },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 10, paddingBottom: 40 },
  heading: {
    color: colors.blue,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 10,
  },
  label: { marginTop: 14, fontWeight: 'bold' },
  button: {
    alignSelf: 'center',
    width: '80%',
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 30,
    backgroundColor: colors.green,
    alignItems: 'center',
  },
  buttonText: { fontWeight: 'bold', color: colors.blue },
});
