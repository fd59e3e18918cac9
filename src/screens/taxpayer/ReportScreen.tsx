import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FiledReport, TaxType } from '@/api/ledger';
import { text } from '@/api/read';
import type { ReportParams, ScreenDefinition, ScreenProps } from '@/app/navigation/types';
import { useFiledReports, useTaxTypes } from '@/data/ledger';
import type { Read } from '@/data/useRead';
import { keyboardScrollable } from '@/ui/keyboardScrollable';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { CaptionRow, EMPTY, joined, shown } from '@/ui/CaptionRow';
import { HeaderSpacer, plainPushedScreenHeader } from '@/ui/headers';

/**
 * The file's register number travels beside the tax type: the reports belong to the file. Unset
 * only for a route made without it.
 */
type FiveYears = [number, number, number, number, number];

/** The current year and the four before it, newest first. */
export function reportYears(today: Date = new Date()): FiveYears {
  // The year follows the device's local calendar: 1 February 2027 gives 2027, 2026, 2025, 2024,
  // 2023.
  const year = today.getFullYear();
  return [year, year - 1, year - 2, year - 3, year - 4];
}

const NO_TAX_TYPE: TaxType = {};

/** Each year is read on its own and fills in when its own answer comes; none before the type. */
function useReportsByYear(
  regNo: string,
  taxType: TaxType | undefined,
  years: FiveYears,
): Read<FiledReport[] | null>[] {
  const type = taxType ?? NO_TAX_TYPE;
  const options = { enabled: taxType !== undefined };
  return [
    useFiledReports(regNo, type, years[0], options),
    useFiledReports(regNo, type, years[1], options),
    useFiledReports(regNo, type, years[2], options),
    useFiledReports(regNo, type, years[3], options),
    useFiledReports(regNo, type, years[4], options),
  ];
}

/**
 * Reads without a copy time are dropped first, since one undefined would turn Math.min into NaN.
 * With none left it returns undefined, not the Infinity of an empty Math.min; [undefined, 500,
 * 300] gives 300.
 */
function oldest(times: (number | undefined)[]): number | undefined {
  const known = times.filter((time) => time !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

function ReportBox({ report }: { report: FiledReport }) {
  return (
    <View style={sharedStyles.listItem}>
      <CaptionRow caption="Тайлант үе:" value={shown(report.periodLabel)} />
      <CaptionRow caption="Тайлангийн код:" value={shown(report.taxReportCode)} />
      <CaptionRow
        caption="Татварын алба:"
        value={joined('-', report.branchCode, report.branchName)}
      />
      <CaptionRow caption="Төлөв:" value={shown(report.refReportStatusName)} />
      <CaptionRow caption="Тушаасан:" value={shown(report.taxUserName)} />
      <CaptionRow caption="Ногдол дүн:" value={report.assessmentAmount ?? '0'} />
    </View>
  );
}

function YearCard({
  year,
  read,
  known,
}: {
  year: number;
  read: Read<FiledReport[] | null>;
  /** Whether the tax type is known: until then nothing is said to be empty. */
  known: boolean;
}) {
  const reports = read.data;
  return (
    <View style={styles.yearCard} testID={`report-year-${year}`}>
      <Text style={styles.year}>{year}</Text>
      {reports && reports.length > 0
        ? reports.map((report, index) => <ReportBox key={index} report={report} />)
        : known && read.answered && <Text style={styles.empty}>{EMPTY}</Text>}
    </View>
  );
}

export function ReportScreen({ route }: ScreenProps<'Report'>) {
  const params: Partial<ReportParams> | undefined = route.params;
  const regNo = params?.regNo ?? '';
  // The address names the tax type only: the type itself is the one the file's list stores.
  const taxTypes = useTaxTypes(regNo);
  const item = taxTypes.data?.find(
    (type) => params?.taxTypeId !== undefined && text(type.taxTypeId) === params.taxTypeId,
  );
  const known = item !== undefined || taxTypes.answered;
  const [years] = useState(reportYears);
  // All five go out at once; the screen is busy until the type is known and each year has its
  // answer. A failed year stays empty, unannounced.
  const byYear = useReportsByYear(regNo, item, years);
  const busy = !known || (item !== undefined && byYear.some((read) => !read.answered));

  return (
    <>
      {busy && <LoadingOverlay />}
      <ScrollView
        {...keyboardScrollable(text(item?.taxTypeName) ?? 'Тайлан')}
        style={styles.screen}
        contentContainerStyle={styles.content}
      >
        <OfflineCue readAt={oldest(byYear.map((read) => read.copyReadAt))} />
        <Text style={styles.title}>{text(item?.taxTypeName) ?? ''}</Text>
        {years.map((year, index) => (
          <YearCard key={year} year={year} read={byYear[index]} known={known} />
        ))}
      </ScrollView>
    </>
  );
}

export const reportScreen: ScreenDefinition = {
  component: ReportScreen,
  header: { ...plainPushedScreenHeader, headerRight: () => <HeaderSpacer /> },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 14 },
  title: {
    color: colors.blue,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 10,
  },
  yearCard: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.grey,
    padding: 10,
    marginBottom: 14,
  },
  year: {
    color: colors.blue,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 8,
  },
  empty: { textAlign: 'center' },
});
