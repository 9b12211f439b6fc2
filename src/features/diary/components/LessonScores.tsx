/*
 * Shows the marks of one lesson as a carousel that is dragged or moved by dots, with the texts of
 * the current mark and the lesson's topic and homework below. Two values track the place: a shared
 * fractional position drives the row, the dots and the fading frame by frame, while the React
 * state index is a whole number that picks the texts. Dots and drags both end in a timed slide,
 * and only a slide that runs to its end commits the index. Anything that moves the position must
 * therefore commit the index too, or the texts stay faded out.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { reasonName } from '../dictionaries/reasons';
import { useDiaryEnv } from '../DiaryEnv';
import { useGradeColor } from '../../../marks/useGradeColor';
import { markName } from '../../../marks/names';
import { formatLocal } from '../model/dates';
import { correctionDot, isAbsence, isWeightShown } from '../model/lessons';
import type { Lesson, ReasonEntry, Score } from '../model/types';

/**
 * Shared by dot presses and released drags, so both settle in the same time.
 */
const SLIDE_MS = 250;

export interface LessonScoresProps {
  /**
   * The mark to start from. It is read on mount only; a later change of this prop does not move
   * the carousel.
   */
  index: number;
  lesson: Lesson;
  onClose: () => void;
}

/** Texts of the mark in view; they change only when a slide settles. */
export function scoreInfoLines(
  score: Score,
  absenceReasons: readonly ReasonEntry[],
  failureReasons: readonly ReasonEntry[],
): string[] {
  // The order is fixed: reason, last day for correction, comment. A plain mark with none of them
  // gives an empty list.
  const lines: string[] = [];
  if (isAbsence(score)) {
    const absenceName = reasonName(absenceReasons, score.absenceReasonId);
    // The absence list is tried first, and an empty name falls through to the failure list.
    const reason = absenceName || reasonName(failureReasons, score.failureReasonId);
    // The fallback folds undefined into null, and comparing with null rather than testing for
    // truth lets an id of 0 count as given.
    const label = (score.failureReasonId ?? null) !== null ? 'Причина неаттестации' : 'Причина отсутствия';
    lines.push(`${label}: ${reason}`);
  }
  // Missing, null and empty dates all mean there is no correction day. They are ruled out before
  // Number(), which would turn null or an empty string into 0 and so into a date in 1970.
  const before = score.correction?.correctionBefore;
  if (before !== null && before !== undefined && before !== '') {
    lines.push(`Можно исправить до ${formatLocal(Number(before), 'DD MMMM')}`);
  }
  if (score.comment) lines.push(score.comment);
  return lines;
}

/**
 * An empty work type name counts as missing. An absence then gets its own wording and any other
 * mark an empty text.
 */
export function workTypeText(score: Score): string {
  return score.workType?.name || (isAbsence(score) ? 'Отсутствовал/а' : '');
}

/** Fades to nothing half a slide away from the mark in view. */
function useInViewOpacity(position: SharedValue<number>, index: number) {
  // For index 1 the opacity is 1 at position 1, 0.5 at 1.25 and 0 from 1.5 on. Clamping keeps it
  // at 0 farther away instead of going negative.
  return useAnimatedStyle(() => ({
    opacity: interpolate(position.get(), [index - 0.5, index, index + 0.5], [0, 1, 0], Extrapolation.CLAMP),
  }));
}

