import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { getDistricts, getKhoroos, getPayCenters } from '@/api/places';
import type { District, HrmBranch, PayCenter } from '@/api/records';
import {
  createMarketTas,
  getOperationTypes,
  type NewStall,
  type OperationType,
} from '@/api/stalls';
import { showAlert } from '@/platform/alert';
import { alertValidation } from '@/ui/alerts';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { SearchableSelect } from '@/ui/SearchableSelect';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import type { RegNoParams, RootStackParamList } from '@/app/navigation/types';
import { FloorSlider } from './FloorSlider';

export const ADD_VENDOR_SCREEN = 'Лангуу нэмэх';

export type AddVendorParamList = { [ADD_VENDOR_SCREEN]: RegNoParams };

type Props = CompositeScreenProps<
  StackScreenProps<AddVendorParamList, typeof ADD_VENDOR_SCREEN>,
  StackScreenProps<RootStackParamList>
>;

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

const LOWEST_FLOOR = -2;
const HIGHEST_FLOOR = 20;
const REFUSED = 'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The first check the stall fails, in the order the inspector is asked to fix them. */
function missingChoice(stall: NewStall): string | undefined {
  if (isEmpty(stall.distCode)) return 'Дүүрэг сонгоно уу!';
  if (isEmpty(stall.marCode)) return 'Худалдааны төв сонгоно уу!';
  if (isEmpty(stall.opTypeCode)) return 'Үйл ажиллагааны чиглэл сонгоно уу!';
  if (isEmpty(stall.storName)) return 'Лангууны нэр/дугаар бичнэ үү!';
  return undefined;
}

/** A sub-district and a trade centre belong to the district they were chosen under. */
function withDistrict(stall: NewStall, district: District | null): NewStall {
  const next: NewStall = {
    ...stall,
    distCode: district ? district.code : null,
    distName: district ? district.name : null,
    khoCode: null,
    khoName: null,
    marCode: null,
    marName: null,
  };
  delete next.marRegno;
  return next;
}

export function AddVendorScreen({ navigation, route }: Props) {
  const regNo = route.params?.regNo ?? '';
  const isMounted = useIsMounted();
  const track = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [stall, setStall] = useState<NewStall>(START);
  const [districts, setDistricts] = useState<District[]>([]);
  const [khoroos, setKhoroos] = useState<HrmBranch[]>([]);
  const [centres, setCentres] = useState<PayCenter[]>([]);
  const [opTypes, setOpTypes] = useState<OperationType[]>([]);
  // Positions of the entries chosen, so that entries with equal names stay apart.
  const [districtAt, setDistrictAt] = useState<number | null>(null);
  const [centreAt, setCentreAt] = useState<number | null>(null);
  const [opTypeAt, setOpTypeAt] = useState<number | null>(null);

  useEffect(() => {
    getDistricts()
      .then(async (list) => {
        if (!isMounted()) return;
        setDistricts(list);
        try {
          const types = await getOperationTypes();
          if (isMounted()) setOpTypes(types);
        } catch {
          // Without trade kinds the form stops at its third check.
        }
      })
      .catch(() => {})
      .finally(() => isMounted() && setLoading(false));
  }, [isMounted]);

  const chooseDistrict = (position: number | null) => {
    const district = position === null ? null : (districts[position] ?? null);
    setDistrictAt(district ? position : null);
    setCentreAt(null);
    setStall((current) => withDistrict(current, district));
    // The old district's lists must not be offered under the new one, not even after a failure.
    setKhoroos([]);
    setCentres([]);
    const isLatest = track();
    if (!district) return;
    setLoading(true);
    Promise.all([getKhoroos(district.id), getPayCenters(district.id)]).then(
      ([branches, payCenters]) => {
        if (!isLatest()) return;
        setKhoroos(branches);
        setCentres(payCenters);
        setLoading(false);
      },
      () => isLatest() && setLoading(false),
    );
  };

  const { submit: register } = useSubmit(async () => {
    const problem = missingChoice(stall);
    if (problem) {
      alertValidation('Анхаар', problem);
      return;
    }
    setLoading(true);
    const done = () => isMounted() && setLoading(false);
    try {
      const status = await createMarketTas(stall, regNo);
      if (!isMounted()) return;
      if (status === 200) {
        showAlert('Лангуу амжилттай бүртгэгдлээ', undefined, [
          {
            text: 'OK',
            onPress: () => {
              done();
              navigation.goBack();
            },
          },
        ]);
      } else {
        showAlert(REFUSED, undefined, [{ text: 'OK', onPress: done }]);
      }
    } catch {
      if (isMounted())
        showAlert('Лангуу бүртгэхэд алдаа гарлаа.', undefined, [{ text: 'OK', onPress: done }]);
    }
  });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={100}
    >
      {loading && <LoadingOverlay />}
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
          value={districtAt}
          onChange={chooseDistrict}
        />

        <Text style={styles.label}>Сум/Хороо</Text>
        <Select
          label="Сум/Хороо"
          options={khoroos.map((khoroo, position) => ({ label: khoroo.name, value: position }))}
          value={stall.khoCode === null ? null : stall.khoCode - 1}
          onChange={(position) =>
            setStall((current) => ({
              ...current,
              // The service knows a sub-district by its place in the list it sent.
              khoCode: position === null ? null : position + 1,
              khoName: position === null ? null : (khoroos[position]?.name ?? null),
            }))
          }
        />

        <Text style={styles.label}>Худалдааны төв</Text>
        <SearchableSelect
          label="Худалдааны төв"
          options={centres.map((centre, position) => ({ label: centre.name, value: position }))}
          value={centreAt}
          onChange={(position) => {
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

        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void register()}>
          <Text style={styles.buttonText}>Бүртгэх</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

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
  buttonText: { fontWeight: 'bold', color: colors.black },
});
