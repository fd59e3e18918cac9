/*
 * Draws the overview page of one taxpayer: name and number, links, receipt counts, tax flags, and
 * details such as office and address. The record arrives ready in the props and nothing is fetched
 * here; every text or count from it passes through one fallback function, so a gap in the record
 * still gives a readable page. The links and the terminal row leave for other screens and hand
 * over only the register number. The state kept here serves the password sheet alone: whether it
 * is open, and which form instance it holds.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { enterPresses } from '@/ui/enterPresses';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { ChangePasswordForm } from './ChangePasswordForm';
import type { InfoTabProps } from './tabs';
import { MaterialIcons } from '@/ui/icons';

/**
 * Stands in for missing texts and dates; the receipt and complaint counts fall back to 0 instead.
 */
const EMPTY = 'Хоосон';

/** Missing, null, empty, zero and false all show the fallback; so does anything not printable. */
function shown(value: unknown, fallback: string | number): string {
  // The trailing truthiness test drops '', 0 and NaN, while the type tests drop objects and
  // booleans, so shown(0, EMPTY) gives "Хоосон" and shown(7, 0) gives "7". A string of blanks is
  // truthy and passes unchanged.
  if ((typeof value === 'string' || typeof value === 'number') && value) return String(value);
  // A numeric fallback becomes text too: shown(null, 0) gives "0", so a count never leaves its
  // place blank.
  return String(fallback);
}

/**
 * Shows a flag as a green check or a red cross. The pair of icons differs by shape and colour
 * only, so the label spells out the caption with "тийм" or "үгүй" for screen readers.
 */
