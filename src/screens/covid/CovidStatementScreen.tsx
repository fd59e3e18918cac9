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
import { formatDate, formatDateTime } from '@/lib/dates';
import { pickPhoto, type PickedPhoto } from '@/platform/photoLibrary';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { RadioGroup, type RadioOption } from '@/ui/RadioGroup';
import { colors } from '@/ui/theme/colors';
import type { StatementProps } from './CovidRoutes';
import { MaterialCommunityIcons } from '@/ui/icons';
import { formStyles } from './formStyles';

export const UPLOAD_FAILED = 'Файл хуулхад алдаа гарлаа';

type Choice = 0 | 1;

const SICK_PERSON: RadioOption<Choice>[] = [
  { label: 'Ажилтан өөрөө', value: 1 },
  { label: 'Ажилтны гэр бүл', value: 0 },
];
const YES_NO: RadioOption<Choice>[] = [
  { label: 'Тийм', value: 1 },
  { label: 'Үгүй', value: 0 },
];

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

type TextKey =
  'workerName' | 'workerAddress' | 'stayedLocations' | 'contactedPeople' | 'description';
type DayKey = 'lastWorkedDate' | 'quarantineStartDate';

function asDate(day: string): Date | null {
  const parsed = dayjs(day);
  return day !== '' && parsed.isValid() ? parsed.toDate() : null;
}

export function CovidStatementScreen({ navigation }: StatementProps) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const isMounted = useIsMounted();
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

  const set = <K extends keyof CovidStatement>(key: K, value: CovidStatement[K]) =>
    setStatement((current) => ({ ...current, [key]: value }));

  const uploadFailed = () => alertValidation(UPLOAD_FAILED, undefined, () => setLoading(false));

  const attach = useSubmit(async () => {
    let chosen: PickedPhoto | null;
    try {
      chosen = await pickPhoto();
    } catch {
      if (isMounted()) alertValidation(UPLOAD_FAILED);
      return;
    }
    // A cancelled choice uploads nothing and keeps the photo attached before.
    if (!chosen || !isMounted()) return;
    setLoading(true);
    try {
      const fileGroupId = await uploadPhoto(chosen);
      if (!isMounted()) return;
      // A reply without an id would leave the notice without its photo while showing it attached.
      if (fileGroupId === null) {
        uploadFailed();
        return;
      }
      set('fileGroupId', fileGroupId);
      setPhoto(chosen);
      setLoading(false);
    } catch {
      if (isMounted()) uploadFailed();
    }
  });

  const send = useSubmit(async () => {
    try {
      await createCovidStatement(statement);
      if (!isMounted()) return;
      alertSuccess(() => {
        if (!isMounted()) return;
        setLoading(false);
        navigation.goBack();
      });
    } catch (error) {
      if (isMounted()) alertServerMessage(error, () => isMounted() && setLoading(false));
    }
  });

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
          onPress={() => void attach.submit()}
        />
        {photo && <Text style={styles.fileName}>{photo.fileName}</Text>}
        <Button
          title="Мэдэгдэх"
          style={formStyles.send}
          disabled={send.sending}
          onPress={() => void send.submit()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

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
