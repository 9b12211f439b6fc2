import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
// The line chart alone: the package's index also loads its bar charts, which this screen never draws.
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import type { TrendPoint } from '../model/average';

export interface TrendLineProps {
  points: readonly TrendPoint[];
  /** The running average after each hypothetical mark, drawn dashed after the last point. */
  whatIf: readonly number[];
  start: number;
  end: number;
  height: number;
  colors: { line: string; grid: string; text: string };
  strong: boolean;
}

const Y_LABELS = 24;
const WHAT_IF_STEP = 18;
const LOWEST = 2;

/** The running average on a time axis from the period's start to its end. */
export default function TrendLine({ points, whatIf, start, end, height, colors, strong }: TrendLineProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const plot = Math.max(0, width - Y_LABELS - 12);
  const tail = whatIf.length ? Math.min(plot / 4, whatIf.length * WHAT_IF_STEP) : 0;
  const span = Math.max(end - start, 1);
  const at = (t: number) => ((Math.min(Math.max(t, start), end) - start) / span) * (plot - tail);
  const step = whatIf.length ? tail / whatIf.length : 0;

  // dots closer than a few points apart blur into a thick line: then only the last one is drawn
  const crowded = points.length > plot / 8;
  const solid = points.map((p, i) => ({
    value: p.average,
    spacing: i + 1 < points.length ? at(points[i + 1].date) - at(p.date) : step,
    hideDataPoint: crowded && i < points.length - 1,
  }));
  const dashed = [
    ...solid,
    ...whatIf.map((value) => ({ value, spacing: step, dataPointColor: colors.line })),
  ];

  return (
    <View style={{ height }} onLayout={onLayout} testID="trend-line">
      {width > 0 && points.length > 0 ? (
        <LineChart
          data={solid}
          data2={whatIf.length ? dashed : undefined}
          startIndex2={points.length - 1}
          strokeDashArray2={[5, 4]}
          color1={colors.line}
          color2={colors.line}
          dataPointsColor1={colors.line}
          dataPointsColor2={colors.line}
          dataPointsRadius={strong ? 3.5 : 3}
          thickness={strong ? 3 : 2}
          initialSpacing={points.length ? at(points[0].date) : 0}
          endSpacing={0}
          width={plot}
          height={height - 28}
          disableScroll
          yAxisOffset={LOWEST}
          maxValue={3}
          noOfSections={3}
          stepValue={1}
          yAxisLabelTexts={['2', '3', '4', '5']}
          yAxisLabelWidth={Y_LABELS}
          yAxisTextStyle={[styles.yText, { color: colors.text }]}
          yAxisColor={colors.grid}
          xAxisColor={colors.grid}
          rulesColor={colors.grid}
          rulesType={strong ? 'solid' : 'dashed'}
          yAxisThickness={strong ? 2 : 1}
          xAxisThickness={strong ? 2 : 1}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  yText: { fontSize: 12 },
});
