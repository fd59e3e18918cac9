/*
 * Draws the form for a taxpayer's prepayment invoice and sends what was filled in. Choosing a tax
 * type marks it pending; when its look-up answers, the render itself merges type and answer into
 * one chosen value, which fills the office, year and period boxes. For a prepayment type the
 * office and sub-office are picked by hand instead, the second list depending on the first pick.
 * Saving checks the form, sends it, and keeps the overlay up until the resulting alert is
 * answered.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PreInvoiceOutcome, PreInvoiceRequest, TaxTypeEntry } from '@/api/preInvoices';
import { showAlert } from '@/platform/alert';
import {
  sendPreInvoice,
  usePreInvoiceOffices,
  usePreInvoiceSubOffices,
  usePreInvoiceTaxTypes,
  usePreInvoiceTaxTypeTerms,
} from '@/data/preInvoices';
import { useSend } from '@/data/useSend';
import { Button } from '@/ui/Button';
import { alertServerMessage, alertValidation } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import type { TaxpayerTabProps } from './tabs';

/** What the look-ups of one tax-type choice set, all together. */
interface TaxTypeTerms {
  /**
   * When true, the office codes sent are those the user picks; when false, the codes below.
   */
  prepayment: boolean;
  periodYear: string;
  period: string;
  branchCode: string;
  subBranchCode: string;
  officeText: string;
  subOfficeText: string;
}

interface Chosen {
  position: number;
  entry: TaxTypeEntry;
  terms: TaxTypeTerms;
  /** Set when a copy answered the choice's look-ups. */
  copyReadAt: number | undefined;
}

/**
 * Stands in while no type is chosen: its false `prepayment` draws the office boxes as blank text,
 * not as drop-downs.
 */
const NO_TERMS: TaxTypeTerms = {
  prepayment: false,
  periodYear: '',
  period: '',
  branchCode: '',
  subBranchCode: '',
  officeText: '',
  subOfficeText: '',
};

/**
 * Keyed by the message of a refused outcome; a message missing here is shown as it came.
 */
const EXCEPTION_TEXTS = new Map([
  ['ALREADY_CREATED', 'Нэхэмжлэх үүссэн байна'],
  ['BALANCE_NOT_MATCH', 'Тооцооллын данс олдсонгүй'],
]);
const NOT_CREATED = 'Нэхэмжлэх үүссэнгүй';

/**
 * The codes are what is sent, the texts are for display. Branch "22" named "Төв" gives "22 - Төв";
 * an empty sub-branch code gives empty text, not a lone dash.
 */
function termsOf(entry: TaxTypeEntry, prepayment: boolean, year: string, period: string) {
  return {
    prepayment,
    periodYear: year,
    period,
    branchCode: entry.branchCode,
    subBranchCode: entry.subBranchCode,
    officeText: `${entry.branchCode} - ${entry.branchName}`,
    subOfficeText: entry.subBranchCode ? `${entry.subBranchCode} - ${entry.subBranchName}` : '',
  };
}

function Box(props: { caption: string; underlined?: boolean; children: ReactNode }) {
  const { caption, underlined, children } = props;
  return (
    <View style={styles.box}>
      <Text style={[styles.caption, underlined && styles.underlined]}>{caption}</Text>
      {children}
    </View>
  );
}

