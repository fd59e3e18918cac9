/*
 * Collects a COVID notice in one `statement` object and posts it as a whole. The field helpers
 * each read one key of that object and write it back through `set`. A photo is sent ahead of the
 * notice: `attach` picks and uploads it, then stores the returned id in the statement and the
 * photo itself beside it, for showing the file name. `notice` then sends the statement as it
 * stands, and success closes the form once the alert is confirmed. Both sends go through
 * `useSend`, which routes results to their success or failure handlers.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { createCovidStatement, uploadPhoto, type CovidStatement } from '@/api/covid';
import { serviceReason } from '@/api/core';
import { useSend } from '@/data/useSend';
import { formatDate, formatDateTime } from '@/lib/dates';
import { pickPhoto, type PickedPhoto } from '@/platform/photoLibrary';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { RadioGroup, type RadioOption } from '@/ui/RadioGroup';
import { colors } from '@/ui/theme/colors';
import { MaterialCommunityIcons } from '@/ui/icons';
import { formStyles } from './formStyles';
import { covidHeader } from './covidHeader';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

export const UPLOAD_FAILED = 'Файл хуулхад алдаа гарлаа';

type Choice = 0 | 1;

/**
 * 1 means the worker and 0 a family member. The form starts at 1, and the label of the test
 * question follows this value.
 */
const SICK_PERSON: RadioOption<Choice>[] = [
  { label: 'Ажилтан өөрөө', value: 1 },
  { label: 'Ажилтны гэр бүл', value: 0 },
];
const YES_NO: RadioOption<Choice>[] = [
  { label: 'Тийм', value: 1 },
  { label: 'Үгүй', value: 0 },
];

/**
 * Each text is both the visible label and the accessibility label of its control.
 * `workerConfirmed` and `familyConfirmed` are two wordings for the single answer
 * `hasConfirmedResult`.
 */
export const LABELS = {
  workerName: 'Ажилтны нэр:',
  workerAddress: 'Ажилтны оршин суугаа хаяг:',
  sickPerson: 'Өвчний шинж тэмдэг илэрсэн хүн:',
  workerConfirmed: ' Ажилтан баталгаажсан шинжилгээний хариутай эсэх:',
  familyConfirmed: 'Гэр бүлийн гишүүн баталгаажсан шинжилгээний хариутай эсэх:',
  lastWorkedDate:
    'Албан ёсны онош гарахаас өмнөх 48 цагийн хугацаанд ажилтны ажлын байран дээр байсан сүүлийн өдөр:',
  stayedLocations:
    'Албан ёсны онош гарахаас өмнөх 48 цагийн хугацаанд ажилтны орж гарч, очиж байсан ЖӨЦ-ны байршлуудын жагсаалт:',
  contactedPeople:
    'Албан ёсны онош гарахаас өмнөх 48 цагийн хугацаанд ажилтны ойрын хавьтал болсон хүмүүсийн жагсаалт:',
  doctorConfirmed:
    'Хэрэв ажилтанд хорио цээр тогтоосон бол тухайн дэглэмийг эмчээс санал болгосон эсэх:',
  quarantineStartDate: 'Хэрэв ажилтанд хорио цээр тогтоосон бол түүнийг эхлүүлсэн огноо:',
  description: 'Ажилтны одоогийн байдал:',
} as const;

/** The photo library could not be opened or read. */
class PickFailed extends Error {}

/** The photo chosen and the id its upload answered; `null` for a cancelled choice. */
type Attached = { chosen: PickedPhoto; fileGroupId: string | number | null } | null;

/**
 * The statement keys that hold free text, kept apart from the day keys so that `textField` can't
 * be given a date.
 */
type TextKey =
  'workerName' | 'workerAddress' | 'stayedLocations' | 'contactedPeople' | 'description';
type DayKey = 'lastWorkedDate' | 'quarantineStartDate';

/**
 * Turns a stored day back into a date for the picker: '2021-11-05' becomes that day at local
 * midnight, and an empty or unreadable text becomes null, which the field treats as no date.
 */
function asDate(day: string): Date | null {
  const parsed = dayjs(day);
  return day !== '' && parsed.isValid() ? parsed.toDate() : null;
}

