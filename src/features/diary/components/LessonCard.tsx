/*
 * Draws one lesson as a head row that unfolds into its topic, remarks, materials, homework and
 * mark comments. The parent decides which card is open through isOpen and onPress; the card itself
 * remembers only which mark's side sheet is shown. Server details live in the shared journal,
 * which holds one current lesson, so a card uses them only while they belong to its own lesson,
 * and an entry without ids falls back on what the entry carries. Opening a card sends no request
 * from here: the journal is asked only on a retry and before the homework files screen opens.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { AdditionalMaterialItem } from './AdditionalMaterialItem';
import { Drawer } from '../../../ui/widgets/Drawer';
import { BAR_COLORS, ItemInfo } from './ItemInfo';
import { LessonScores } from './LessonScores';
import { ScoreItem } from './ScoreItem';
import { ScreensNames } from '../../../core/navigation/names';
import { displayPrefs } from '../../../platform/display-prefs';
import { useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { SyncedLine } from '../../../ui/widgets/SyncedLine';
import { useDiaryEnv } from '../DiaryEnv';
import { AttachmentIcon, TriangleIcon } from '../../../ui/icons';
import { formatLocal, localClock } from '../model/dates';
import {
  hasClassAttachments,
  hasIds,
  hasIndividualAttachments,
  hasMaterials,
  isOpenable,
  markComments,
  ownDetails,
} from '../model/lessons';
import type { Homework, Lesson, LessonDetails } from '../model/types';
import type { DiaryStackNavigation } from '../screens/types';

/** Uploads need the server; offline the button says so instead of failing. */
export const OFFLINE_FILES_TEXT = 'Нужна сеть, чтобы добавить файлы';

/**
 * onPress gets the lesson on a tap whether the card is open or closed, so the parent has to tell
 * opening from closing. onHomework gets either the class homework or the individual one, depending
 * on which line's attachment icon was pressed.
 */
export interface LessonCardProps {
  lesson: Lesson;
  isOpen: boolean;
  onPress: (lesson: Lesson) => void;
  onHomework: (homework: Homework) => void;
}

/**
 * Returns three slots in a fixed order, with an empty string for whatever is missing. Equal start
 * and stop dates count as having no times. A lesson from 08:30 to 09:15 in room 204 without a
 * teacher gives '08:30 - 09:15', '204' and ''.
 */
function infoParts(lesson: Lesson): string[] {
  const times =
    lesson.startDate === lesson.stopDate
      ? ''
      : `${localClock(lesson.startDate)} - ${localClock(lesson.stopDate)}`;
  return [times, lesson.room ?? '', lesson.teacher?.initials ?? ''];
}

/** Times, room and teacher joined by single spaces; an entry without times starts with a space. */
export function lessonInfoLine(lesson: Lesson): string {
  // Empty slots are joined too, so a missing room leaves two spaces in a row. Dropping them here
  // would change the visible line; only the spoken name below filters them out.
  return infoParts(lesson).join(' ');
}

/**
 * The card head's name: its whole visible line in the order shown, subject first, so voice control
 * finds it by any words on it ("Геометрия, 08:30 - 09:15, 204, Иванова И. П.").
 */
