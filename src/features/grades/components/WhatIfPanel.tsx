/*
 * Lets the user add imagined marks to a subject's real ones and shows the average they would lead
 * to. The panel keeps no state: what is open, chosen or added comes in as props, and each press
 * goes out through a callback, so the owner has to store the change and render again. The averages
 * and the text on marks still needed are worked out afresh on every render. On the web, removing a
 * mark also moves the keyboard focus, which depends on the labels of the list and of the add
 * group.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../../../ui/icons/Glyph';

import { gradeColor } from '../../../marks';
import { spaceActivates } from '../../../ui/a11y/keys';
import { useAppTheme } from '../../../ui/theme/themes';
import { accentOf } from './accent';
import {
  gradeOfMark,
  marksNeeded,
  neededText,
  roundedMark,
  weightedAverage,
  type CountedMark,
} from '../model/average';

export const HYPOTHETICAL_VALUES = [2, 3, 4, 5] as const;

// Non-breaking spaces keep each "4.50 — это 5" on one line at large text.
export const ROUNDING_RULE = 'Округление обычное: 4.50\u00a0—\u00a0это\u00a05, 4.49\u00a0—\u00a0это\u00a04';

/**
 * This label and the next are read out by a screen reader and also serve as selectors in remove().
 * A double quote in either would break those selectors.
 */
const ADDED_LIST = 'Добавленные отметки';
const ADD_GROUP = 'Добавить отметку';

/**
 * A 5 of weight 2 reads "5 (вес 2)". The same text names the add and remove buttons, so what is
 * heard matches what is shown.
 */
export const markLabel = (m: CountedMark) => `${m.value} (вес ${m.weight})`;

interface Props {
  open: boolean;
  onToggle(): void;
  /** The subject's counted marks of the period. */
  marks: readonly CountedMark[];
  /** The weights offered: those the subject's marks use, 1 among them. */
  weights: readonly number[];
  /**
   * Applies to the next mark added; marks already in the list keep the weight they were added
   * with. A value missing from weights leaves no chip checked.
   */
  weight: number;
  onWeight(weight: number): void;
  added: readonly CountedMark[];
  onAdd(mark: CountedMark): void;
  /**
   * The index is the mark's position in added. The same value and weight can be added twice, so
   * only the position tells such marks apart.
   */
  onRemove(index: number): void;
}

/**
 * Serves both the weight choices (radio) and the add buttons (button). The label is what is drawn
 * and the name is what is read out: "+5" on the chip, "+5 (вес 2)" for a reader.
 */
