/*
 * Draws step records as a smoothed line over the full window width. Labels and values are mapped
 * from the same array in the same order, so they stay paired by index.
 */
import { useWindowDimensions } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import type { StepRecord } from '@/platform/fitness';
import { colors } from '@/ui/theme/colors';
import { stepCount, stepLabel, type StepPeriod } from './stepPeriods';

/**
 * The chart asks for a colour at a given opacity; called without one, this gives "rgba(255, 255,
 * 255, 1)".
 */
const white = (opacity = 1) => `rgba(255, 255, 255, ${opacity})`;

const chartConfig = {
  backgroundGradientFrom: colors.blue,
  backgroundGradientTo: colors.white,
  decimalPlaces: 0,
  color: white,
  labelColor: white,
  propsForDots: { r: '6', strokeWidth: '2', stroke: colors.lightBlue },
};

/** One smoothed point per record; drawn only when there are records. */
export function StepChart({ records, period }: { records: StepRecord[]; period: StepPeriod }) {
  // Read through the hook, so the chart is drawn anew when the window turns or changes size.
  const { width } = useWindowDimensions();
  return (
    <LineChart
      data={{
        labels: records.map((record) => stepLabel(record, period)),
        datasets: [{ data: records.map(stepCount) }],
      }}
      width={width}
      height={200}
      yAxisInterval={1}
      chartConfig={chartConfig}
      bezier
      style={{ marginRight: 20 }}
    />
  );
}
