/*
 * Shows the form that creates a pre-invoice for one taxpayer. Offices and tax types are read on
 * opening; choosing a tax type then looks up its year, its period and whether it is a prepayment.
 * That last answer decides where the office codes come from: the tax type's own entry, or two
 * pickers, the second filled by a look-up for the office picked in the first. `save` checks the
 * form and sends it, and `showOutcome` turns the answer into alerts. Choices are held as positions
 * in the lists, and a single overlay covers opening, look-ups and sending.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PreInvoiceOutcome, PreInvoiceRequest, TaxTypeEntry } from '@/api/preInvoices';
import type { HrmBranch } from '@/api/records';
import { showAlert } from '@/platform/alert';
import {
  sendPreInvoice,
  usePreInvoiceLookups,
  usePreInvoiceOffices,
  usePreInvoiceTaxTypes,
} from '@/data/preInvoices';
import { useSend } from '@/data/useSend';
import { Button } from '@/ui/Button';
import { alertServerMessage, alertValidation } from '@/ui/alerts';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import type { TaxpayerTabProps } from './tabs';

/** What the look-ups of one tax-type choice set, all together. */
interface TaxTypeTerms {
  /**
   * Decides both what is drawn, pickers or fixed text, and whose office codes are sent.
   */
  prepayment: boolean;
  periodYear: string;
  period: string;
  branchCode: string;
  subBranchCode: string;
  officeText: string;
  subOfficeText: string;
}

/**
 * Kept as one object so that the type shown, its terms and its codes change in a single update and
 * can't drift apart.
 */
interface Chosen {
  /**
   * Index in the list of tax types, which is also the value the picker works with.
   */
  position: number;
  entry: TaxTypeEntry;
  terms: TaxTypeTerms;
  /** Set when a copy answered the choice's look-ups. */
  copyReadAt: number | undefined;
}

/**
 * Stands in while no type is chosen. As it isn't a prepayment, the form shows empty texts instead
 * of pickers.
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
 * A Map, because the key comes from the server: a plain object would also find inherited names
 * such as "constructor".
 */
const EXCEPTION_TEXTS = new Map([
  ['ALREADY_CREATED', 'Нэхэмжлэх үүссэн байна'],
  ['BALANCE_NOT_MATCH', 'Тооцооллын данс олдсонгүй'],
]);
const NOT_CREATED = 'Нэхэмжлэх үүссэнгүй';

