import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getDistricts, getKhoroos } from '@/api/places';
import { id, numeric, record, text } from '@/api/read';
import type { District, HrmBranch } from '@/api/records';
import { setETaxAndTaxTub } from '@/api/registration';
import { getWorkerInfo } from '@/api/session';
import { getPosTerminals } from '@/api/taxpayer';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { alertConnection, alertServerMessage } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import type { AddressScreenProps } from './AddressLocationRoutes';
import { MaterialIcons } from '@/ui/icons';

const EMPTY = 'Хоосон';
type Coordinate = number | string;
type PlaceId = number | string;

/** What the first terminal gives; a field the reply lacks stays unset and is not sent back. */
interface Terminal {
  ptId?: string;
  accName?: string;
  ptAddress?: string;
  id?: PlaceId;
  accSid?: PlaceId;
  latitude?: Coordinate;
  longitude?: Coordinate;
  /** The leading whole numbers of `ptAdsdAdahCode` and `ptAdsdCode`. */
  districtNumber: number;
  branchNumber: number;
}

/** The integer at the start of a code, as parseInt reads it; NaN matches nothing. */
function leadingNumber(code: unknown): number {
  return typeof code === 'string' || typeof code === 'number' ? parseInt(String(code), 10) : NaN;
}

function coordinateOf(value: unknown): Coordinate | undefined {
  return typeof value === 'string' ? value : numeric(value);
}

function readTerminal(entry: unknown): Terminal | null {
  const fields = record(entry);
  if (!fields) return null;
  return {
    ptId: text(fields.ptOprProgramid),
    accName: text(fields.accName),
    ptAddress: text(fields.ptAddress),
    id: id(fields.id),
    accSid: id(fields.accSid),
    latitude: coordinateOf(fields.ptLatitude),
    longitude: coordinateOf(fields.ptLongitude),
    districtNumber: leadingNumber(fields.ptAdsdAdahCode),
    branchNumber: leadingNumber(fields.ptAdsdCode),
  };
}