/** The oldest of the copies shown, when any stands in for an ask without reply. */
function oldest(...times: (number | undefined)[]): number | undefined {
  // Filtering first matters: `Math.min` without arguments is Infinity, and an undefined argument
  // makes it NaN. Times undefined, 500 and 200 give 200.
  const known = times.filter((time): time is number => time !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

export function PreInvoiceTab({ regNo, name }: TaxpayerTabProps) {
  // The opening overlay waits for the offices, and for "OK" when they failed.
  const [openingAlert, setOpeningAlert] = useState(false);
  // Builds the failure handler of a read. With `holds` true the overlay outlives the failed read
  // until OK; with false the alert alone appears.
  const failedToOpen = (holds: boolean) => (error: unknown) => {
    if (holds) setOpeningAlert(true);
    alertServerMessage(error, () => setOpeningAlert(false), 'Алдаа гарлаа');
  };
  const officeRead = usePreInvoiceOffices({ onFailure: failedToOpen(true) });
  const typeRead = usePreInvoiceTaxTypes(regNo, { onFailure: failedToOpen(false) });
  const offices = officeRead.data ?? [];
  const taxTypes = typeRead.data ?? [];
  // The overlay stays from the press until the send's alert is answered.
  const [saving, setSaving] = useState(false);
  // The choice whose look-ups have answered; `pending` is a newer one still looking up. The
  // look-ups are keyed by the pending type, so an answer for an earlier choice fills nothing.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [pending, setPending] = useState<{ position: number; entry: TaxTypeEntry } | null>(null);
  const termsRead = usePreInvoiceTaxTypeTerms(pending?.entry.taxTypeCode);
  // These updates run during render, so React renders again before it draws the children. Clearing
  // `pending` in both branches stops the loop: left set, the same answer would be stored again
  // without end. Keeping type and terms in one value prevents one type's codes from being paired
  // with another's.
  if (pending && termsRead.data) {
    const { isPrePayment, term } = termsRead.data;
    setChosen({
      ...pending,
      terms: termsOf(pending.entry, isPrePayment, term.periodYear, term.period),
      copyReadAt: termsRead.copyReadAt,
    });
    setPending(null);
  } else if (pending && termsRead.error !== null) {
    // A failed look-up leaves the form as the earlier choice set it, that choice included.
    setPending(null);
  }
  // Sub-offices are keyed by their office: one picked under another office is never sent with
  // this one, and a late answer for an earlier pick fills nothing.
  const [pickedOffice, setPickedOffice] = useState<{ at: number; id: string | number }>();
  const subOfficeRead = usePreInvoiceSubOffices(pickedOffice?.id);
  const subOffices = subOfficeRead.data ?? [];
  const [subOfficeAt, setSubOfficeAt] = useState<number | null>(null);
  const [phoneNo, setPhoneNo] = useState('');

  // Clearing the drop-down drops both the pending and the settled choice. A new pick changes just
  // `pending`, so the earlier type and its terms remain together if the look-up fails.
  const chooseTaxType = (position: number | null) => {
    const entry = position === null ? undefined : taxTypes[position];
    if (position === null || !entry) {
      setPending(null);
      setChosen(null);
      return;
    }
    // Until its look-ups answer, the form cannot be saved with another type's office codes.
    setPending({ position, entry });
  };

  const pickOffice = (position: number | null) => {
    const picked = position === null ? undefined : offices[position];
    // A sub-office is remembered by its index, and index 2 of the old office's list could name a
    // different one in the new list, so the pick is dropped.
    setSubOfficeAt(null);
    setPickedOffice(picked && position !== null ? { at: position, id: picked.id } : undefined);
  };

  const terms = chosen?.terms ?? NO_TERMS;
  const officeAt = pickedOffice?.at ?? null;
  const office = officeAt === null ? undefined : offices[officeAt];
  const subOffice = subOfficeAt === null ? undefined : subOffices[subOfficeAt];

  // `saving` is released by the OK button, so each alert here must carry `done`, or the overlay
  // would stay.
  const showOutcome = ({ invoiceNo, refused, message }: PreInvoiceOutcome) => {
    const done = () => setSaving(false);
    if (invoiceNo) {
      showAlert('Нэхэмжлэх амжилттай үүслээ', `Нэхэмжлэхийн дугаар: ${invoiceNo}`, [
        { text: 'OK', onPress: done },
      ]);
    }
    // A known code such as ALREADY_CREATED gets its own text, an unknown message is shown as is,
    // and an empty one falls back to `NOT_CREATED`.
    if (refused) {
      showAlert('', EXCEPTION_TEXTS.get(message) ?? (message || NOT_CREATED), [
        { text: 'OK', onPress: done },
      ]);
    }
    if (!invoiceNo && !refused) showAlert('', NOT_CREATED, [{ text: 'OK', onPress: done }]);
  };

  // Online only: the TIN is read for the send and nothing of it is kept.
  const creation = useSend<Omit<PreInvoiceRequest, 'tin'>, PreInvoiceOutcome>({
    send: (request) => sendPreInvoice(regNo, request),
    onSuccess: showOutcome,
    onFailure: (error) => alertServerMessage(error, () => setSaving(false), 'Алдаа гарлаа'),
  });

  const save = () => {
    // The chain yields the first message that applies, or false. A prepayment type with neither
    // office nor phone number reports the office alone. With no type chosen, `terms` is
    // `NO_TERMS`, so both office checks are skipped and the missing type is reported.
    const problem =
      (terms.prepayment && !office && 'Татварын алба сонгоно уу') ||
      (terms.prepayment && !subOffice && 'Татварын дэд алба сонгоно уу') ||
      (!chosen && 'Татварын төрөл сонгоно уу') ||
      (phoneNo === '' && 'Утсаны дугаар хоосон байна');
    // `!chosen` adds no case of its own, since a missing choice already gives a message; it tells
    // TypeScript that `chosen` is set below.
    if (problem || !chosen) {
      alertValidation('Алдаа', problem || undefined);
      return;
    }
    setSaving(true);
    // Office picks outlive a change of tax type, so `prepayment` decides which codes go out: the
    // picked ones or those of the type itself. The promise is not awaited because the outcome
    // arrives through the callbacks above.
    void creation.send({
      taxTypeCode: chosen.entry.taxTypeCode,
      phoneNo,
      branchCode: terms.prepayment ? (office?.code ?? null) : terms.branchCode,
      subBranchCode: terms.prepayment ? (subOffice?.code ?? null) : terms.subBranchCode,
    });
  };

  // The busy flag alone would lift the overlay once the offices failed, while their alert is still
  // open.
  const opening = officeRead.busy || openingAlert;
  const copyReadAt = oldest(
    officeRead.copyReadAt,
    typeRead.copyReadAt,
    chosen?.copyReadAt,
    subOfficeRead.copyReadAt,
  );

  return (
    <View style={styles.screen}>
      {(opening || pending || !subOfficeRead.answered || saving) && <LoadingOverlay />}
      <OfflineCue readAt={copyReadAt} />
      <ScrollView contentContainerStyle={styles.card} keyboardShouldPersistTaps="handled">
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.title}>Урьдчилгаа төлбөр үүсгэх</Text>
        <Box caption="Татварын төрөл" underlined>
          <Select
            label="Татварын төрөл"
            options={taxTypes.map((entry, position) => ({
              label: entry.taxTypeName,
              value: position,
            }))}
            value={pending?.position ?? chosen?.position ?? null}
            onChange={chooseTaxType}
          />
        </Box>
        <Box caption="Татварын алба">
          {terms.prepayment ? (
            <Select
              label="Татварын алба"
              options={offices.map((entry, position) => ({ label: entry.name, value: position }))}
              value={officeAt}
              onChange={pickOffice}
            />
          ) : (
            <Text style={styles.value}>{terms.officeText}</Text>
          )}
        </Box>
        <Box caption="Татварын дэд алба">
          {terms.prepayment ? (
            <Select
              label="Татварын дэд алба"
              options={subOffices.map((entry, position) => ({
                label: entry.name,
                value: position,
              }))}
              value={subOfficeAt}
              onChange={setSubOfficeAt}
            />
          ) : (
            <Text style={styles.value}>{terms.subOfficeText}</Text>
          )}
        </Box>
        <Box caption="Тайлант он">
          <Text style={styles.value}>{terms.periodYear}</Text>
        </Box>
        <Box caption="Тайлант үе">
          <Text style={styles.value}>{terms.period}</Text>
        </Box>
        <Box caption="Утасны дугаар" underlined>
          <TextInput
            accessibilityLabel="Утасны дугаар"
            style={styles.phone}
            keyboardType="numeric"
            value={phoneNo}
            onChangeText={setPhoneNo}
          />
        </Box>
        <Button title="Хадгалах" onPress={save} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  name: { fontSize: 13, textAlign: 'center', color: colors.black },
  title: { fontSize: 20, color: colors.blue, textAlign: 'center', marginVertical: 10 },
  box: { backgroundColor: colors.grey, borderRadius: 10, padding: 10, marginBottom: 10 },
  caption: { color: colors.black },
  underlined: { textDecorationLine: 'underline' },
  value: { fontWeight: 'bold', marginTop: 6, minHeight: 20 },
  phone: {
    height: 40,
    marginTop: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  save: { marginTop: 6 },
});