/**
 * Code "25" and name "Сүхбаатар" give "25 - Сүхбаатар". An empty sub-office code gives an empty
 * text even when there is a name. For a prepayment the texts are built too but not drawn.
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
  // Missing times must go first, since `Math.min` gives NaN for an undefined argument and Infinity
  // for no arguments. Of undefined, 200 and 100 the result is 100.
  const known = times.filter((time): time is number => time !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

export function PreInvoiceTab({ regNo, name }: TaxpayerTabProps) {
  // The opening overlay waits for the offices, and for "OK" when they failed.
  const [openingAlert, setOpeningAlert] = useState(false);
  // Called with `holds` it returns the handler itself. With true the overlay outlives the failed
  // read until "OK"; with false there is just the alert.
  const failedToOpen = (holds: boolean) => (error: unknown) => {
    if (holds) setOpeningAlert(true);
    alertServerMessage(error, () => setOpeningAlert(false), 'Алдаа гарлаа');
  };
  const officeRead = usePreInvoiceOffices({ onFailure: failedToOpen(true) });
  const typeRead = usePreInvoiceTaxTypes(regNo, { onFailure: failedToOpen(false) });
  const offices = officeRead.data ?? [];
  const taxTypes = typeRead.data ?? [];
  const lookups = usePreInvoiceLookups();
  // Of several choices made in a row, only the last one's look-ups may fill the form.
  const trackTaxType = useLatestRequest();
  // Tracked apart from the tax type, so that a new choice in one picker doesn't discard a look-up
  // still running for the other.
  const trackOffice = useLatestRequest();
  const [typeLookup, setTypeLookup] = useState(false);
  const [officeLookup, setOfficeLookup] = useState(false);
  // The overlay stays from the press until the send's alert is answered.
  const [saving, setSaving] = useState(false);
  // Belongs to the office picked now; `subOfficeAt` is an index into it, so the two are reset
  // together.
  const [subOffices, setSubOffices] = useState<HrmBranch[]>([]);
  const [subOfficesCopyAt, setSubOfficesCopyAt] = useState<number>();
  // The choice whose look-ups have answered; `pending` is a newer one still looking up.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  // Not cleared when the tax type changes, so the picks are back when a prepayment type is chosen
  // again.
  const [officeAt, setOfficeAt] = useState<number | null>(null);
  const [subOfficeAt, setSubOfficeAt] = useState<number | null>(null);
  const [phoneNo, setPhoneNo] = useState('');

  const chooseTaxType = (position: number | null) => {
    // Taken before the early return, so that clearing the choice also outdates a look-up in
    // flight.
    const isLatest = trackTaxType();
    const entry = position === null ? undefined : taxTypes[position];
    if (position === null || !entry) {
      setPending(null);
      setTypeLookup(false);
      setChosen(null);
      return;
    }
    // Until its look-ups answer, the form cannot be saved with another type's office codes.
    setPending(position);
    setTypeLookup(true);
    lookups
      .taxTypeTerms(entry.taxTypeCode)
      .then(({ isPrePayment, term, copyReadAt }) => {
        // An outdated answer must not fill the form, and the same check in `finally` stops it from
        // ending the newer choice's overlay.
        if (!isLatest()) return;
        setChosen({
          position,
          entry,
          terms: termsOf(entry, isPrePayment, term.periodYear, term.period),
          copyReadAt,
        });
      })
      // A failed look-up leaves the form as the earlier choice set it, that choice included.
      .catch(() => {})
      .finally(() => {
        // `chosen` is already set by now, so dropping `pending` doesn't make the picker jump back
        // to the earlier type.
        if (!isLatest()) return;
        setPending(null);
        setTypeLookup(false);
      });
  };

  // Unlike a tax type, an office takes effect at once and its sub-offices follow. If their look-up
  // fails the list stays empty, and `save` refuses a prepayment for want of a sub-office.
  const pickOffice = (position: number | null) => {
    const isLatest = trackOffice();
    const office = position === null ? undefined : offices[position];
    // Sub-offices belong to their office: one picked under another office is never sent with this one.
    setSubOfficeAt(null);
    setSubOffices([]);
    setSubOfficesCopyAt(undefined);
    // A position that no office stands at is stored as null, like no pick.
    setOfficeAt(office ? position : null);
    if (!office) {
      setOfficeLookup(false);
      return;
    }
    setOfficeLookup(true);
    lookups
      .subOffices(office.id)
      .then((branches) => {
        if (!isLatest()) return;
        setSubOffices(branches.data);
        setSubOfficesCopyAt(branches.copyReadAt);
      })
      .catch(() => {})
      .finally(() => isLatest() && setOfficeLookup(false));
  };

  const terms = chosen?.terms ?? NO_TERMS;
  const office = officeAt === null ? undefined : offices[officeAt];
  const subOffice = subOfficeAt === null ? undefined : subOffices[subOfficeAt];

  // The first two checks are independent: an answer with both a number and a refusal raises two
  // alerts, and "OK" on either ends the saving state.
  const showOutcome = ({ invoiceNo, refused, message }: PreInvoiceOutcome) => {
    const done = () => setSaving(false);
    if (invoiceNo) {
      showAlert('Нэхэмжлэх амжилттай үүслээ', `Нэхэмжлэхийн дугаар: ${invoiceNo}`, [
        { text: 'OK', onPress: done },
      ]);
    }
    if (refused) {
      // A known code gives its own text, another message is shown as it is, and an empty one falls
      // back to the general text.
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

  // Refuses with the first problem found and sends nothing then. The office checks come first but
  // apply to prepayments alone, so an untouched form is told to choose a tax type.
  const save = () => {
    const problem =
      (terms.prepayment && !office && 'Татварын алба сонгоно уу') ||
      (terms.prepayment && !subOffice && 'Татварын дэд алба сонгоно уу') ||
      (!chosen && 'Татварын төрөл сонгоно уу') ||
      (phoneNo === '' && 'Утсаны дугаар хоосон байна');
    // The third check already covers a missing choice; testing it again tells TypeScript that
    // `chosen` is set below.
    if (problem || !chosen) {
      alertValidation('Алдаа', problem || undefined);
      return;
    }
    // Cleared by the "OK" of the alerts, not by the reply, so every way a send can end has to
    // raise an alert that does it.
    setSaving(true);
    // Type "01" sends its entry's "25" and "2502", while a prepayment sends the codes of the
    // picked office and sub-office. The phone number goes out as typed.
    void creation.send({
      taxTypeCode: chosen.entry.taxTypeCode,
      phoneNo,
      branchCode: terms.prepayment ? (office?.code ?? null) : terms.branchCode,
      subBranchCode: terms.prepayment ? (subOffice?.code ?? null) : terms.subBranchCode,
    });
  };

  // The tax types aren't waited for: until they arrive their picker has no types to offer.
  const opening = officeRead.busy || openingAlert;
  const copyReadAt = oldest(
    officeRead.copyReadAt,
    typeRead.copyReadAt,
    chosen?.copyReadAt,
    subOfficesCopyAt,
  );

  // `pending` goes first so that the picker shows a new choice while it is looked up. It needs
  // `??`, since position 0 is a real choice that `||` would skip. "handled" lets a tap on the
  // button count while the keyboard is open, instead of just closing it.
  return (
    <View style={styles.screen}>
      {(opening || typeLookup || officeLookup || saving) && <LoadingOverlay />}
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
            value={pending ?? chosen?.position ?? null}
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

/**
 * The minimum height of `value` keeps a box from shrinking while its text is empty.
 */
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
