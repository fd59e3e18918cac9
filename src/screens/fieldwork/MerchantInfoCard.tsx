/*
 * Loads a taxpayer's record by register number and lists it as headed lines. The record passes
 * through `lines`, where `shown` and `yesNo` turn each field into text, so the card has the same
 * rows with or without data. A stored copy's reading time goes to the offline cue above the card.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MerchantInfo } from '@/api/records';
import { useTaxpayer } from '@/data/taxpayer';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';

const EMPTY = 'Хоосон';

/** Absent, null, empty text, false and zero all count as missing. */
function shown(value: unknown, placeholder: string | number = EMPTY): string {
  // A zero becomes "Хоосон" under the default placeholder but "0" where the placeholder is 0, as
  // for the counts. Booleans and objects take the placeholder too.
  if (typeof value === 'string' || typeof value === 'number') return String(value || placeholder);
  return String(placeholder);
}

/**
 * Only a real `true` gives "Тийм"; 1, "true" and a field not loaded yet all give "Үгүй".
 */
function yesNo(value: unknown): string {
  return value === true ? 'Тийм' : 'Үгүй';
}

/**
 * The headings serve as React keys in the card, so each must stay unique.
 */
function lines(info: MerchantInfo): [string, string][] {
  return [
    ['Татвар төлөгчийн нэр:', `${shown(info.name)} ${shown(info.regNo, '')}`],
    ['Татвар төлөгчийн төрөл:', shown(info.type)],
    ['Татвар төлөгчийн албаны код:', shown(info.officeCode)],
    ['Татвар төлөгчийн алба:', shown(info.officeName)],
    ['НӨАТ суутган төлөгч:', yesNo(info.vatpayer)],
    ['НӨАТ суутган төлөгч болсон огноо:', shown(info.vatpayerDate)],
    ['НХАТ төлөгч:', yesNo(info.cityTaxpayer)],
    ['Татвар төлөгчийн хаяг:', shown(info.address)],
    ['Хамгийн сүүлд баримт илгээсэн огноо:', shown(info.lastSendDate)],
    ['Өнөөдөр илгээсэн баримтын тоо:', shown(info.todayReceiptCount, 0)],
    ['Энэ сар илгээсэн баримтын тоо:', shown(info.monthReceiptCount, 0)],
    ['Энэ сарын алдаатай баримтын тоо:', shown(info.monthBugReceiptCount, 0)],
    ['Энэ сар ирсэн иргэний гомдлын тоо:', shown(info.callComplainCount, 0)],
    ['ПОС-ын тоо:', shown(info.tillwireCount, 0)],
    ['Оператор компани:', shown(info.operatorName)],
  ];
}

/** The merchant record of one register number; placeholders until the service answers. */
export function MerchantInfoCard({ regNo }: { regNo: string }) {
  // Read under its number, so a record never shows under another number while that one loads.
  const taxpayer = useTaxpayer(regNo, { enabled: regNo.trim() !== '' });
  // With no data, an empty record sends every line to its placeholder instead of failing.
  const info = taxpayer.data ?? {};

  return (
    <ScrollView>
      <OfflineCue readAt={taxpayer.copyReadAt} />
      <View style={styles.card}>
        {lines(info).map(([heading, value]) => (
          <View key={heading}>
            <Text style={styles.heading}>{heading}</Text>
            <Text>{value}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    padding: 20,
    paddingTop: 0,
    borderRadius: 10,
  },
  heading: { marginTop: 10, color: colors.blue, fontWeight: 'bold' },
});