function matchesNumber(code: string, wanted: number): boolean {
  return code.trim() !== '' && Number(code) === wanted;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

function ReadOnly({ value, label }: { value: string; label: string }) {
  return (
    <Text accessibilityLabel={label} style={[formInputStyle, styles.readOnly]}>
      {value}
    </Text>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function AddressLocationScreen({ navigation, route }: AddressScreenProps) {
  const params = route.params;
  const regNo = params?.regNo ?? '';
  const { authState } = useAuth();
  const username = authState.loggedUser?.username ?? '';
  const isMounted = useIsMounted();
  const trackLoad = useLatestRequest();
  const trackBranches = useLatestRequest();

  const [loading, setLoading] = useState(true);
  const [terminal, setTerminal] = useState<Terminal | null>(null);
  const [ptAddress, setPtAddress] = useState<string | undefined>(undefined);
  const [latitude, setLatitude] = useState<Coordinate | undefined>(undefined);
  const [longitude, setLongitude] = useState<Coordinate | undefined>(undefined);
  const [workerId, setWorkerId] = useState<PlaceId | undefined>(undefined);
  const [districts, setDistricts] = useState<District[]>([]);
  const [branches, setBranches] = useState<HrmBranch[]>([]);
  const [districtId, setDistrictId] = useState<PlaceId | null>(null);
  const [branchId, setBranchId] = useState<PlaceId | null>(null);

  const loadBranches = useCallback(
    async (district: PlaceId, branchNumber?: number) => {
      const isLatest = trackBranches();
      let list: HrmBranch[];
      try {
        list = await getKhoroos(district);
      } catch {
        return;
      }
      if (!isLatest()) return;
      setBranches(list);
      const chosen =
        branchNumber === undefined ? list[0] : list.find((branch) => branch.id === branchNumber);
      setBranchId(chosen ? chosen.id : null);
    },
    [trackBranches],
  );

  const loadPlaces = useCallback(
    async (found: Terminal, isLatest: () => boolean) => {
      let list: District[];
      try {
        list = await getDistricts();
      } catch {
        return;
      }
      if (!isLatest()) return;
      setDistricts(list);
      const matched = list.find((district) => matchesNumber(district.code, found.districtNumber));
      if (!matched) return;
      setDistrictId(matched.id);
      void loadBranches(matched.id, found.branchNumber);
    },
    [loadBranches],
  );

  /** `picked` is the route's point, which the map's return sets. */
  const load = useCallback(
    (picked?: { latitude?: number; longitude?: number }) => {
      const isLatest = trackLoad();
      // A sub-district reply of the previous load must not land on this one.
      trackBranches();
      const show = (found: Terminal | null) => {
        if (!isLatest()) return;
        setTerminal(found);
        setLoading(false);
        if (!found) return;
        getWorkerInfo(username).then(
          (worker) => {
            const workerIdOf = id(worker?.workerId);
            if (isMounted() && workerIdOf !== undefined) setWorkerId(workerIdOf);
          },
          () => {},
        );
        setPtAddress(found.ptAddress);
        const fromMap = picked?.latitude !== undefined && picked.latitude !== null;
        setLatitude(fromMap ? picked.latitude : found.latitude);
        setLongitude(fromMap ? picked.longitude : found.longitude);
        setDistrictId(null);
        setBranchId(null);
        setBranches([]);
        void loadPlaces(found, isLatest);
      };
      getPosTerminals(regNo).then(
        (reply) => show(reply && reply.status !== 500 ? readTerminal(reply.data[0]) : null),
        () => {
          if (isLatest()) alertConnection(() => isMounted() && setLoading(false));
        },
      );
    },
    [regNo, username, isMounted, trackLoad, trackBranches, loadPlaces],
  );

  // Every change of the route's parameters, the return from the map included, loads anew; the
  // overlay shows from the render that sees the change.
  const [loadedParams, setLoadedParams] = useState(params);
  if (loadedParams !== params) {
    setLoadedParams(params);
    setLoading(true);
  }
  useEffect(() => {
    load(params);
  }, [load, params]);

  const chooseDistrict = (chosen: PlaceId | null) => {
    setDistrictId(chosen);
    setBranches([]);
    setBranchId(null);
    if (chosen === null) trackBranches();
    else void loadBranches(chosen);
  };

  const { submit: save } = useSubmit(async () => {
    if (!terminal) return;
    try {
      await setETaxAndTaxTub({
        ptId: terminal.ptId,
        latitude,
        longitude,
        accRegno: regNo,
        accName: terminal.accName,
        cityCode: districtId ?? [],
        districtCode: branchId ?? [],
        ptAddress,
        system: '2',
        status: 1,
        accSid: terminal.accSid,
        workerId,
        id: terminal.id,
      });
    } catch (failure) {
      if (isMounted()) alertServerMessage(failure, () => setLoading(false), 'Алдаа гарлаа');
      return;
    }
    if (isMounted()) {
      showAlert('', 'Амжилттай хадгалагдлаа', [{ text: 'OK', onPress: () => setLoading(false) }]);
    }
  });

  const coordinates =
    latitude === undefined && longitude === undefined
      ? ''
      : `${latitude ?? ''},  ${longitude ?? ''}`;

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      {terminal ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card title="Үндсэн мэдээлэл">
            <Row label="ПОС ID:">
              <Text style={styles.value}>{terminal.ptId ?? ''}</Text>
            </Row>
            <Row label="Байгууллагын нэр:">
              <ReadOnly label="Байгууллагын нэр" value={terminal.accName ?? ''} />
            </Row>
            <Row label="Регистрийн дугаар:">
              <ReadOnly label="Регистрийн дугаар" value={regNo} />
            </Row>
          </Card>
          <Card title="Хаягийн мэдээлэл">
            <Row label="Аймаг/Хот:">
              <Select
                label="Аймаг/Хот"
                options={districts.map((district) => ({
                  label: district.name,
                  value: district.id,
                }))}
                value={districtId}
                onChange={chooseDistrict}
              />
            </Row>
            <Row label="Сум/Дүүрэг:">
              <Select
                label="Сум/Дүүрэг"
                options={branches.map((branch) => ({ label: branch.name, value: branch.id }))}
                value={branchId}
                onChange={setBranchId}
              />
            </Row>
            <Row label="Байршил:">
              <TextInput
                style={[formInputStyle, styles.location]}
                accessibilityLabel="Байршил"
                multiline
                numberOfLines={6}
                textAlignVertical="top"
                value={ptAddress ?? ''}
                onChangeText={setPtAddress}
              />
            </Row>
            <Row label="Координат:">
              <View style={styles.coordinateRow}>
                <View style={styles.coordinateBox}>
                  <ReadOnly label="Координат" value={coordinates} />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Газрын зураг дээр сонгох"
                  style={styles.mapButton}
                  onPress={() => navigation.navigate('LocationMapScreen')}
                >
                  <MaterialIcons name="remove-red-eye" size={22} color={colors.white} />
                </Pressable>
              </View>
            </Row>
            <View style={styles.saveRow}>
              <Button title="Хадгалах" onPress={() => void save()} />
            </View>
          </Card>
        </ScrollView>
      ) : (
        <Text style={styles.empty}>{EMPTY}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  content: { padding: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  cardTitle: { fontSize: 18, color: 'rgb(31, 31, 31)', fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  rowLabel: { width: 135 },
  rowValue: { flex: 1 },
  value: { fontWeight: 'bold', paddingVertical: 8 },
  readOnly: { backgroundColor: colors.grey, marginTop: 0 },
  location: { minHeight: 120, marginTop: 0 },
  coordinateRow: { flexDirection: 'row', alignItems: 'center' },
  coordinateBox: { flex: 1 },
  mapButton: { backgroundColor: colors.blue, borderRadius: 4, padding: 8, marginLeft: 6 },
  saveRow: { alignItems: 'center', marginTop: 12 },
  empty: { textAlign: 'center', padding: 20 },
});
