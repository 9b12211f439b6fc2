import { calendarDate, isDayBeforeToday, localDateOf, type DateValue } from './dates';
import { normalizeFile, normalizeHomework } from './normalize';
import type { LessonDetails, LessonFile, Lesson, Score } from './types';

export const FREE_PERIOD_MINUTES = 35;
export const MATERIAL_CUT = 256;

/**
 * The lessons of one day page: those whose local start date is the entry's date,
 * timed lessons first, then entries without times, each group in server order.
 */
export function lessonsOfDay(lessons: readonly Lesson[], day: DateValue): Lesson[] {
  const key = calendarDate(day);
  const ofDay = lessons.filter((l) => localDateOf(l.startDate) === key);
  return [
    ...ofDay.filter((l) => l.startDate !== l.stopDate),
    ...ofDay.filter((l) => l.startDate === l.stopDate),
  ];
}

/** A free period follows when the next lesson starts more than 35 minutes after this one ends. */
export function hasFreePeriodAfter(lesson: Lesson, next: Lesson | undefined): boolean {
  if (!next) return false;
  return next.startDate - lesson.stopDate > FREE_PERIOD_MINUTES * 60 * 1000;
}

export function hasMaterials(l: Lesson): boolean {
  const m = l.additionalMaterials;
  return m.material !== '' || m.files.length > 0 || m.eduContents.length > 0;
}

export function hasHomework(l: Lesson): boolean {
  return (
    l.homework !== '' ||
    (l.individualHomework !== undefined && l.individualHomework !== null) ||
    l.homeworkResult.files.length > 0 ||
    l.homeworkFiles.length > 0 ||
    l.individualHomeworkFiles.length > 0
  );
}

export function hasIds(l: Lesson): boolean {
  return (l.lessonId ?? null) !== null || (l.scheduleId ?? null) !== null;
}

const fileList = (v: readonly unknown[]): LessonFile[] =>
  v.map(normalizeFile).filter((f): f is LessonFile => f !== null);

/**
 * What an entry without lesson or slot id shows when opened: its own homework and materials from
 * the week list, since there are no details to ask for.
 */
export function ownDetails(l: Lesson): LessonDetails {
  const individual =
    typeof l.individualHomework === 'string'
      ? { homework: l.individualHomework, files: fileList(l.individualHomeworkFiles), eduContents: [] }
      : normalizeHomework(l.individualHomework);
  return {
    id: null,
    schedule: null,
    homework: { homework: l.homework, files: fileList(l.homeworkFiles), eduContents: [] },
    individualHomework: individual,
    individualComment: null,
    additionalMaterialsDto: l.additionalMaterials,
    homeworkResults: fileList(l.homeworkResult.files),
  };
}

export function isOpenable(l: Lesson): boolean {
  return hasIds(l) || hasMaterials(l) || hasHomework(l);
}

export function hasClassAttachments(d: LessonDetails): boolean {
  return d.homework.files.length > 0 || d.homework.eduContents.length > 0;
}

export function hasIndividualAttachments(d: LessonDetails): boolean {
  return d.individualHomework.files.length > 0 || d.individualHomework.eduContents.length > 0;
}

/** Materials text: cut to 256 characters plus "..." while collapsed. */
export function materialText(material: string, expanded: boolean): string {
  if (material.length > MATERIAL_CUT && !expanded) return `${material.slice(0, MATERIAL_CUT)}...`;
  return material;
}

export function isWeightShown(weight: Score['weight']): boolean {
  if (weight === null || weight === undefined) return false;
  if (typeof weight === 'number') return weight !== 0;
  const t = weight.trim();
  return t !== '' && Number(t) !== 0;
}

export type CorrectionDot = 'none' | 'expired' | 'open';

/** The correction dot: faint once the last day to correct lies before today. */
export function correctionDot(score: Score, today?: DateValue): CorrectionDot {
  const before = score.correction?.correctionBefore;
  if (before === null || before === undefined || before === '') return 'none';
  const ms = typeof before === 'number' ? before : Number(before);
  if (!Number.isFinite(ms)) return 'none';
  return isDayBeforeToday(ms, today) ? 'expired' : 'open';
}

export function isAbsence(score: Score): boolean {
  return (score.absenceReasonId ?? null) !== null || (score.failureReasonId ?? null) !== null;
}

export function markComments(scores: readonly Score[]): string {
  return scores
    .map((s) => s.comment ?? '')
    .filter((c) => c !== '')
    .join('');
}