function YesNoIcon({ value, caption }: { value: unknown; caption: string }) {
  // Only the boolean true counts as yes; undefined, null, 1 and "true" all draw the red cross.
  const yes = value === true;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${caption}: ${yes ? 'тийм' : 'үгүй'}`}
    >
      {yes ? (
        <MaterialIcons name="check-box" size={30} color="green" />
      ) : (
        <MaterialIcons name="cancel" size={30} color="red" />
      )}
    </View>
  );
}

/**
 * One cell in a line of equals: its style has flex 1, so three cells take a third of the width
 * each and two take half.
 */
function Column({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={sharedStyles.boldText}>{caption}</Text>
      {children}
    </View>
  );
}

/**
 * A caption with its value on one line. Both texts may shrink, so a long office name wraps instead
 * of pushing the caption off the screen.
 */
function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={[sharedStyles.rowTextContainer, styles.row]}>
      <Text style={[sharedStyles.boldText, styles.rowCaption]}>{caption}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The regNo prop is what goes to the other screens and to the password form; info.regNo is used
 * for the title only, where a missing one is left blank.
 */
export function InfoTab({ navigation, regNo, info, posCount, copyReadAt }: InfoTabProps) {
  // Set by openPassword, and cleared both when the sheet is dismissed and when the form reports
  // that it is done.
  const [passwordOpen, setPasswordOpen] = useState(false);
  // A new key on each opening gives a fresh form, while the closing sheet keeps its content.
  const [formKey, setFormKey] = useState(0);
  // Null, undefined and NaN become 0, so that the row and its spoken label both show a number.
  const terminals = posCount || 0;

  // The outer name picks the navigator and `screen` picks the page nested in it, so both strings
  // must match the registered routes exactly.
  const openNotices = () =>
    navigation.navigate('Violations', { screen: 'Шаардах хуудас', params: { regNo } });
  // Same nested form as openNotices, with the penalties navigator as the target.
  const openPenalties = () =>
    navigation.navigate('Penalties', { screen: 'Шийтгэлийн хуудас', params: { regNo } });

  // Used for both touch and the Enter key through enterPresses. React batches the two updates into
  // one render, so the sheet opens with the new form already in place: on the first opening the
  // key goes from 0 to 1, and anything held by form 0 is dropped.
  const openPassword = () => {
    setFormKey((key) => key + 1);
    setPasswordOpen(true);
  };

  // The sheet is declared inside the scroll view but after the card, and its visibility depends on
  // passwordOpen alone, not on the scroll position.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <OfflineCue readAt={copyReadAt} />
      <View style={styles.band}>
        <Text style={styles.title}>{`${shown(info.name, EMPTY)} ${shown(info.regNo, '')}`}</Text>
        <View style={styles.links}>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={openNotices}
            {...enterPresses(openNotices)}
          >
            Шаардах хуудас
          </Text>
          <Text style={styles.link}>|</Text>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={openPenalties}
            {...enterPresses(openPenalties)}
          >
            Шийтгэлийн хуудас
          </Text>
          <Text style={styles.link}>|</Text>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={openPassword}
            {...enterPresses(openPassword)}
          >
            Нууц үг солих
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>Баримтын тоо</Text>
        <View style={styles.columns}>
          <Column caption="Өнөөдөр">
            <Text style={styles.count}>{shown(info.todayReceiptCount, 0)}</Text>
          </Column>
          <Column caption="Энэ сард">
            <Text style={styles.count}>{shown(info.monthReceiptCount, 0)}</Text>
          </Column>
          <Column caption="Алдаатай">
            <Text style={styles.count}>{shown(info.monthBugReceiptCount, 0)}</Text>
          </Column>
        </View>
        <View style={styles.columns}>
          <Column caption="НӨАТ төлөгч">
            <YesNoIcon value={info.vatpayer} caption="НӨАТ төлөгч" />
          </Column>
          <Column caption="НХАТ төлөгч">
            <YesNoIcon value={info.cityTaxpayer} caption="НХАТ төлөгч" />
          </Column>
        </View>
        <Text style={[sharedStyles.boldText, styles.centred]}>
          НӨАТ суутган төлөгч болсон огноо:
        </Text>
        <Text style={styles.centred}>{shown(info.vatpayerDate, EMPTY)}</Text>
        <Text style={[sharedStyles.boldText, styles.centred]}>
          Хамгийн сүүлд баримт илгээсэн огноо:
        </Text>
        <Text style={styles.centred}>{shown(info.lastSendDate, EMPTY)}</Text>

        <Text style={styles.heading}>Татвар төлөгчийн</Text>
        <Row caption="Төрөл:" value={shown(info.type, EMPTY)} />
        <Row caption="Алба:" value={shown(info.officeName, EMPTY)} />
        <Row caption="Албаны код:" value={shown(info.officeCode, EMPTY)} />
        <Row caption="Оператор компани:" value={shown(info.operatorName, EMPTY)} />
        <Row
          caption="Энэ сард ирсэн иргэний гомдлын тоо:"
          value={shown(info.callComplainCount, 0)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`ПОС-ын тоо: ${terminals}`}
          onPress={() => {
            // Only a count of exactly 1 leads on to the address page; with 0, or with 2 and more,
            // the press leaves the page as it is.
            if (terminals === 1) {
              // The register number is the only parameter, so no particular terminal is named to
              // the target page.
              navigation.navigate('AddressLocation', {
                screen: 'Хаяг, байршлын мэдээлэл',
                params: { regNo },
              });
            }
          }}
        >
          <Row caption="ПОС-ын тоо:" value={String(terminals)} />
        </Pressable>

        <Text style={[sharedStyles.boldText, styles.centred, styles.addressCaption]}>Хаяг:</Text>
        <Text style={styles.centred}>{shown(info.address, EMPTY)}</Text>
      </View>

      <BottomSheet
        label="Нууц үг солих"
        visible={passwordOpen}
        onClose={() => setPasswordOpen(false)}
      >
        <ChangePasswordForm key={formKey} regNo={regNo} onDone={() => setPasswordOpen(false)} />
      </BottomSheet>
    </ScrollView>
  );
}

/**
 * The blue of `screen` shows around the rounded top corners of the white card. `content` and
 * `card` both grow, which stretches the card to the bottom edge when the details are shorter than
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.blue },
  content: { flexGrow: 1 },
  band: { backgroundColor: colors.blue, paddingVertical: 16, paddingHorizontal: 10 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 6 },
  link: { color: colors.darkGrey },
  card: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  columns: { flexDirection: 'row', marginBottom: 14 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  count: { fontWeight: 'bold', color: colors.blue, fontSize: 18 },
  centred: { textAlign: 'center', marginBottom: 4 },
  row: { paddingVertical: 6, gap: 10 },
  rowCaption: { flexShrink: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  addressCaption: { marginTop: 10 },
});