function Chip({
  label,
  name,
  role,
  checked,
  onPress,
}: {
  label: string;
  name: string;
  role: 'radio' | 'button';
  checked?: boolean;
  onPress(): void;
}) {
  const theme = useAppTheme();
  const accent = accentOf(theme);
  // Add buttons pass no checked value, so they keep the unselected colours.
  const on = checked === true;
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-label={name}
      aria-checked={role === 'radio' ? on : undefined}
      {...spaceActivates(onPress)}
      style={[
        styles.chip,
        { borderColor: on ? accent : theme.colors.tertiaryText },
        on ? { backgroundColor: accent } : null,
      ]}
    >
      <Text style={[styles.chipText, { color: on ? theme.colors.background : theme.colors.secondaryText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "What if": marks the user imagines, the average they would give, and what a 5 (or the next mark) takes. */
export function WhatIfPanel(props: Props) {
  const { open, onToggle, marks, weights, weight, onWeight, added, onAdd, onRemove } = props;
  const theme = useAppTheme();
  // Counts the real marks alone, while next below counts them together with the imagined ones.
  // Either may be undefined, and then the result row is not drawn.
  const today = weightedAverage(marks);
  const all = [...marks, ...added];
  const next = weightedAverage(all);
  // Starts from the imagined marks too, so the advice changes with each mark added or removed.
  const needed = marksNeeded(all);
  const text = { color: theme.colors.secondaryText };
  const quiet = { color: theme.colors.tertiaryText };

  // A removed mark takes its focused button with it: the focus goes on to the next one (or the
  // add buttons), not back to the page's start.
  const remove = (i: number) => {
    // Looked up before onRemove, while the pressed button is still in the page and may hold the
    // focus. It is null on a phone, or when the focus is outside the list, and then the focus is
    // left alone.
    const list =
      Platform.OS === 'web' ? document.activeElement?.closest(`[aria-label="${ADDED_LIST}"]`) : null;
    // The parent is kept because the list itself disappears with its last mark, while the add
    // group beside it stays.
    const root = list?.parentElement;
    onRemove(i);
    if (!root) return;
    // Waits for a frame so the owner's new render can take the row out; asked at once, the page
    // would still hold the old buttons.
    requestAnimationFrame(() => {
      const removes = root.querySelectorAll<HTMLElement>(`[aria-label="${ADDED_LIST}"] [role="button"]`);
      // An element here, not the average of the same name above. With three marks, removing index
      // 0 focuses the button that moved up to 0; removing index 2 gives min(2, 1) = 1, the new
      // last one. With none left the index is -1, which finds nothing, so the first add button
      // takes the focus.
      const next =
        removes[Math.min(i, removes.length - 1)] ??
        root.querySelector<HTMLElement>(`[aria-label="${ADD_GROUP}"] [role="button"]`);
      next?.focus();
    });
  };

  // Closing the panel hides everything but the toggle, yet loses nothing: the added marks and the
  // weight live with the owner.
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onToggle}
        role="button"
        aria-expanded={open}
        aria-label="Если получить…"
        {...spaceActivates(onToggle)}
        style={styles.toggle}
      >
        <Text style={[styles.toggleText, { color: accentOf(theme) }]}>Если получить…</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={22} color={accentOf(theme)} />
      </Pressable>
      {open ? (
        <View style={[styles.panel, { borderColor: theme.colors.borderSecondary }]} testID="what-if">
          <View style={styles.row} role="radiogroup" aria-label="Вес новой отметки">
            {weights.map((w) => (
              <Chip
                key={w}
                label={`вес ${w}`}
                name={`Вес ${w}`}
                role="radio"
                checked={w === weight}
                onPress={() => onWeight(w)}
              />
            ))}
          </View>
          {/* the group names what the buttons do; each button starts with the mark it shows */}
          <View style={styles.row} role="group" aria-label={ADD_GROUP}>
            <Text style={[styles.label, text]}>Добавить</Text>
            {HYPOTHETICAL_VALUES.map((value) => (
              <Chip
                key={value}
                label={`+${value}`}
                name={`+${markLabel({ value, weight })}`}
                role="button"
                onPress={() => onAdd({ value, weight })}
              />
            ))}
          </View>
          {added.length > 0 ? (
            <View style={styles.row} role="list" aria-label={ADDED_LIST}>
              {added.map((m, i) => (
                <View
                  key={i}
                  role="listitem"
                  style={[styles.added, { borderColor: theme.colors.borderSecondary }]}
                >
                  <Text style={[styles.chipText, text]}>{markLabel(m)}</Text>
                  <Pressable
                    onPress={() => remove(i)}
                    role="button"
                    aria-label={`Убрать ${markLabel(m)}`}
                    {...spaceActivates(() => remove(i))}
                    style={styles.remove}
                  >
                    <Text style={[styles.chipText, quiet]}>✕</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
          {today !== undefined && next !== undefined && added.length > 0 ? (
            <View
              style={styles.result}
              accessible
              aria-label={`Новый средний балл ${next.toFixed(2)}, сейчас ${today.toFixed(2)}`}
              testID="what-if-result"
            >
              <Text style={[styles.figure, text]}>Новый средний балл</Text>
              <Text style={[styles.figure, text]}>
                {`${today.toFixed(2)} → `}
                <Text
                  style={{
                    color: gradeColor(gradeOfMark(roundedMark(next)), theme.dark, theme.moreContrast),
                  }}
                >
                  {next.toFixed(2)}
                </Text>
              </Text>
            </View>
          ) : (
            <Text style={[styles.hint, quiet]}>Добавьте отметки, чтобы увидеть новый средний балл</Text>
          )}
          {needed ? (
            <Text style={[styles.figure, text]} testID="what-if-needed">
              {neededText(needed)}
            </Text>
          ) : null}
          <Text style={[styles.hint, quiet]}>{ROUNDING_RULE}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 4 },
  toggle: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  toggleText: { fontSize: 16, fontWeight: '600' },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, minWidth: 64 },
  chip: {
    minWidth: 44,
    minHeight: 36,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 15 },
  added: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 10,
  },
  remove: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  result: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  figure: { fontSize: 16 },
  hint: { fontSize: 13 },
});
