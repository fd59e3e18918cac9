import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  alertConnectionTitled,
  alertServerMessage,
  alertSuccess,
  alertValidation,
} from '@/ui/alerts';
import type { DemandNotice } from '@/api/documents';
import type { LibraryAmount, PenaltyRef, PenaltySheet } from '@/api/penalties';
import { useNotices } from '@/data/documents';
import { awaitedNoticeOf, useQueueableSend, useWaitingItems, waitingNotice } from '@/data/outbox';
import { usePenaltyLibrary } from '@/data/penalties';
import { useDocumentCopies } from '@/data/documentCopies';
import { LIST_MISSING } from '@/data/lookups';
import { EmptyText } from '@/ui/EmptyText';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { formatDate, formatDateTime, startOfDay } from '@/lib/dates';
import { displayText } from '@/lib/display';
import { PENALTY_LEGAL_TEXT } from '@/lib/documentTexts';
import { formatThousands, roundAmount } from '@/lib/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { SignaturePad } from '@/ui/SignaturePad';
import type { Signature } from '@/lib/print/types';
import { useCaption } from '@/ui/useCaption';
import { clauseTitle, PenaltyPicker } from './PenaltyPicker';
import { useHeldOverlay } from './useHeldOverlay';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import { pushedScreenHeader } from '@/ui/headers';
import type { PenaltySheetParams, ScreenDefinition, ScreenProps } from '@/app/navigation/types';

const LEGAL_TEXT = PENALTY_LEGAL_TEXT;

/**
 * An amount together with its origin. The value is kept raw, without grouping commas, because it
 * is sent as it stands; null means none was given and an empty text means the field was cleared.
 */
interface Amount {
  value: string | number | null;
  typed: boolean;
}

const NO_AMOUNT: Amount = { value: null, typed: false };
/**
 * One shared array, so the picker gets the same empty list on every render while there is no data.
 */
const NO_ENTRIES: PenaltyRef[] = [];

/**
 * A missing key becomes null like an explicit null. Text stays text and a number stays a number,
 * since the value is sent unconverted: "250000" is not turned into 250000.
 */
function libraryAmount(value: LibraryAmount): Amount {
  return {
    value: typeof value === 'string' || typeof value === 'number' ? value : null,
    typed: false,
  };
}

/** Organisations have register numbers of 7 or 8 characters, individuals of 10. */
function proposedAmount(entry: PenaltyRef, regNo: string): Amount | null {
  if (regNo.length === 7 || regNo.length === 8) return libraryAmount(entry.orgAmount);
  if (regNo.length === 10) return libraryAmount(entry.entAmount);
  // No proposal at all, so the caller keeps the present amount. This differs from an Amount whose
  // value is null, which replaces it.
  return null;
}

/** A library fine of 0 means the fine is to be typed; a typed "0" is the inspector's own. */
function isMissing({ value, typed }: Amount): boolean {
  // A cleared field counts as missing even though it was typed.
  if (value === null || value === '') return true;
  // Library values 0 and "0" are both missing here. A library text that is no number gives NaN,
  // which is not equal to 0, so it passes and is sent as it is.
  return !typed && Number(value) === 0;
}

function shownAmount({ value }: Amount): string {
  // The "0" is for display alone; the state stays empty, so sending is still refused. A real value
  // is grouped: 1500000 shows as "1,500,000".
  if (value === null || value === '') return '0';
  // A text that is no number is shown as it will be sent.
  return formatThousands(roundAmount(value) || String(value));
}

const NOTICE_NOT_FOUND = 'Шаардах хуудас олдсонгүй';

interface FollowedNotice {
  /** The sheet follows a notice: its keys were given. */
  wanted: boolean;
  notice: DemandNotice | undefined;
  /** Its list has been read and holds no such notice. */
  missing: boolean;
  busy: boolean;
}

/**
 * The notice the sheet follows, read by its keys: a waiting one from the outbox, a sent one from
 * the file's list. Once found it stays, so that a waiting notice sent while the form is open does
 * not leave it.
 */
