import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertConnectionTitled, alertSuccess, alertValidation } from '@/ui/alerts';
import { getViolationRefs, saveTaxAuditViolation, type ViolationRef } from '@/api/documents';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import { DateField } from '@/ui/DateField';
import { formatDateTime, startOfDay } from '@/lib/dates';
import { displayText } from '@/lib/display';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { deadlineSentence, eliminateDay } from './deadline';
import type { NoticeScreenProps } from './DemandNoticeRoutes';
import { ViolationPicker } from './ViolationPicker';
import { MaterialIcons } from '@/ui/icons';

const LEGAL_TEXT =
  'Татвар төлөгч та Татварын ерөнхий хуулийн 79 дүгээр зүйлийн 79.8-д заасны дагуу шийдвэрийг биелүүлэх үүрэгтэй бөгөөд тогтоосон хугацаанд зөрчлийг арилгаагүй тохиолдолд Зөрчлийн тухай хуулийн 11.19 дүгээр зүйлд заасны дагуу хариуцлага оногдуулах болно';

export function DemandNoticeScreen({ navigation, route }: NoticeScreenProps) {
  const regNo = route.params?.regNo ?? '';
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const isMounted = useIsMounted();
  const [refs, setRefs] = useState<ViolationRef[]>([]);
  const [chosen, setChosen] = useState<ViolationRef[]>([]);
  const [loading, setLoading] = useState(true);
  // Until a date is picked the deadline is the moment the screen opened.
  const [deadline, setDeadline] = useState(() => new Date());
  const [picked, setPicked] = useState(false);

  useEffect(() => {
    void (async () => {
      try {
        const list = await getViolationRefs();
        if (!isMounted()) return;
        setRefs(list);
        setLoading(false);
      } catch {
        if (isMounted()) alertConnectionTitled(() => isMounted() && setLoading(false));
      }
    })();
  }, [isMounted]);

  const pickDeadline = (date: Date) => {
    setDeadline(startOfDay(date));
    setPicked(true);
  };

  const { submit: post } = useSubmit(async () => {
    setLoading(true);
    const sentAt = new Date();
    try {
      await saveTaxAuditViolation({
        regNo,
        employeeId: user?.userId ?? null,
        date: formatDateTime(sentAt),
        noticeDate: formatDateTime(deadline),
        eliminateDay: eliminateDay(sentAt, deadline),
        violationIds: chosen.map((entry) => String(entry.id)),
      });
      if (!isMounted()) return;
      alertSuccess(() => {
        if (!isMounted()) return;
        setLoading(false);
        navigation.goBack();
      });
    } catch {
      if (isMounted()) alertConnectionTitled(() => isMounted() && setLoading(false));
    }
  });

  const send = () => {
    if (chosen.length === 0) {
      alertValidation('Анхааруулга', 'Зөрчил сонгоно уу!');
      return;
    }
    void post();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {loading && <LoadingOverlay />}
      <View style={styles.panel}>
        <Text style={styles.now}>{formatDateTime(new Date())}</Text>
        <View style={styles.iconRow}>
          <MaterialIcons name="person" size={24} color={colors.blue} />
          <TextInput
            style={styles.regNo}
            editable={false}
            value={regNo}
            placeholder="Татвар төлөгчийн дугаар"
          />
        </View>
        <Text style={styles.justified}>
          Татварын хууль тогтоомжийн хэрэгжилтийн байдлыг шалгахад доорх зөрчил илэрлээ
        </Text>
        <ViolationPicker list={refs} titleField="violation" onChange={setChosen} />
        {chosen.map((entry, index) => (
          <Text key={`${String(entry.id)}-${index}`} style={styles.chosen}>
            {`${index + 1}. ${displayText(entry.violation)}`}
          </Text>
        ))}
        <View style={[styles.iconRow, styles.underline]}>
          <MaterialIcons name="calendar-today" size={22} color={colors.blue} />
          <View style={styles.grow}>
            <DateField value={deadline} onChange={pickDeadline} />
          </View>
        </View>
        <View style={styles.sentence}>
          <MaterialIcons name="edit" size={20} color={colors.blue} />
          <Text style={[styles.justified, styles.grow]}>
            {deadlineSentence(picked ? deadline : null)}
          </Text>
        </View>
        <Text style={styles.justified}>{LEGAL_TEXT}</Text>
        <Text style={styles.handedOver}>
          {`Шаардах хуудас гардуулсан: ${user?.fullName ?? ''}`}
        </Text>
        <Pressable accessibilityRole="button" style={styles.send} onPress={send}>
          <Text style={styles.sendText}>Илгээх</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  content: { padding: 10 },
  panel: { backgroundColor: colors.white, borderRadius: 14, padding: 16 },
  now: { textAlign: 'right', marginBottom: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  regNo: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  justified: { textAlign: 'justify', marginBottom: 10 },
  chosen: { marginBottom: 6 },
  underline: { borderBottomWidth: 1, borderBottomColor: colors.darkGrey, paddingBottom: 6 },
  grow: { flex: 1, marginLeft: 8 },
  sentence: { flexDirection: 'row', alignItems: 'flex-start' },
  handedOver: { marginBottom: 16, fontWeight: 'bold' },
  send: {
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sendText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
