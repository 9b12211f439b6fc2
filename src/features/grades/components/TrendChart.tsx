import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { DateFormat } from '../../../ui/text/dates';
import { trendSummary, type TrendPoint } from '../model/average';
import { accentOf, gridOf } from './accent';

// The charting code arrives with the grades tab, never on the way to the first screen.
const loadTrendLine = () => import('./TrendLine');
// A lazy component keeps a failed fetch for good: after one, the next chart drawn asks again.
let TrendLine = lazy(loadTrendLine);

/** Starts fetching the chart's code, so it is there by the time a chart is drawn. */
export function preloadTrendChart(): void {
  void loadTrendLine().catch(() => undefined);
}

const HEIGHT = 168;

/** Offline, the chart's code may not be at hand: the summary and the points stay, the drawing waits. */
class WithoutDrawing extends Component<
  { children: ReactNode; fallback: ReactNode; retryOn: unknown },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    TrendLine = lazy(loadTrendLine);
  }
  componentDidUpdate(before: { retryOn: unknown }) {
    // other points (another subject or period) are another try at the drawing's code
    if (this.state.failed && before.retryOn !== this.props.retryOn) this.setState({ failed: false });
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface Props {
  points: readonly TrendPoint[];
  /** Hypothetical marks and the average after each, in the order they were added. */
  whatIf?: readonly { label: string; average: number }[];
  start: number;
  end: number;
  testID: string;
}

/** The average across the period: a drawing for the eye, its summary and its points for a screen reader. */
export function TrendChart({ points, whatIf = [], start, end, testID }: Props) {
  const theme = useAppTheme();
  const strong = theme.moreContrast;
  const colors = { line: accentOf(theme), grid: gridOf(theme), text: theme.colors.tertiaryText };
  const summary = trendSummary(points);
  return (
    <View style={styles.box} testID={testID}>
      <View accessible role="img" aria-label={summary} testID={`${testID}-picture`}>
        <WithoutDrawing retryOn={points} fallback={<View style={{ height: HEIGHT }} />}>
          <Suspense fallback={<View style={{ height: HEIGHT }} />}>
            <TrendLine
              points={points}
              whatIf={whatIf.map((w) => w.average)}
              start={start}
              end={end}
              height={HEIGHT}
              colors={colors}
              strong={strong}
            />
          </Suspense>
        </WithoutDrawing>
        <View style={styles.axis}>
          <Text style={[styles.axisText, { color: colors.text }]}>{DateFormat.toShortDay(start)}</Text>
          <Text style={[styles.axisText, { color: colors.text }]}>{DateFormat.toShortDay(end)}</Text>
        </View>
      </View>
      <View role="list" aria-label="Средний балл по дням" style={styles.unseen} testID="reader-only">
        {points.map((p) => (
          <Text key={p.date} role="listitem">
            {`${dayjs(p.date).locale('ru').format('D MMMM')}: ${p.average.toFixed(2)}`}
          </Text>
        ))}
        {whatIf.map((w, i) => (
          <Text key={`w${i}`} role="listitem">{`Если получить ${w.label}: ${w.average.toFixed(2)}`}</Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 24 },
  axisText: { fontSize: 12 },
  // read by a screen reader, not drawn
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({ web: { clipPath: 'inset(50%)' } as unknown as ViewStyle, default: {} }),
  },
});