function useFollowedNotice(
  regNo: string,
  { noticeId, outboxId }: Partial<PenaltySheetParams>,
): FollowedNotice {
  const wanted = Boolean(noticeId || outboxId);
  const notices = useNotices(regNo, { enabled: Boolean(noticeId) });
  const waiting = useWaitingItems('notice', regNo);
  const found = useMemo(() => {
    if (outboxId) {
      const item = waiting.find((entry) => entry.id === outboxId);
      return item && waitingNotice(item);
    }
    if (!noticeId) return undefined;
    return notices.data?.find((entry) => entry.id !== undefined && String(entry.id) === noticeId);
  }, [noticeId, outboxId, waiting, notices.data]);
  const [kept, setKept] = useState<DemandNotice>();
  if (found && !kept) setKept(found);
  const notice = kept ?? found;
  const listRead = outboxId ? true : !notices.busy && notices.answered;
  return {
    wanted,
    notice,
    missing: wanted && !notice && listRead,
    busy: wanted && !notice && !listRead,
  };
}

export function PenaltySheetScreen({ navigation, route }: ScreenProps<'AddPenalty'>) {
  // Read once when the screen opens; later parameters change nothing here.
  const [keys] = useState(() => ({ ...route.params, regNo: route.params?.regNo ?? '' }));
  const { regNo } = keys;
  const followed = useFollowedNotice(regNo, keys);
  const violation = followed.notice;
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const { held, holdUntilOk } = useHeldOverlay();
  const library = usePenaltyLibrary({
    onFailure: () => alertConnectionTitled(holdUntilOk()),
  });
  const [chosen, setChosen] = useState<PenaltyRef | null>(null);
  const [amount, setAmount] = useState<Amount>(NO_AMOUNT);
  const noticeCaption = useCaption();
  const regNoCaption = useCaption();
  const amountCaption = useCaption();
  // Until a date is picked the due date is the moment the screen opened.
  const [dueDate, setDueDate] = useState(() => new Date());
  // Kept with the sheet's copy on the phone; never part of the body.
  const [signature, setSignature] = useState<Signature>();
  const copies = useDocumentCopies(regNo);

  const choose = (entry: PenaltyRef) => {
    const proposed = proposedAmount(entry, regNo);
    if (proposed) setAmount(proposed);
    setChosen(entry);
  };

  // Fines are whole tögrögs: whatever is not a digit, typed or pasted, is dropped, and a pasted
  // fraction with it, so "1,234,567.50" is not read as a hundred times the fine. The "0" shown
  // for no amount is not kept in front of the digits typed after it.
  const typeAmount = (text: string) =>
    setAmount({
      value: text
        .split('.')[0]
        .replace(/\D/g, '')
        .replace(/^0+(?=\d)/, ''),
      typed: true,
    });

  // The alert may outlive the screen; only this screen's own way back is taken.
  const leave = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  const sheet = useQueueableSend<'penalty', PenaltySheet>({
    kind: 'penalty',
    // A sheet for a notice still waiting goes after it, with the number it is given.
    prepare: (body) => {
      copies.keep(
        {
          kind: 'penalty',
          madeAt: body.date,
          noticeNumber: displayText(body.relatedViolationPaperCode),
          clauseCode: displayText(body.penaltyCode),
          clause: body.clause ?? '',
          amount: body.penaltyAmount,
          dueDate: body.dueDate,
        },
        signature,
      );
      return { body, waitsFor: awaitedNoticeOf(violation) };
    },
    onSuccess: () => alertSuccess(holdUntilOk(leave)),
    onQueued: leave,
    onFailure: (error) => alertServerMessage(error, holdUntilOk(), 'Алдаа гарлаа'),
  });

  const send = () => {
    if (followed.wanted && !violation) return;
    if (!chosen) {
      alertValidation('Шийтгэл сонгоно уу!');
      return;
    }
    const { value } = amount;
    if (value === null || isMissing(amount)) {
      alertValidation('Үнийн дүн оруулна уу!');
      return;
    }
    const noticeCode = violation?.code ?? null;
    // The press is the moment of sending: the sheet's date.
    void sheet.send({
      regNo,
      violationCode: noticeCode,
      penaltyAmount: value,
      dueDate: formatDateTime(dueDate),
      date: formatDateTime(new Date()),
      employeeId: user?.userId ?? null,
      relatedViolationPaperCode: noticeCode,
      penaltyCode: chosen.code ?? null,
      clause: chosen.clause ?? null,
      violationId: violation?.id ?? null,
    });
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {((library.busy && !library.answered) || followed.busy || sheet.sending || held) && (
        <LoadingOverlay />
      )}
      {followed.missing ? (
        <EmptyText text={NOTICE_NOT_FOUND} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OfflineCue readAt={library.copyReadAt} />
          <View style={styles.panel}>
            <Text style={styles.form}>Маягт 1</Text>
            <Text style={styles.now}>{formatDateTime(new Date())}</Text>
            <Text style={[styles.justified, styles.heading]}>Зөрчилд шийтгэл оногдуулах тухай</Text>
            {violation && (
              <>
                <Text style={styles.label} {...noticeCaption.caption}>
                  Шаардах хуудасны дугаар:
                </Text>
                <View style={styles.iconRow}>
                  <MaterialIcons name="edit" size={22} color={colors.blue} />
                  <TextInput
                    {...noticeCaption.field}
                    style={styles.readOnly}
                    editable={false}
                    value={displayText(violation.code)}
                    placeholder="Шаардах хуудасны дугаар"
                    placeholderTextColor={colors.placeholder}
                  />
                </View>
              </>
            )}
            <Text style={styles.label} {...regNoCaption.caption}>
              Татвар төлөгчийн регистр:
            </Text>
            <View style={styles.iconRow}>
              <MaterialIcons name="person" size={22} color={colors.blue} />
              <TextInput
                {...regNoCaption.field}
                style={styles.readOnly}
                editable={false}
                value={regNo}
                placeholder="Татвар төлөгчийн дугаар"
                placeholderTextColor={colors.placeholder}
              />
            </View>
            {/* The picker stays: an entry may still be added to the library from it. */}
            {library.missing && <EmptyText text={LIST_MISSING} />}
            <PenaltyPicker
              list={library.data ?? NO_ENTRIES}
              titleField="clause"
              keyField="code"
              onChange={choose}
            />
            <Text style={styles.justified}>{chosen ? clauseTitle(chosen) : ' '}</Text>
            <Text style={styles.label} {...amountCaption.caption}>
              Мөнгөн дүн:
            </Text>
            <View style={[styles.iconRow, styles.underline]}>
              <MaterialCommunityIcons name="cash" size={24} color={colors.blue} />
              <TextInput
                {...amountCaption.field}
                style={styles.amount}
                placeholder="Мөнгөн дүн тоогоор"
                placeholderTextColor={colors.placeholder}
                keyboardType="number-pad"
                inputMode="numeric"
                value={shownAmount(amount)}
                onChangeText={typeAmount}
              />
            </View>
            <View style={[styles.iconRow, styles.underline]}>
              <MaterialIcons name="calendar-today" size={22} color={colors.blue} />
              <View style={styles.grow}>
                <DateField value={dueDate} onChange={(date) => setDueDate(startOfDay(date))} />
              </View>
            </View>
            <Text style={styles.justified}>
              {'Төлбөрийн эцсийн хугацаа:'}
              <MaterialIcons name="edit" size={16} color={colors.blue} />
              {` ${formatDate(dueDate)}`}
            </Text>
            <Text style={styles.justified}>{LEGAL_TEXT}</Text>
            <Text style={styles.handedOver}>
              {`Шийтгэлийн хуудас гардуулсан: ${user?.fullName ?? ''}`}
            </Text>
            <SignaturePad value={signature} onChange={setSignature} />
            <Button title="Илгээх" variant="send" onPress={send} />
          </View>
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

export const penaltySheetScreen: ScreenDefinition = {
  component: PenaltySheetScreen,
  header: pushedScreenHeader,
};

/**
 * The underline style is combined with iconRow for the rows that can be edited; readOnly draws its
 * own border under the text alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  content: { padding: 10 },
  panel: { backgroundColor: colors.white, borderRadius: 14, padding: 16 },
  form: { fontWeight: 'bold' },
  now: { textAlign: 'right', marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 16 },
  label: { marginBottom: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  readOnly: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  amount: { flex: 1, marginLeft: 8, paddingVertical: 8, fontSize: 16, fontWeight: 'bold' },
  justified: { textAlign: 'justify', marginBottom: 10 },
  underline: { borderBottomWidth: 1, borderBottomColor: colors.darkGrey, paddingBottom: 6 },
  grow: { flex: 1, marginLeft: 8 },
  handedOver: { marginBottom: 16, fontWeight: 'bold' },
});
