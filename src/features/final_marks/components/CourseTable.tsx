import { Platform, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { hyphenate } from '../model/hyphenate';
import type { CourseWithMarks, TableColumn } from '../model/types';
import { CourseColumn } from './CourseColumn';
import { CourseRow } from './CourseRow';
import { TABLE } from './layout';

// The browser build drops, not delays, a scroll event that comes sooner than the throttle after
// the last one, which leaves the follower a frame behind; there every event is passed on.
const SCROLL_THROTTLE = Platform.OS === 'web' ? 1 : 16;

const NONE = 0;
const HEADER = 1;
const ROWS = 2;

const WEB = Platform.OS === 'web';

/**
 * Keeps the other strip at this strip's offset on every scroll update, on the display thread.
 * Only the strip the user last took hold of leads, so the follower's own scroll events never
 * pull the leader back while it is still moving. `placed` is where the other strip last put this
 * one, `placedOther` where this one puts the other.
 */
function useCoupledScroll(
  me: number,
  other: AnimatedRef<Animated.ScrollView>,
  leader: SharedValue<number>,
  placed: SharedValue<number>,
  placedOther: SharedValue<number>,
) {
  return useAnimatedScrollHandler({
    onBeginDrag: () => {
      leader.set(me);
    },
    onScroll: (event) => {
      const x = event.contentOffset.x;
      if (leader.get() !== me && leader.get() !== NONE) {
        // The browser tells no drag start for the keyboard, a scroll bar or a screen reader: an
        // offset the other strip did not put this one at means this one was moved, and leads.
        if (!WEB) return;
        const max =
          event.contentSize && event.layoutMeasurement
            ? Math.max(0, event.contentSize.width - event.layoutMeasurement.width)
            : Infinity;
        if (Math.abs(x - Math.min(Math.max(placed.get(), 0), max)) <= 1) return;
        leader.set(me);
      }
      placedOther.set(x);
      scrollTo(other, x, 0, false);
    },
  });
}

/**
 * The browser reports no drag start, so a touch or a wheel turn on a strip makes it the leader
 * there. `onWheel` reaches the page's scroll element but is not in the phone's prop types.
 */
function takeHold(take: () => void): Partial<ScrollViewProps> {
  return { onTouchStart: take, ...({ onWheel: take } as Partial<ScrollViewProps>) };
}

export function CourseTable({
  data,
  columns,
}: {
  data: readonly CourseWithMarks[];
  columns: readonly TableColumn[];
}) {
  const theme = useAppTheme();
  const accent = accentText(theme);
  const headerRef = useAnimatedRef<Animated.ScrollView>();
  const rowsRef = useAnimatedRef<Animated.ScrollView>();
  const leader = useSharedValue(NONE);
  const headerPlaced = useSharedValue(0);
  const rowsPlaced = useSharedValue(0);
  const onHeaderScroll = useCoupledScroll(HEADER, rowsRef, leader, headerPlaced, rowsPlaced);
  const onRowsScroll = useCoupledScroll(ROWS, headerRef, leader, rowsPlaced, headerPlaced);
  const takeHeader = takeHold(() => {
    leader.set(HEADER);
  });
  const takeRows = takeHold(() => {
    leader.set(ROWS);
  });

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: theme.colors.finalMarksHeader, borderBottomColor: theme.colors.sectionHeader },
        ]}
      >
        <View style={styles.subjectPart}>
          <Text style={[styles.subjectTitle, { color: accent }]}>Предмет</Text>
        </View>
        <Animated.ScrollView
          ref={headerRef}
          horizontal
          style={styles.marksPart}
          contentContainerStyle={styles.strip}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_THROTTLE}
          onScroll={onHeaderScroll}
          {...takeHeader}
          testID="final-marks-header"
          // a scroll area reachable by Tab, so arrow keys can move it
          focusable
        >
          {columns.map((column) => (
            <View key={column.id ?? column.description} style={styles.headerCell}>
              <Text style={[styles.columnTitle, { color: accent }]} numberOfLines={3}>
                {hyphenate(column.shortDescription)}
              </Text>
            </View>
          ))}
        </Animated.ScrollView>
      </View>
      <ScrollView style={styles.body} focusable>
        <View style={styles.bodyRow}>
          <View
            style={[styles.subjectPart, styles.subjects, { borderRightColor: theme.colors.sectionHeader }]}
          >
            <View
              style={[
                StyleSheet.absoluteFill,
                styles.subjectsBack,
                { backgroundColor: theme.colors.finalMarksHeader },
              ]}
            />
            {data.map((course) => (
              <CourseColumn key={course.id} title={course.subject.name} />
            ))}
          </View>
          <Animated.ScrollView
            ref={rowsRef}
            focusable
            horizontal
            style={styles.marksPart}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={SCROLL_THROTTLE}
            onScroll={onRowsScroll}
            {...takeRows}
            testID="final-marks-rows"
          >
            <View>
              {data.map((course, index) => (
                <CourseRow
                  key={course.id}
                  subject={course.subject.name}
                  columns={columns}
                  marks={course.finalMarks}
                  index={index}
                />
              ))}
            </View>
          </Animated.ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', borderBottomWidth: 1, minHeight: 44 },
  subjectPart: { flex: 1, justifyContent: 'center' },
  marksPart: { flex: 2 },
  subjectTitle: { fontSize: 13, fontWeight: '600', paddingHorizontal: 8, paddingVertical: 12 },
  strip: { paddingHorizontal: TABLE.inset, gap: TABLE.gap, alignItems: 'center' },
  headerCell: { width: TABLE.cellWidth, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  columnTitle: { fontSize: 12, textAlign: 'center' },
  body: { flex: 1 },
  bodyRow: { flexDirection: 'row' },
  subjects: { borderRightWidth: StyleSheet.hairlineWidth },
  // Most of the header colour, so the subjects read as a column of their own; the texts stay opaque.
  subjectsBack: { opacity: 0.84 },
});
