/*
 * Draws one homework entry as a row with two press targets: the wide part hands the entry to
 * `onOpen`, the tick column hands it to `onToggle`. The row keeps no state of its own. Text and
 * notes are worked out from the entry at each render, and the tick's look comes from asking
 * `isDone`, so a toggle shows only once the owner's answer changes. The strings drawn are also
 * joined into the label read aloud, which keeps the two in step.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../../ui/icons/Glyph';
import { foregroundAccent, useAppTheme } from '../../../ui/theme/themes';
import { localClock } from '../model/dates';
import type { DueEntry } from '../model/types';
import { spaceToggles } from './spaceToggles';

export const INDIVIDUAL_ONLY_TEXT = 'Индивидуальное задание';
export const FILES_ONLY_TEXT = 'Задание в файлах';

/** What the entry says it asks for: the class text, else what there is of it. */
export function entryText(entry: DueEntry): string {
  // The order decides: a class text wins over both flags. With an empty text, `individualOnly` and
  // `classFiles` both set, the row says 'Индивидуальное задание', and the class files still show
  // up as a note.
  if (entry.text) return entry.text;
  if (entry.individualOnly) return INDIVIDUAL_ONLY_TEXT;
  return entry.classFiles ? FILES_ONLY_TEXT : '';
}

/** The small notes under the text: files of either homework, uploaded results. */
export function entryNotes(entry: DueEntry): string[] {
  // An unmet condition leaves an empty string, which the filter drops, so the order stays fixed.
  // The plain individual note is held back when `individualOnly` is set or when the individual
  // files' note already tells of it: `individual` with `individualFiles` gives one note, not two.
  // The row uses each note as its React key, so they must stay distinct, and it picks the icon by
  // comparing with 'Результаты загружены', so that wording has to change in both places.
  return [
    entry.classFiles ? 'Есть файлы задания' : '',
    entry.individualFiles ? 'Есть файлы индивидуального задания' : '',
    entry.individual && !entry.individualOnly && !entry.individualFiles ? 'Есть индивидуальное задание' : '',
    entry.resultsUploaded ? 'Результаты загружены' : '',
  ].filter(Boolean);
}

export interface DueEntryRowProps {
  entry: DueEntry;
  /** Read here, so that a tick redraws the row it changes. */
  isDone(entry: DueEntry): boolean;
  /** Full date of the day, for names read aloud. */
  dayName: string;
  onOpen(entry: DueEntry): void;
  onToggle(entry: DueEntry): void;
}

/**
 * `isDone` is called during the observed render, so the observables it reads are tracked for this
 * row. It arrives as a bare function, without its object; a method of `HomeworkViewModel` works
 * here because `autoBind` binds it.
 */
export const DueEntryRow = observer(function DueEntryRow({
  entry,
  isDone,
  dayName,
  onOpen,
  onToggle,
}: DueEntryRowProps) {
  const theme = useAppTheme();
  const accent = foregroundAccent(theme);
  const text = entryText(entry);
  const notes = entryNotes(entry);
  // An empty string stands for no time: it hides the time beside the subject and drops out of both
  // spoken labels.
  const time = entry.timed ? localClock(entry.lesson.startDate) : '';
  // Matches `toggleDone` in the view model, which ignores entries with uploaded results, so the
  // box doesn't offer a change that would not happen.
  const locked = entry.resultsUploaded;
  const done = isDone(entry);
  // The two pressables are siblings, not nested, so ticking doesn't also open the lesson.
  // `spaceToggles` adds a key handler apart from `onPress`, which is why it is told about `locked`
  // separately from `disabled`.
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.borderSecondary }]} testID="homework-entry">
      <Pressable
        style={styles.main}
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        accessibilityLabel={[entry.subject, text, ...notes, dayName, time].filter(Boolean).join(', ')}
        accessibilityHint="Открывает урок в дневнике"
      >
        <View style={styles.titleLine}>
          <Text style={[styles.subject, { color: theme.colors.text }]} testID="homework-subject">
            {entry.subject}
          </Text>
          {time ? (
            <Text style={[styles.time, { color: theme.colors.mutedText }]} testID="homework-time">
              {time}
            </Text>
          ) : null}
        </View>
        <Text
          style={[styles.text, { color: entry.text ? theme.colors.text : theme.colors.mutedText }]}
          numberOfLines={2}
        >
          {text}
        </Text>
        {notes.length > 0 ? (
          <View style={styles.notes}>
            {notes.map((note) => (
              <View key={note} style={styles.note}>
                <Glyph
                  name={note === 'Результаты загружены' ? 'file-check-outline' : 'paperclip'}
                  size={14}
                  color={accent}
                />
                <Text style={[styles.noteText, { color: theme.colors.mutedText }]}>{note}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.tick}
        onPress={() => onToggle(entry)}
        {...spaceToggles(() => onToggle(entry), locked)}
        disabled={locked}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: done, disabled: locked }}
        aria-checked={done}
        accessibilityLabel={`Сделано: ${entry.subject}, ${dayName}${time ? `, ${time}` : ''}`}
        accessibilityHint={locked ? 'Результаты загружены: задание считается сделанным' : undefined}
        hitSlop={6}
      >
        <Glyph
          name={done ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={locked ? theme.colors.mutedText : accent}
        />
        <Text style={[styles.tickText, { color: theme.colors.mutedText }]}>Сделано</Text>
      </Pressable>
    </View>
  );
});

/**
 * `main` takes the width the tick column leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: 1, paddingVertical: 10 },
  main: { flex: 1, paddingLeft: 16, paddingRight: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  subject: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  time: { fontSize: 13 },
  text: { fontSize: 15, marginTop: 2 },
  notes: { marginTop: 4, gap: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noteText: { fontSize: 13, flexShrink: 1 },
  tick: { alignItems: 'center', minWidth: 72, paddingHorizontal: 8, paddingTop: 2 },
  tickText: { fontSize: 12 },
});