export function lessonHeadName(lesson: Lesson): string {
  // Trimming before filtering also removes slots made of blanks, so no stray commas are left.
  // Mathematics in room 101 with neither times nor teacher becomes the subject, a comma and 101.
  return [lesson.subject.name, ...infoParts(lesson)]
    .map((p) => p.trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * One homework text with an optional attachment button. The caller works out whether there are
 * attachments, since class and individual homework are checked by different functions.
 */
function HomeworkLine({
  homework,
  attachments,
  onAttachments,
  label,
}: {
  homework: Homework;
  attachments: boolean;
  onAttachments: () => void;
  /**
   * The icon has no text of its own, so this is the button's only name. It must differ between the
   * class and the individual line, as both can be on screen together.
   */
  label: string;
}) {
  const theme = useAppTheme();
  // Three outcomes: the text itself, a dash when there are only files, or an empty string, which
  // the markup turns into the muted "not set yet" wording.
  const text = homework.homework || (attachments ? '-' : '');
  return (
    <View style={styles.line}>
      <Text style={[styles.lineText, { color: text ? theme.colors.text : theme.colors.mutedText }]}>
        {text || 'Ещё не задано'}
      </Text>
      {attachments ? (
        <Pressable onPress={onAttachments} hitSlop={8} accessibilityRole="button" accessibilityLabel={label}>
          <AttachmentIcon color={theme.colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The unfolded body. It takes the topic, the marks and the decision to show materials from the
 * lesson, and everything else from the details. Being an observer, it follows changes of
 * connectivity and staleness by itself.
 */
const Details = observer(function Details({
  lesson,
  details,
  onHomework,
}: {
  lesson: Lesson;
  details: LessonDetails;
  onHomework: (h: Homework) => void;
}) {
  const theme = useAppTheme();
  // Staleness counts only while the journal's details are this lesson's. Without that check, a
  // failed refresh of another lesson would disable the button on an entry showing its own data.
  const { journal, connectivity } = useDiaryEnv();
  // Details that could not be refreshed say so: the files they list may no longer be the server's.
  const online = connectivity.online && (!journal.isDetailsOf(lesson) || journal.detailsStaleAt === null);
  const navigation = useNavigation<DiaryStackNavigation>();
  const comments = markComments(lesson.scores);
  // Unlike class homework, the individual line is left out when it has neither text nor files, so
  // it never reads as not set.
  const individual = details.individualHomework.homework !== '' || hasIndividualAttachments(details);
  const openFiles = async () => {
    // Awaited before navigating, so the request has settled when the next screen opens. The screen
    // is given no parameters and has to find the lesson in shared state. The fallbacks turn an
    // undefined id into null.
    await journal.getLesson(lesson.lessonId ?? null, lesson.scheduleId ?? null);
    navigation.navigate(ScreensNames.AddHomeworkFiles);
  };
  const bold = [styles.bold, { color: theme.colors.text }];
  return (
    <View style={styles.details}>
      {lesson.theme ? (
        <ItemInfo color={BAR_COLORS.Topic}>
          <Text style={{ color: theme.colors.text }}>
            <Text style={bold}>Тема урока: </Text>
            {lesson.theme}
          </Text>
        </ItemInfo>
      ) : null}
      {details.individualComment !== null ? (
        <ItemInfo color={BAR_COLORS.Comment}>
          <Text style={bold}>Комментарий/замечание:</Text>
          <Text style={{ color: theme.colors.text }}>{details.individualComment}</Text>
        </ItemInfo>
      ) : null}
      {hasMaterials(lesson) ? <AdditionalMaterialItem lesson={details} /> : null}
      <ItemInfo color={BAR_COLORS.Homework}>
        <Text style={bold}>Домашнее задание:</Text>
        <HomeworkLine
          homework={details.homework}
          attachments={hasClassAttachments(details)}
          onAttachments={() => onHomework(details.homework)}
          label="Файлы домашнего задания"
        />
        {individual ? (
          <HomeworkLine
            homework={details.individualHomework}
            attachments={hasIndividualAttachments(details)}
            onAttachments={() => onHomework(details.individualHomework)}
            label="Файлы индивидуального задания"
          />
        ) : null}
        <ButtonCustom
          style={styles.filesButton}
          title={
            !online
              ? OFFLINE_FILES_TEXT
              : details.homeworkResults.length > 0
                ? 'Изменить файлы домашнего задания'
                : 'Добавить файлы домашнего задания'
          }
          disabled={!online}
          onPress={() => void openFiles()}
        />
      </ItemInfo>
      {comments ? (
        <ItemInfo color={BAR_COLORS.MarkComments}>
          <Text style={{ color: theme.colors.text }}>
            <Text style={bold}>Комментарий к оценке: </Text>
            {comments}
          </Text>
        </ItemInfo>
      ) : null}
    </View>
  );
});

export const LessonCard = observer(function LessonCard({
  lesson,
  isOpen,
  onPress,
  onHomework,
}: LessonCardProps) {
  const theme = useAppTheme();
  const { journal, connectivity } = useDiaryEnv();
  // Null means the sheet is closed. Index 0 is a real mark, so the checks compare with null
  // instead of testing for truth. The sheet's content is mounted only while this is set, which
  // makes the carousel start from the pressed mark at each opening.
  const [markIndex, setMarkIndex] = useState<number | null>(null);
  // When false, both pressables of the head are disabled, the triangle is hidden and no details
  // are drawn, even if the parent passes isOpen.
  const openable = isOpenable(lesson);
  const withIds = hasIds(lesson);
  // Guards against showing another lesson's data. If this card is open while the journal still
  // holds a different lesson, this is false, so details stay null and neither that lesson's error
  // nor its age line appears here.
  const mine = isOpen && openable && withIds && journal.isDetailsOf(lesson);
  // Without ids there is nothing to ask the server: the entry opens onto what the list gave.
  const details =
    !isOpen || !openable ? null : withIds ? (mine ? journal.currentLesson : null) : ownDetails(lesson);
  const textColor = isOpen ? theme.colors.scheduleItemBaseOpen : theme.colors.scheduleItemBase;
  const info = lessonInfoLine(lesson);

  // The animation is configured before the parent is told, because configureNext applies to the
  // next layout change, and that change is the one onPress sets off.
  const tap = () => {
    // the unfolding is decoration: skipped when the system asks for less motion
    if (!displayPrefs.current().reduceMotion) LayoutAnimation.configureNext(LayoutAnimation.Presets.linear);
    onPress(lesson);
  };

  // The error text and the details do not exclude each other. When the first load fails there is
  // only the error; when a refresh fails, the error, the age line with its retry and the kept
  // details stand together. The drawer sits outside these conditions, so marks can be viewed on a
  // closed card or on one that cannot open.
  return (
    <View>
      {/* The marks are pressables of their own beside the card's button, never inside it: a
          browser swallows clicks inside a disabled button, and a card may be closed for good. */}
      <View
        style={[
          styles.head,
          {
            backgroundColor: isOpen ? theme.colors.primary : theme.colors.background,
            borderBottomColor: theme.colors.scheduleItemBorder,
          },
        ]}
      >
        <Pressable
          onPress={tap}
          disabled={!openable}
          accessibilityRole="button"
          accessibilityLabel={lessonHeadName(lesson)}
          testID="lesson-card"
          aria-expanded={openable ? isOpen : undefined}
          aria-disabled={!openable}
          style={styles.left}
        >
          {/* one text with a line break: the subject and the times stay apart to voice control */}
          <Text style={{ color: textColor }}>
            <Text style={styles.subject}>{lesson.subject.name}</Text>
            {'\n'}
            <Text style={styles.info}>{info}</Text>
          </Text>
        </Pressable>
        <View style={styles.scores}>
          {lesson.scores.length > 0 ? (
            lesson.scores.map((s, i) => (
              <ScoreItem key={i} score={s} index={i} isOpen={isOpen} onPress={setMarkIndex} />
            ))
          ) : (
            <View style={styles.square} />
          )}
        </View>
        <Pressable
          onPress={tap}
          disabled={!openable}
          style={styles.square}
          // for fingers only: the card's own button is the way in for the keyboard (the browser's
          // pressable would otherwise be a tab stop that nothing names)
          focusable={false}
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {openable ? (
            <View style={isOpen ? styles.turned : null} testID="triangle">
              <TriangleIcon color={isOpen ? theme.colors.surface : theme.colors.primary} />
            </View>
          ) : null}
        </Pressable>
      </View>
      {isOpen && openable && mine && journal.lessonError ? (
        <Text style={[styles.error, { color: theme.colors.error }]}>{journal.lessonError}</Text>
      ) : null}
      {isOpen && openable && mine && details && journal.detailsStaleAt !== null ? (
        <SyncedLine
          testID="lesson-synced-line"
          savedAt={journal.detailsStaleAt}
          online={connectivity.online}
          failed
          onRetry={() => void journal.getLesson(lesson.lessonId ?? null, lesson.scheduleId ?? null)}
        />
      ) : null}
      {details ? <Details lesson={lesson} details={details} onHomework={onHomework} /> : null}
      <Drawer
        visible={markIndex !== null}
        onClose={() => setMarkIndex(null)}
        title={`Отметки за ${formatLocal(lesson.startDate, 'DD MMMM')}`}
        side="right"
        extent="100%"
        dragEnabled={false}
        backdropPressEnabled={false}
      >
        {markIndex !== null ? (
          <LessonScores index={markIndex} lesson={lesson} onClose={() => setMarkIndex(null)} />
        ) : null}
      </Drawer>
    </View>
  );
});

/**
 * The square is both the placeholder for a lesson without marks and the triangle's box. Its 48
 * equals the minimum width of a mark's box, which keeps the heads of cards with and without marks
 * aligned. The 80% limit on homework text leaves room for the attachment icon beside it.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
    borderBottomWidth: 1,
  },
  left: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16, paddingRight: 8 },
  scores: { alignItems: 'center', paddingVertical: 8 },
  subject: { fontWeight: 'bold', fontSize: 16 },
  info: { fontSize: 13 },
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  error: { paddingHorizontal: 16, paddingVertical: 10 },
  details: { paddingHorizontal: 16, paddingBottom: 12 },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 2 },
  lineText: { maxWidth: '80%', fontSize: 14 },
  filesButton: { marginTop: 10, alignSelf: 'flex-start' },
});
