/*
 * Shows and saves the address and position of the first terminal found for a registration number.
 * The terminal's code leads to a district, and the district's id to its list of sub-districts.
 * What the user changes is kept apart from what was read, and each shown value is worked out on
 * render: the edit if there is one, otherwise the value from the terminal. A position picked on
 * the map arrives through the route params and goes before the terminal's. Saving gathers all this
 * into one record, which can wait in the outbox.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { id, numeric, record, text } from '@/api/read';
import type { HrmBranch } from '@/api/records';
import type { TerminalLocation } from '@/api/registration';
import { useDistricts, useKhoroos } from '@/data/places';
import { useWorkerInfo } from '@/data/session';
import { useQueueableSend } from '@/data/outbox';
import { usePosTerminals } from '@/data/taxpayer';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { alertConnection, alertServerMessage } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import { MaterialIcons } from '@/ui/icons';
import { pushedScreenHeader } from '@/ui/headers';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * Text is allowed because a coordinate that arrives as text is shown and sent back unchanged.
 */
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
  /**
   * Compared with a sub-district's id, whereas `districtNumber` is compared with a district's
   * code.
   */
  branchNumber: number;
}

/** The integer at the start of a code, as parseInt reads it; NaN matches nothing. */
function leadingNumber(code: unknown): number {
  // parseInt stops at the first character that is not a digit: "23-1" gives 23, "023" gives 23 and
  // "УБ" gives NaN. Values of other types are not parsed at all.
  return typeof code === 'string' || typeof code === 'number' ? parseInt(String(code), 10) : NaN;
}

function coordinateOf(value: unknown): Coordinate | undefined {
  return typeof value === 'string' ? value : numeric(value);
}

/**
 * Gives null for an entry that is no record, which covers the missing first entry of an empty
 * list. The screen takes null as "no terminal": it asks for nothing further and shows the empty
 * text.
 */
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

/**
 * Here the whole code must be a number: "023" equals 23, but "23-1" would be NaN. The blank check
 * is needed because Number turns blank text into 0, which would match a wanted 0.
 */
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

/**
 * A Text in the style of an input, so it lines up with the fields that can be edited. The label
 * lets a screen reader, and the tests, find the value.
 */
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

/** What the user changed since the terminal was read; a district or sub-district may be unset. */
interface Edits {
  ptAddress?: string;
  /**
   * Undefined means untouched, so the proposed value is shown; null means the user chose the empty
   * entry, and the field then stays empty.
   */
  district?: PlaceId | null;
  branch?: PlaceId | null;
}

/** The earliest read time of the copies shown, if any is a copy. */
function oldestCopy(...readAt: (number | undefined)[]): number | undefined {
  // Undefined marks a reply that is not a copy. For undefined, 2000 and 1500 the result is 1500.
  // The length check matters because Math.min without arguments gives Infinity.
  const copies = readAt.filter((time): time is number => time !== undefined);
  return copies.length > 0 ? Math.min(...copies) : undefined;
}