export function CovidStatementScreen({ navigation }: ScreenProps<'CovidStack'>) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  // The initializer function runs only on the first render, so `createdDate` stays at the moment
  // of opening however long the form is filled in. The order of the keys here is also the order in
  // which they are sent.
  const [statement, setStatement] = useState<CovidStatement>(() => ({
    workerName: '',
    workerAddress: '',
    sickPerson: 1,
    hasConfirmedResult: 0,
    lastWorkedDate: '',
    doctorConfirmed: 0,
    quarantineStartDate: '',
    description: '',
    stayedLocations: '',
    contactedPeople: '',
    workerUsername: user?.username ?? '',
    workerId: user?.userId ?? null,
    createdDate: formatDateTime(new Date()),
    fileGroupId: '',
  }));
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [loading, setLoading] = useState(false);

  // Builds on the current state rather than on the one captured at render, so an upload that ends
  // late doesn't undo text typed meanwhile. Overwriting an existing key keeps its place in the
  // order.
  const set = <K extends keyof CovidStatement>(key: K, value: CovidStatement[K]) =>
    setStatement((current) => ({ ...current, [key]: value }));

  // The service's reason, when it gives one, goes under the title.
  const uploadFailed = (error?: unknown) =>
    alertValidation(UPLOAD_FAILED, serviceReason(error), () => setLoading(false));

  // Choosing is part of the send, so that a second press while either runs opens nothing.
  const attach = useSend<void, Attached>({
    send: async () => {
      let chosen: PickedPhoto | null;
      // Only the picking is wrapped, so `onFailure` can tell a library that failed to open from an
      // upload that failed.
      try {
        chosen = await pickPhoto();
      } catch {
        throw new PickFailed();
      }
      // A cancelled choice uploads nothing and keeps the photo attached before.
      if (!chosen) return null;
      // Raised only after a photo is chosen; from here on, each outcome of the upload has to lower
      // it again.
      setLoading(true);
      return { chosen, fileGroupId: await uploadPhoto(chosen) };
    },
    onSuccess: (result) => {
      // Null here is the cancelled choice. The overlay was never raised, so there is nothing to
      // undo.
      if (!result) return;
      // A reply without an id would leave the notice without its photo while showing it attached.
      if (result.fileGroupId === null) {
        uploadFailed();
        return;
      }
      // The id and the photo change together and only after a complete upload. A failed
      // replacement therefore leaves the earlier name on screen and the earlier id in the
      // statement.
      set('fileGroupId', result.fileGroupId);
      setPhoto(result.chosen);
      setLoading(false);
    },
    // A failed pick happens before the overlay goes up, so its alert needs no callback; the
    // upload's alert lowers the overlay when confirmed.
    onFailure: (error) =>
      error instanceof PickFailed ? alertValidation(UPLOAD_FAILED) : uploadFailed(error),
  });

  const notice = useSend<CovidStatement>({
    send: createCovidStatement,
    // Leaving waits for the alert's button. On failure the form stays open with its contents,
    // ready to be sent again.
    onSuccess: () =>
      alertSuccess(() => {
        setLoading(false);
        // The alert may outlive the form; only the form itself goes back.
        if (navigation.isFocused()) navigation.goBack();
      }),
    onFailure: (error) => alertServerMessage(error, () => setLoading(false)),
  });

  // The field helpers are plain functions called during render, not components. A component
  // defined in here would be a new type on each render, so React would remount the input and it
  // would lose focus at each keystroke.
  const textField = (key: TextKey, multiline = false) => (
    <>
      <Text style={formStyles.label}>{LABELS[key]}</Text>
      <TextInput
        accessibilityLabel={LABELS[key]}
        style={multiline ? [formStyles.input, styles.multiline] : formStyles.input}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        value={statement[key]}
        onChangeText={(text) => set(key, text)}
      />
    </>
  );

  // The label is passed in rather than looked up by key, because the test question changes its
  // wording with the person chosen.
  const choice = (
    label: string,
    key: 'sickPerson' | 'hasConfirmedResult' | 'doctorConfirmed',
    options: RadioOption<Choice>[],
  ) => (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <RadioGroup
        look="checkbox"
        row
        accessibilityLabel={label}
        options={options}
        value={statement[key]}
        onChange={(value) => set(key, value)}
      />
    </>
  );

  // The statement keeps days as text. `formatDate` drops the time of day on the way in, so a pick
  // of 5 November at 13:20 is stored as '2021-11-05', and `asDate` restores a date for display.
  const dayField = (key: DayKey) => (
    <>
      <Text style={formStyles.label}>{LABELS[key]}</Text>
      <View style={styles.dateRow}>
        <MaterialCommunityIcons name="calendar" size={15} color={colors.blue} />
        <View style={styles.dateField}>
          <DateField
            accessibilityLabel={LABELS[key]}
            value={asDate(statement[key])}
            onChange={(date) => set(key, formatDate(date))}
          />
        </View>
      </View>
    </>
  );

  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {loading && <LoadingOverlay />}
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {textField('workerName')}
        {textField('workerAddress')}
        {choice(LABELS.sickPerson, 'sickPerson', SICK_PERSON)}
        {choice(
          statement.sickPerson === 1 ? LABELS.workerConfirmed : LABELS.familyConfirmed,
          'hasConfirmedResult',
          YES_NO,
        )}
        {dayField('lastWorkedDate')}
        {textField('stayedLocations', true)}
        {textField('contactedPeople', true)}
        {choice(LABELS.doctorConfirmed, 'doctorConfirmed', YES_NO)}
        {dayField('quarantineStartDate')}
        {textField('description', true)}
        <Button
          title="Шинжилгээний хариу хавсаргах"
          style={styles.attach}
          onPress={() => void attach.send()}
        />
        {photo && <Text style={styles.fileName}>{photo.fileName}</Text>}
        <Button
          title="Мэдэгдэх"
          variant="send"
          style={formStyles.send}
          disabled={notice.sending}
          onPress={() => void notice.send(statement)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const covidStatementScreen: ScreenDefinition = {
  component: CovidStatementScreen,
  header: covidHeader,
};

const styles = StyleSheet.create({
  multiline: { minHeight: 96, marginBottom: 20 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 22,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  dateField: { flex: 1, marginLeft: 8 },
  attach: { marginTop: 20 },
  fileName: { marginTop: 10 },
});