function Dot({
  i,
  position,
  current,
  onPress,
}: {
  i: number;
  position: SharedValue<number>;
  /**
   * Follows the settled index, not the moving position, so during a slide the dot being left stays
   * the disabled and selected one.
   */
  current: boolean;
  onPress: (i: number) => void;
}) {
  const theme = useAppTheme();
  // Pulled out of the theme so that the worklet below captures two plain colours instead of the
  // whole theme object.
  const { dot, primary } = theme.colors;
  // Each dot reacts only within one page of its mark. For dot 1 at position 0.5, halfway from its
  // neighbour, opacity is 0.7 and scale 1.15.
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(position.get(), [i - 1, i, i + 1], [0.4, 1, 0.4], Extrapolation.CLAMP),
    transform: [{ scale: interpolate(position.get(), [i - 1, i, i + 1], [1, 1.3, 1], Extrapolation.CLAMP) }],
    backgroundColor: interpolateColor(position.get(), [i - 1, i, i + 1], [dot, primary, dot]),
  }));
  return (
    <Pressable
      onPress={() => onPress(i)}
      disabled={current}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Перейти к отметке ${i + 1}`}
      accessibilityState={{ selected: current }}
    >
      <Animated.View style={[styles.dot, style]} />
    </Pressable>
  );
}

function Slide({
  score,
  i,
  position,
  width,
}: {
  score: Score;
  i: number;
  position: SharedValue<number>;
  width: number;
}) {
  const theme = useAppTheme();
  const color = useGradeColor(score.grade ?? '');
  const disabled = theme.colors.onSurfaceDisabled;
  const text = score.score ?? '';
  // Up to three characters are set at 60; longer text drops to 49 with narrower padding, because
  // the tile is 140 wide and its single line is clipped rather than wrapped.
  const big = text.length <= 3;
  // The mark wears its grade colour only when centred and blends into the disabled colour one page
  // away on either side, shrinking to 0.9 as it goes.
  const markStyle = useAnimatedStyle(() => ({
    color: interpolateColor(position.get(), [i - 1, i, i + 1], [disabled, color, disabled]),
    transform: [
      { scale: interpolate(position.get(), [i - 1, i, i + 1], [0.9, 1, 0.9], Extrapolation.CLAMP) },
    ],
  }));
  const dot = correctionDot(score);
  return (
    <View style={[styles.page, { width }]}>
      <View
        style={styles.slide}
        accessible
        accessibilityRole="image"
        accessibilityLabel={markName(text, score.weight)}
      >
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[styles.slideMark, { fontSize: big ? 60 : 49, paddingHorizontal: big ? 8 : 4 }, markStyle]}
        >
          {text}
        </Animated.Text>
        {isWeightShown(score.weight) ? (
          <Text style={[styles.slideWeight, { color: theme.colors.tertiaryText }]}>
            {String(score.weight)}
          </Text>
        ) : null}
        {dot !== 'none' ? (
          <View
            style={[
              styles.slideDot,
              { backgroundColor: dot === 'expired' ? theme.colors.tertiaryText : theme.colors.secondaryText },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The marks of a lesson as a carousel; position and every interpolation live on the display thread. */
export function LessonScores({ index: initial, lesson, onClose }: LessonScoresProps) {
  const theme = useAppTheme();
  const { absenceReasons, failureReasons } = useDiaryEnv().useDictionaries();
  const window = useWindowDimensions();
  // One page of the carousel, never narrower than the 140 tile: a window of 390 gives 358, one of
  // 150 gives 140. The drag and the row's offset both depend on this same number.
  const width = Math.max(window.width - 32, 140);
  const scores = lesson.scores;
  // Kept at 0 for an empty list, so that the clamps below cannot produce -1.
  const last = Math.max(scores.length - 1, 0);
  // An index out of range is pulled to the nearest mark: 5 among three marks becomes 2.
  const start = Math.min(Math.max(initial, 0), last);
  const [index, setIndex] = useState(start);
  const position = useSharedValue(start);
  const dragFrom = useSharedValue(start);

  // Used by the dots, whose indexes come from the list itself, so the target needs no clamping.
  const goTo = (target: number) => {
    position.set(
      withTiming(target, { duration: SLIDE_MS }, (finished) => {
        // An interrupted slide reports false and leaves the index to whichever slide finishes
        // later. The callback runs on the UI thread, so the React setter has to be reached through
        // runOnJS.
        if (finished) runOnJS(setIndex)(target);
      }),
    );
  };

  // The drag takes over after 10 points sideways and gives up after 12 points up or down, which
  // leaves vertical movement to the surrounding ScrollView.
  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onBegin(() => {
      // Taken from the live position, so a touch in the middle of a slide carries on from there
      // without a jump.
      dragFrom.set(position.get());
    })
    .onUpdate((e) => {
      // Moving the finger left makes the translation negative and raises the position: with a page
      // of 358, -179 from mark 1 gives 1.5. The clamp stops the row at the first and last mark.
      position.set(Math.min(Math.max(dragFrom.get() - e.translationX / width, 0), last));
    })
    .onEnd((e) => {
      let target = Math.round(position.get());
      // A fast flick turns the page even when the drag was under half of it. From mark 1 dragged
      // to 1.2 at a velocity of -800, rounding gives 1, the start, so the target becomes 2. If
      // rounding has already changed the mark, no extra step is added.
      if (Math.abs(e.velocityX) > 500 && target === Math.round(dragFrom.get())) {
        target += e.velocityX < 0 ? 1 : -1;
      }
      // A flick past either end would otherwise aim at a mark that does not exist.
      target = Math.min(Math.max(target, 0), last);
      // The same slide as in goTo, written out because this handler runs as a worklet and cannot
      // directly call a plain function of the JS thread.
      position.set(
        withTiming(target, { duration: SLIDE_MS }, (finished) => {
          if (finished) runOnJS(setIndex)(target);
        }),
      );
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }));
  // Bound to the settled index, which hides the change of texts. Going from 0 to 1, they vanish by
  // 0.5 and stay hidden until the slide ends; then the index becomes 1 and the new texts appear at
  // full opacity.
  const fade = useInViewOpacity(position, index);
  // Undefined when the lesson has no marks; the texts below then come out empty.
  const score = scores[index];
  const info = score ? scoreInfoLines(score, absenceReasons, failureReasons) : [];

  // The carousel is one page wide and clips the row, which is as wide as all its pages and at
  // least one.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} focusable>
        {scores.length > 1 ? (
          <View style={styles.dots}>
            {scores.map((_, i) => (
              <Dot key={i} i={i} position={position} current={i === index} onPress={goTo} />
            ))}
          </View>
        ) : null}
        <Text style={[styles.subject, { color: theme.colors.secondaryText }]}>
          {lesson.subject?.name ?? ''}
        </Text>
        <Animated.Text style={[styles.workType, { color: theme.colors.tertiaryText }, fade]}>
          {score ? workTypeText(score) : ''}
        </Animated.Text>
        <GestureDetector gesture={pan}>
          <View style={[styles.carousel, { width }]} accessibilityLabel="Отметки урока">
            <Animated.View style={[styles.row, { width: width * Math.max(scores.length, 1) }, rowStyle]}>
              {scores.map((s, i) => (
                <Slide key={i} score={s} i={i} position={position} width={width} />
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
        <Animated.View style={[styles.info, fade]}>
          {info.map((line, i) => (
            <Text key={i} style={[styles.infoText, { color: theme.colors.secondaryText }]}>
              {line}
            </Text>
          ))}
        </Animated.View>
        <View style={styles.lesson}>
          {lesson.theme ? (
            <>
              <Text style={[styles.label, { color: theme.colors.secondaryText }]}>Тема урока</Text>
              <Text style={[styles.body, { color: theme.colors.secondaryText }]}>{lesson.theme}</Text>
            </>
          ) : null}
          <Text style={[styles.label, { color: theme.colors.secondaryText }]}>Домашнее задание</Text>
          <Text
            style={[
              styles.body,
              { color: lesson.homework ? theme.colors.secondaryText : theme.colors.mutedText },
            ]}
          >
            {lesson.homework || 'Ещё не задано'}
          </Text>
        </View>
      </ScrollView>
      <View
        style={[
          styles.footer,
          { backgroundColor: theme.colors.background, borderTopColor: theme.colors.borderSecondary },
        ]}
      >
        <ButtonCustom title="ЗАКРЫТЬ" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Carousel, row, page and tile share the height of 140 and have to change together; the tile's
 * width is also the lower bound of the page width above. The minimum heights of the work type and
 * info blocks keep the layout from collapsing when a mark has no such texts.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { alignItems: 'center', paddingTop: 16, paddingBottom: 24 },
  dots: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  dot: { width: 14, height: 4, borderRadius: 2 },
  subject: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', paddingHorizontal: 16 },
  workType: { fontSize: 14, marginTop: 6, minHeight: 18, textAlign: 'center' },
  carousel: { height: 140, overflow: 'hidden', marginVertical: 12 },
  row: { flexDirection: 'row', height: 140 },
  page: { height: 140, alignItems: 'center', justifyContent: 'center' },
  slide: {
    width: 140,
    height: 140,
    borderRadius: 16,
    backgroundColor: 'rgba(205,205,205,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slideMark: { fontWeight: 'bold' },
  slideWeight: { position: 'absolute', right: 10, bottom: 6, fontSize: 22, fontWeight: 'bold' },
  slideDot: { position: 'absolute', left: 12, bottom: 12, width: 8, height: 8, borderRadius: 4 },
  info: { minHeight: 20, paddingHorizontal: 16, alignItems: 'center' },
  infoText: { fontSize: 14, textAlign: 'center', marginTop: 2 },
  lesson: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 16 },
  label: { fontWeight: 'bold', fontSize: 15, marginTop: 10 },
  body: { fontSize: 14, marginTop: 2 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 12, paddingHorizontal: 16 },
});
