import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getKhoroos, getPayCenters, getTatvariinAlba } from '@/api/places';
import {
  createPreInvoice,
  findByTaxTypeId,
  getByCode,
  getTaxpayerTin,
  getTaxTypeByFilter,
  type PreInvoiceOutcome,
  type TaxTypeEntry,
} from '@/api/preInvoices';
import type { HrmBranch, TaxOffice } from '@/api/records';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { alertServerMessage, alertValidation } from '@/ui/alerts';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import type { TaxpayerTabProps } from './tabs';

/** What the look-ups of one tax-type choice set, all together. */
interface TaxTypeTerms {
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
}

const NO_TERMS: TaxTypeTerms = {
  prepayment: false,
  periodYear: '',
  period: '',
  branchCode: '',
  subBranchCode: '',
  officeText: '',
  subOfficeText: '',
};

const EXCEPTION_TEXTS = new Map([
  ['ALREADY_CREATED', 'Нэхэмжлэх үүссэн байна'],
  ['BALANCE_NOT_MATCH', 'Тооцооллын данс олдсонгүй'],
]);
const NOT_CREATED = 'Нэхэмжлэх үүссэнгүй';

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

export function PreInvoiceTab({ regNo, name }: TaxpayerTabProps) {
  const isMounted = useIsMounted();
  const trackTaxType = useLatestRequest();
  const trackOffice = useLatestRequest();
  const [opening, setOpening] = useState(true);
  const [typeLookup, setTypeLookup] = useState(false);
  const [officeLookup, setOfficeLookup] = useState(false);
  const [saving, setSaving] = useState(false);
  const [taxTypes, setTaxTypes] = useState<TaxTypeEntry[]>([]);
  const [offices, setOffices] = useState<TaxOffice[]>([]);
  const [subOffices, setSubOffices] = useState<HrmBranch[]>([]);
  // The choice whose look-ups have answered; `pending` is a newer one still looking up.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const [officeAt, setOfficeAt] = useState<number | null>(null);
  const [subOfficeAt, setSubOfficeAt] = useState<number | null>(null);
  const [phoneNo, setPhoneNo] = useState('');

  useEffect(() => {
    const failed = (error: unknown) =>
      isMounted() &&
      alertServerMessage(error, () => isMounted() && setOpening(false), 'Алдаа гарлаа');
    getTatvariinAlba().then((list) => {
      if (!isMounted()) return;
      setOffices(list);
      setOpening(false);
    }, failed);
    getTaxTypeByFilter(regNo).then((list) => isMounted() && setTaxTypes(list), failed);
  }, [regNo, isMounted]);

  const chooseTaxType = (position: number | null) => {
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
    getByCode(entry.taxTypeCode)
      .then(async (record) => {
        const term = await findByTaxTypeId(record.id);
        if (!isLatest()) return;
        setChosen({
          position,
          entry,
          terms: termsOf(entry, record.isPrePayment, term.periodYear, term.period),
        });
      })
      // A failed look-up leaves the form as the earlier choice set it, that choice included.
      .catch(() => {})
      .finally(() => {
        if (!isLatest()) return;
        setPending(null);
        setTypeLookup(false);
      });
  };

  const pickOffice = (position: number | null) => {
    const isLatest = trackOffice();
    const office = position === null ? undefined : offices[position];
    // Sub-offices belong to their office: one picked under another office is never sent with this one.
    setSubOfficeAt(null);
    setSubOffices([]);
    setOfficeAt(office ? position : null);
    if (!office) {
      setOfficeLookup(false);
      return;
    }
    setOfficeLookup(true);
    Promise.all([getKhoroos(office.id), getPayCenters(office.id)])
      .then(([branches]) => isLatest() && setSubOffices(branches))
      .catch(() => {})
      .finally(() => isLatest() && setOfficeLookup(false));
  };

  const terms = chosen?.terms ?? NO_TERMS;
  const office = officeAt === null ? undefined : offices[officeAt];
  const subOffice = subOfficeAt === null ? undefined : subOffices[subOfficeAt];

  const showOutcome = ({ invoiceNo, refused, message }: PreInvoiceOutcome) => {
    const done = () => isMounted() && setSaving(false);
    if (invoiceNo) {
      showAlert('Нэхэмжлэх амжилттай үүслээ', `Нэхэмжлэхийн дугаар: ${invoiceNo}`, [
        { text: 'OK', onPress: done },
      ]);
    }
    if (refused) {
      showAlert('', EXCEPTION_TEXTS.get(message) ?? (message || NOT_CREATED), [
        { text: 'OK', onPress: done },
      ]);
    }
    if (!invoiceNo && !refused) showAlert('', NOT_CREATED, [{ text: 'OK', onPress: done }]);
  };

  const { submit: save } = useSubmit(async () => {
    const problem =
      (terms.prepayment && !office && 'Татварын алба сонгоно уу') ||
      (terms.prepayment && !subOffice && 'Татварын дэд алба сонгоно уу') ||
      (!chosen && 'Татварын төрөл сонгоно уу') ||
      (phoneNo === '' && 'Утсаны дугаар хоосон байна');
    if (problem || !chosen) {
      alertValidation('Алдаа', problem || undefined);
      return;
    }
    setSaving(true);
    try {
      const tin = await getTaxpayerTin(regNo);
      const outcome = await createPreInvoice({
        tin,
        taxTypeCode: chosen.entry.taxTypeCode,
        phoneNo,
        branchCode: terms.prepayment ? (office?.code ?? null) : terms.branchCode,
        subBranchCode: terms.prepayment ? (subOffice?.code ?? null) : terms.subBranchCode,
      });
      if (isMounted()) showOutcome(outcome);
    } catch (error) {
      if (isMounted())
        alertServerMessage(error, () => isMounted() && setSaving(false), 'Алдаа гарлаа');
    }
  });

  return (
    <View style={styles.screen}>
      {(opening || typeLookup || officeLookup || saving) && <LoadingOverlay />}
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
        <Button title="Хадгалах" onPress={() => void save()} style={styles.save} />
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
