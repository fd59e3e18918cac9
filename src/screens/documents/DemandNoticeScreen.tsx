/*
 * Lets the signed-in user fill in a demand notice for one register number and send it. The
 * violation library feeds the picker, whose choice, together with the deadline, is held in the
 * screen's state and turned into the request body when the send button is pressed. The sending
 * hook runs prepare on that body, which keeps a copy with the signature on the phone and puts the
 * violations into words. A successful or queued send leads back to the previous screen, while a
 * failed one leaves the form as it was filled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertConnectionTitled, alertSuccess, alertValidation } from '@/ui/alerts';
import type { DemandNoticeDraft, ViolationRef } from '@/api/documents';
import { useViolationLibrary } from '@/data/documents';
import { useDocumentCopies } from '@/data/documentCopies';
import { LIST_MISSING } from '@/data/lookups';
import { EmptyText } from '@/ui/EmptyText';
import { useQueueableSend } from '@/data/outbox';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { formatDateTime, startOfDay } from '@/lib/dates';
import { displayText } from '@/lib/display';
import { NOTICE_LEGAL_TEXT } from '@/lib/documentTexts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { SignaturePad } from '@/ui/SignaturePad';
import type { Signature } from '@/lib/print/types';
import { deadlineSentence, eliminateDay } from './deadline';
import { ViolationPicker } from './ViolationPicker';
import { useHeldOverlay } from './useHeldOverlay';
import { MaterialIcons } from '@/ui/icons';
import { pushedScreenHeader } from '@/ui/headers';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * One shared array, so the picker receives the same list on every render while the library has no
 * data; a literal in the JSX would be a new array each time.
 */
const NO_REFS: ViolationRef[] = [];

const LEGAL_TEXT = NOTICE_LEGAL_TEXT;

export function DemandNoticeScreen({ navigation, route }: ScreenProps<'AddViolation'>) {
  const regNo = route.params?.regNo ?? '';
  const { authState } = useAuth();
  const user = authState.loggedUser;
  // Success and failure alerts both take their OK handler from holdUntilOk, and held covers the
  // form until then.
  const { held, holdUntilOk } = useHeldOverlay();
  const library = useViolationLibrary({
    onFailure: () => alertConnectionTitled(holdUntilOk()),
  });
  // Kept in the order the picker reports; the numbered lines, the posted ids and the stored texts
  // all follow it.
  const [chosen, setChosen] = useState<ViolationRef[]>([]);
  // Until a date is picked the deadline is the moment the screen opened; the field and the
  // sentence both show its day.
  const [deadline, setDeadline] = useState(() => new Date());
  // Kept with the notice's copy on the phone; never part of the body.
  const [signature, setSignature] = useState<Signature>();
  const copies = useDocumentCopies(regNo);

  // Drops the time of day: a date picked as 17 March 15:45:12 is kept as 17 March 00:00:00, which
  // is what noticeDate then carries.
  const pickDeadline = (date: Date) => setDeadline(startOfDay(date));

  // The alert may outlive the screen; only this screen's own way back is taken.
  const leave = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  const notice = useQueueableSend<'notice', DemandNoticeDraft>({
    kind: 'notice',
    // The violations in words, for the notice's place in the list while it waits.
    prepare: (body) => {
      // Same order as violationIds in the body, so text and id match by position.
      const details = chosen.map((entry) => displayText(entry.violation));
      // Uses the dates already formatted in the body, so the copy and the sent notice agree. The
      // signature is passed beside them and does not enter the body.
      copies.keep(
        { kind: 'notice', madeAt: body.date, violations: details, deadline: body.noticeDate },
        signature,
      );
      return { body, details };
    },
    // The way back is taken only after OK, so the form stays under the overlay while the alert is
    // open.
    onSuccess: () => alertSuccess(holdUntilOk(leave)),
    onQueued: leave,
    // No way back is given here. The violations, deadline and signature remain in state, so the
    // same notice can be sent again.
    onFailure: () => alertConnectionTitled(holdUntilOk()),
  });

  const send = () => {
    // Stops before anything is prepared, so an empty choice leaves neither a copy nor a request
    // behind.
    if (chosen.length === 0) {
      alertValidation('Анхааруулга', 'Зөрчил сонгоно уу!');
      return;
    }
    // The press is the moment of sending: the notice's date and its days to the deadline.
    const sentAt = new Date();
    // One sentAt serves both the notice's date and the day count, so the two cannot disagree. Sent
    // on 15 March at 14:30 with a deadline of 17 March 00:00, eliminateDay gives '1'. An absent
    // user gives a null employeeId, and numeric ids are turned into strings.
    void notice.send({
      regNo,
      employeeId: user?.userId ?? null,
      date: formatDateTime(sentAt),
      noticeDate: formatDateTime(deadline),
      eliminateDay: eliminateDay(sentAt, deadline),
      violationIds: chosen.map((entry) => String(entry.id)),
    });
  };

  // The library's loading covers the form only until its first answer, so asking again after an
  // added entry does not block it. The time at the top is read at each render and does not tick by
  // itself. The key of a chosen line includes its index, which keeps keys distinct even if two
  // entries share an id or have none.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {((library.busy && !library.answered) || notice.sending || held) && <LoadingOverlay />}
      <OfflineCue readAt={library.copyReadAt} />
      <View style={styles.panel}>
        <Text style={styles.now}>{formatDateTime(new Date())}</Text>
        <View style={styles.iconRow}>
          <MaterialIcons name="person" size={24} color={colors.blue} />
          <TextInput
            accessibilityLabel="Татвар төлөгчийн дугаар"
            style={styles.regNo}
            editable={false}
            value={regNo}
            placeholder="Татвар төлөгчийн дугаар"
            placeholderTextColor={colors.placeholder}
          />
        </View>
        <Text style={styles.justified}>
          Татварын хууль тогтоомжийн хэрэгжилтийн байдлыг шалгахад доорх зөрчил илэрлээ
        </Text>
        {/* The picker stays: an entry may still be added to the library from it. */}
        {library.missing && <EmptyText text={LIST_MISSING} />}
        <ViolationPicker
          list={library.data ?? NO_REFS}
          titleField="violation"
          onChange={setChosen}
        />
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
          <Text style={[styles.justified, styles.grow]}>{deadlineSentence(deadline)}</Text>
        </View>
        <Text style={styles.justified}>{LEGAL_TEXT}</Text>
        <Text style={styles.handedOver}>
          {`Шаардах хуудас гардуулсан: ${user?.fullName ?? ''}`}
        </Text>
        <SignaturePad value={signature} onChange={setSignature} />
        <Button title="Илгээх" variant="send" onPress={send} />
      </View>
    </ScrollView>
  );
}

/**
 * Pairs the form with the same pushed header that the notice list uses.
 */
export const noticeScreen: ScreenDefinition = {
  component: DemandNoticeScreen,
  header: pushedScreenHeader,
};

/**
 * The grow style gives the date field and the sentence the width left beside their icons, which
 * lets the long sentence wrap inside the panel.
 */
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
});