export function AddressLocationScreen({ navigation, route }: ScreenProps<'AddressLocation'>) {
  const params = route.params;
  const regNo = params?.regNo ?? '';
  const { authState } = useAuth();

  // The overlay stays until the failure's alert is answered.
  const [answering, setAnswering] = useState(false);
  const terminals = usePosTerminals(regNo, {
    onFailure: () => {
      setAnswering(true);
      alertConnection(() => setAnswering(false));
    },
  });
  const reply = terminals.data;
  // The status is checked here because a reply can arrive properly and still carry 500 in its
  // body. Of the list, only the first terminal is used.
  const terminal = useMemo(
    () => (reply && reply.status !== 500 ? readTerminal(reply.data[0]) : null),
    [reply],
  );
  // Nothing else is asked until there is a terminal to place.
  const worker = useWorkerInfo(authState.loggedUser, { enabled: terminal !== null });
  const districts = useDistricts({ enabled: terminal !== null });

  // What was typed and chosen outlives a return from the map, which brings only a position; the
  // terminal read again on that return fills only what was left untouched.
  const [edits, setEdits] = useState<Edits>({});
  const [editedRegNo, setEditedRegNo] = useState(regNo);
  // React allows setting state during render for this purpose and renders again at once, so edits
  // made for one registration number are not shown or sent under another. The condition ends the
  // loop: in the next pass both numbers are equal.
  if (editedRegNo !== regNo) {
    setEditedRegNo(regNo);
    setEdits({});
  }

  const matched = terminal
    ? districts.data?.find((district) => matchesNumber(district.code, terminal.districtNumber))
    : undefined;
  // Compared with undefined, not joined with `??` alone, because null is a choice here and must
  // not fall back on the terminal's district.
  const districtId = edits.district !== undefined ? edits.district : (matched?.id ?? null);
  const khoroos = useKhoroos(districtId ?? undefined);
  // A sub-district is chosen and sent by its id: one without cannot be offered here.
  const branches = (khoroos.data ?? []).filter(
    (branch): branch is HrmBranch & { id: PlaceId } => branch.id !== undefined,
  );
  // The terminal's own sub-district, by its number; after a choice of district, its first one.
  const proposed =
    edits.district !== undefined
      ? branches[0]
      : branches.find((branch) => branch.id === terminal?.branchNumber);
  // A proposal is not written into `edits` but worked out again on each render, so it appears by
  // itself once the sub-districts arrive.
  const branchId = edits.branch !== undefined ? edits.branch : (proposed?.id ?? null);

  // An address the user has emptied is still a string, so `??` keeps it empty and does not bring
  // the terminal's address back.
  const ptAddress = edits.ptAddress ?? terminal?.ptAddress;
  // One test decides for both coordinates, so a latitude from the map is not paired with the
  // terminal's longitude. A latitude of 0 counts as picked.
  const fromMap = params?.latitude !== undefined && params.latitude !== null;
  const latitude = fromMap ? params.latitude : terminal?.latitude;
  const longitude = fromMap ? params.longitude : terminal?.longitude;
  const workerId = id(worker.data?.workerId);

  // The sub-district is dropped in the same update because its id belongs to the former district.
  // It becomes undefined and not null, so the first one of the new district is proposed.
  const chooseDistrict = (chosen: PlaceId | null) =>
    setEdits((before) => ({ ...before, district: chosen, branch: undefined }));

  // Without signal the address waits in the outbox; sent twice, it is the same address.
  const save = useQueueableSend<'posAddress', TerminalLocation>({
    kind: 'posAddress',
    onSuccess: () => showAlert('', 'Амжилттай хадгалагдлаа', [{ text: 'OK' }]),
    onFailure: (failure) => alertServerMessage(failure, undefined, 'Алдаа гарлаа'),
  });

  const saveLocation = () => {
    if (!terminal) return;
    // The promise is not awaited, as the outcome comes through the callbacks above. `cityCode` and
    // `districtCode` carry ids, here 4 and 2308 for example, and a place that is not chosen goes
    // as an empty list.
    void save.send({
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
  };

  // Blank only when both are missing. With a latitude of 47.93 alone the text is "47.93,  ", so
  // the gap shows which one is absent.
  const coordinates =
    latitude === undefined && longitude === undefined
      ? ''
      : `${latitude ?? ''},  ${longitude ?? ''}`;

  // The overlay also covers a repeated read, while the form stays mounted beneath it. The empty
  // text waits for `answered`, so it does not show before the terminal request has an outcome.
  return (
    <View style={styles.screen}>
      {(terminals.busy || answering) && <LoadingOverlay />}
      <OfflineCue
        readAt={oldestCopy(terminals.copyReadAt, districts.copyReadAt, khoroos.copyReadAt)}
      />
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
                options={(districts.data ?? []).map((district) => ({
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
                onChange={(chosen) => setEdits((before) => ({ ...before, branch: chosen }))}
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
                onChangeText={(typed) => setEdits((before) => ({ ...before, ptAddress: typed }))}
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
              <Button title="Хадгалах" onPress={saveLocation} />
            </View>
          </Card>
        </ScrollView>
      ) : (
        terminals.answered && <EmptyText />
      )}
    </View>
  );
}

export const addressScreen: ScreenDefinition = {
  component: AddressLocationScreen,
  header: pushedScreenHeader,
};

/**
 * `readOnly` and `location` come after `formInputStyle` in their style arrays, so their
 * `marginTop: 0` takes the place of a margin set there.
 */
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
});
