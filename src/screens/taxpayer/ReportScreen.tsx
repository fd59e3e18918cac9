import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTaxpayerReports, type FiledReport } from '@/api/ledger';
import { text } from '@/api/read';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { CaptionRow, EMPTY, joined, shown } from '@/ui/CaptionRow';
import type { ReportScreenProps } from './ReportRoutes';

/** The current year and the four before it, newest first. */
export function reportYears(today: Date = new Date()): number[] {
  const year = today.getFullYear();
  return [0, 1, 2, 3, 4].map((ago) => year - ago);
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

function YearCard({ year, reports }: { year: number; reports: FiledReport[] | undefined }) {
  return (
    <View style={styles.yearCard} testID={`report-year-${year}`}>
      <Text style={styles.year}>{year}</Text>
      {reports && reports.length > 0 ? (
        reports.map((report, index) => <ReportBox key={index} report={report} />)
      ) : (
        <Text style={styles.empty}>{EMPTY}</Text>
      )}
    </View>
  );
}

export function ReportScreen({ route }: ReportScreenProps) {
  const item = route.params?.item ?? {};
  const track = useLatestRequest();
  const [years] = useState(reportYears);
  const [byYear, setByYear] = useState<Record<number, FiledReport[]>>({});

  useEffect(() => {
    // All five go out at once and nothing waits for them, so there is no busy state to show. Each
    // year fills in when its own answer comes; a failed year stays empty, unannounced.
    const isLatest = track();
    for (const year of years) {
      getTaxpayerReports(item.entId, item.taxTypeId, year).then(
        (reports) => {
          if (reports && isLatest())
            setByYear((shownYears) => ({ ...shownYears, [year]: reports }));
        },
        () => {},
      );
    }
  }, [item.entId, item.taxTypeId, years, track]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{text(item.taxTypeName) ?? ''}</Text>
      {years.map((year) => (
        <YearCard key={year} year={year} reports={byYear[year]} />
      ))}
    </ScrollView>
  );
}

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
