import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FiledReport, TaxType } from '@/api/ledger';
import { text } from '@/api/read';
import type { ReportParams, ScreenDefinition, ScreenProps } from '@/app/navigation/types';
import { useFiledReports } from '@/data/ledger';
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
  const year = today.getFullYear();
  return [year, year - 1, year - 2, year - 3, year - 4];
}

/** Each year is read on its own and fills in when its own answer comes. */
function useReportsByYear(
  regNo: string,
  taxType: TaxType,
  years: FiveYears,
): Read<FiledReport[] | null>[] {
  return [
    useFiledReports(regNo, taxType, years[0]),
    useFiledReports(regNo, taxType, years[1]),
    useFiledReports(regNo, taxType, years[2]),
    useFiledReports(regNo, taxType, years[3]),
    useFiledReports(regNo, taxType, years[4]),
  ];
}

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

function YearCard({ year, read }: { year: number; read: Read<FiledReport[] | null> }) {
  const reports = read.data;
  return (
    <View style={styles.yearCard} testID={`report-year-${year}`}>
      <Text style={styles.year}>{year}</Text>
      {reports && reports.length > 0
        ? reports.map((report, index) => <ReportBox key={index} report={report} />)
        : read.answered && <Text style={styles.empty}>{EMPTY}</Text>}
    </View>
  );
}

export function ReportScreen({ route }: ScreenProps<'Report'>) {
  const params: Partial<ReportParams> | undefined = route.params;
  const item = params?.item ?? {};
  const [years] = useState(reportYears);
  // All five go out at once; the screen is busy until each has its answer. A failed year stays
  // empty, unannounced.
  const byYear = useReportsByYear(params?.regNo ?? '', item, years);
  const busy = byYear.some((read) => !read.answered);

  return (
    <>
      {busy && <LoadingOverlay />}
      <ScrollView
        {...keyboardScrollable(text(item.taxTypeName) ?? 'Тайлан')}
        style={styles.screen}
        contentContainerStyle={styles.content}
      >
        <OfflineCue readAt={oldest(byYear.map((read) => read.copyReadAt))} />
        <Text style={styles.title}>{text(item.taxTypeName) ?? ''}</Text>
        {years.map((year, index) => (
          <YearCard key={year} year={year} read={byYear[index]} />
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
