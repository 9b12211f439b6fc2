import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { Id } from '../../../marks';
import type { Course } from '../../../session/types';
import { DateFormat } from '../../../ui/text/dates';
import { textFormat } from '../../../ui/text/textFormat';
import { SUBJECT_FILTER } from './filters';
import type { GradeScore, MarkEntry, PeriodFilter, SubjectFilter } from './types';

export interface DayGroup {
  date: number;
  marks: MarkEntry[];
}

/** One row per score; `key` tells rows apart even when two lessons carry equal score ids. */
export interface GradeRow extends GradeScore {
  key: string;
  date: number;
}

export interface SummaryRow extends GradeRow {
  subject: string;
  scholarId: number;
}

export interface GradeSection<Row> {
  title: string;
  data: Row[];
}

const localDayKey = (t: number) => dayjs(t).format('YYYY-MM-DD');

/** Marks grouped by local day, the groups in the order their days first occur. */
export function dayGroups(marks: readonly MarkEntry[]): DayGroup[] {
  const byDay = new Map<string, DayGroup>();
  for (const mark of marks) {
    const key = localDayKey(mark.date);
    const group = byDay.get(key);
    if (group) group.marks.push(mark);
    else byDay.set(key, { date: mark.date, marks: [mark] });
  }
  return [...byDay.values()];
}

function rowKey(mark: MarkEntry, score: GradeScore, index: number): string {
  return `${String(mark.id)}:${String(score.id)}:${index}`;
}

/** Newest day first; each score a row with its subject's name from the session's courses. */
export function summarySections(
  groups: readonly DayGroup[],
  courses: readonly Course[],
): GradeSection<SummaryRow>[] {
  const names = new Map<number, string>(courses.map((c) => [c.id, c.subject.name]));
  const sections: GradeSection<SummaryRow>[] = [];
  for (const group of [...groups].reverse()) {
    const data: SummaryRow[] = [];
    for (const mark of group.marks) {
      const { scores, groupCourse, scholar, ...lesson } = mark;
      scores.forEach((score, i) => {
        data.push({
          ...lesson,
          ...score,
          key: rowKey(mark, score, i),
          subject: names.get(groupCourse.id) ?? '',
          scholarId: scholar.id,
        });
      });
    }
    if (data.length > 0) sections.push({ title: DateFormat.toDayAndMonth(group.date), data });
  }
  return sections;
}

const monthName = (t: number) => dayjs(t).locale('ru').format('MMMM').toLowerCase();

/**
 * One section per month name (the same month of two years shares one), opened by a mark with
 * scores. Sections follow the dates that opened them, so a school year reads September to May;
 * within a section the marks stand in reverse list order.
 */
export function monthSections(marks: readonly MarkEntry[]): GradeSection<GradeRow>[] {
  const opened = new Map<string, number>();
  for (const mark of marks) {
    const name = monthName(mark.date);
    if (!opened.has(name) && mark.scores.length > 0) opened.set(name, mark.date);
  }
  const sections = [...opened.entries()].sort((a, b) => a[1] - b[1]);
  return sections.map(([name]) => {
    const data: GradeRow[] = [];
    for (const mark of [...marks].reverse()) {
      if (monthName(mark.date) !== name) continue;
      const { scores, ...lesson } = mark;
      scores.forEach((score, i) => {
        data.push({ ...score, ...lesson, key: rowKey(mark, score, i) });
      });
    }
    return { title: name, data };
  });
}

export interface SubjectGroup {
  label: string;
  subjects: SubjectFilter[];
}

/** Courses by class: digit-only labels first in numeric order, the rest as they first occur. */
export function subjectGroups(courses: readonly Course[]): SubjectGroup[] {
  const byLabel = new Map<string, SubjectGroup>();
  for (const course of courses) {
    const label = `${course.schoolGroup.parallel}${course.schoolGroup.letter}`;
    let group = byLabel.get(label);
    if (!group) {
      group = { label, subjects: [] };
      byLabel.set(label, group);
    }
    group.subjects.push({ id: course.id, description: course.subject.name });
  }
  const groups = [...byLabel.values()];
  const numeric = groups
    .filter((g) => /^\d+$/.test(g.label))
    .sort((a, b) => Number(a.label) - Number(b.label));
  return [...numeric, ...groups.filter((g) => !/^\d+$/.test(g.label))];
}

/** The table's subtitle, shortened, with the font size its length calls for. */
export function gradesSubtitle(
  personName: string,
  period: PeriodFilter | undefined,
  subject: SubjectFilter,
): { text: string; fontSize: number } {
  let full = personName;
  if (period?.description) full += `, ${period.description}`;
  if (subject.id !== SUBJECT_FILTER.SUBJECT_FILTER_SHOW_ALL) full += `, ${subject.description}`;
  const text = textFormat.trimLongDescription(full);
  return { text, fontSize: textFormat.getFontSize(text.length) };
}

const present = (v: Id | null | undefined) => v !== null && v !== undefined && v !== '';

export const ABSENT_TEXT = 'Отсутствовал/а';

/** The kind of work, or the absence note when a score records an absence or a failure. */
export function workTypeText(score: GradeScore): string {
  const name = score.workType?.name;
  if (name) return name;
  return present(score.absenceReasonId) || present(score.failureReasonId) ? ABSENT_TEXT : '';
}

export interface ScoreBoxLook {
  text: string;
  fontSize: number;
  /** `closed` once the correction deadline's day is before today, `open` up to that day. */
  correction: 'closed' | 'open' | null;
  weight: string | null;
}

function timeOf(v: number | string | null | undefined): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

export function scoreBoxLook(score: GradeScore, now: number): ScoreBoxLook {
  const text = score.score ?? '';
  const deadline = timeOf(score.correction?.correctionBefore);
  const weight = Number(score.weight ?? 0);
  return {
    text,
    fontSize: text.length > 2 ? 15 : 21,
    correction:
      deadline === null
        ? null
        : dayjs(deadline).startOf('day').isBefore(dayjs(now).startOf('day'))
          ? 'closed'
          : 'open',
    weight: Number.isFinite(weight) && weight !== 0 ? String(score.weight) : null,
  };
}
