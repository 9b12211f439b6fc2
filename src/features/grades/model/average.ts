import type { MarkEntry, MarksInfo } from './types';

/** A mark as the average counts it: its value and its weight. */
export interface CountedMark {
  value: number;
  weight: number;
}

interface ScoreLike {
  score: string;
  weight?: number | string | null;
  absenceReasonId?: unknown;
  failureReasonId?: unknown;
}

// "4", "4-", "5+": the digit is the value; "зач", "Н", "н/а" and the like are no number.
const NUMERIC = /^\s*([1-5])\s*[-+]?\s*$/;

/** The mark's value and weight, or none when the average leaves it out. */
export function countedMark(score: ScoreLike): CountedMark | undefined {
  if (score.absenceReasonId != null || score.failureReasonId != null) return undefined;
  const match = NUMERIC.exec(score.score);
  if (!match) return undefined;
  const weight = score.weight == null || score.weight === '' ? 1 : Number(score.weight);
  if (!Number.isFinite(weight) || weight <= 0) return undefined;
  return { value: Number(match[1]), weight };
}

export function countedMarks(entries: readonly MarkEntry[]): CountedMark[] {
  const out: CountedMark[] = [];
  for (const entry of entries) {
    for (const score of entry.scores) {
      const mark = countedMark(score);
      if (mark) out.push(mark);
    }
  }
  return out;
}

/** The weighted average to two decimals, as the server writes it; none without a counted mark. */
export function weightedAverage(marks: readonly CountedMark[]): number | undefined {
  let sum = 0;
  let weights = 0;
  for (const m of marks) {
    sum += m.value * m.weight;
    weights += m.weight;
  }
  return weights > 0 ? Math.round((sum / weights) * 100) / 100 : undefined;
}

export function averageOfEntries(entries: readonly MarkEntry[]): number | undefined {
  return weightedAverage(countedMarks(entries));
}

/** The usual rule on the two-decimal figure the user sees: 4.50 and above is a 5, 4.49 a 4. */
export function roundedMark(average: number): number {
  const cents = Math.round(average * 100);
  return Math.min(5, Math.max(2, Math.floor((cents + 50) / 100)));
}

/** The grade class a whole mark is coloured by. */
export function gradeOfMark(mark: number): string {
  if (mark >= 5) return 'excellent';
  if (mark === 4) return 'good';
  if (mark === 3) return 'passably';
  return 'bad';
}

/** Whether the client's average is the server's: only then is the calculator offered. */
export function agreesWithServer(entries: readonly MarkEntry[], info: MarksInfo | undefined): boolean {
  const server = info?.averageScore;
  if (!server) return false;
  const own = averageOfEntries(entries);
  return own !== undefined && own.toFixed(2) === server.toFixed(2);
}

export const MAX_MARKS_NEEDED = 10;

export type Needed =
  | { kind: 'top' }
  | { kind: 'reachable'; target: number; count: number }
  | { kind: 'unreachable'; target: number };

/** The fewest fives of weight 1 that lift the rounded average to the next whole mark. */
export function marksNeeded(marks: readonly CountedMark[]): Needed | undefined {
  const now = weightedAverage(marks);
  if (now === undefined) return undefined;
  const current = roundedMark(now);
  if (current >= 5) return { kind: 'top' };
  const target = current + 1;
  const extra = [...marks];
  for (let count = 1; count <= MAX_MARKS_NEEDED; count++) {
    extra.push({ value: 5, weight: 1 });
    if (roundedMark(weightedAverage(extra)!) >= target) return { kind: 'reachable', target, count };
  }
  return { kind: 'unreachable', target };
}

export function neededText(needed: Needed): string {
  if (needed.kind === 'top') return 'Уже выходит 5';
  if (needed.kind === 'unreachable') return 'Недостижимо в этом периоде';
  return `Для ${needed.target} нужно ещё: ${Array(needed.count).fill('5').join(', ')} (вес 1)`;
}

export interface TrendPoint {
  /** The day's first mark's time: the point's place on the axis. */
  date: number;
  average: number;
}

const dayKey = (t: number) => {
  const d = new Date(t);
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
};

/** Lessons in time order, keeping the server's order within equal times. */
function inTimeOrder(entries: readonly MarkEntry[]): MarkEntry[] {
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => a.entry.date - b.entry.date || a.i - b.i)
    .map((x) => x.entry);
}

/** The running average after each local day that has a counted mark. */
export function runningAverage(entries: readonly MarkEntry[]): TrendPoint[] {
  const points: TrendPoint[] = [];
  let sum = 0;
  let weights = 0;
  let lastDay: number | undefined;
  for (const entry of inTimeOrder(entries)) {
    const marks = countedMarks([entry]);
    if (marks.length === 0) continue;
    for (const m of marks) {
      sum += m.value * m.weight;
      weights += m.weight;
    }
    const average = Math.round((sum / weights) * 100) / 100;
    const day = dayKey(entry.date);
    if (day === lastDay) points[points.length - 1].average = average;
    else points.push({ date: entry.date, average });
    lastDay = day;
  }
  return points;
}

/** The mean of the subjects' running averages, after each day with a counted mark of any subject. */
export function overallRunningAverage(entries: readonly MarkEntry[]): TrendPoint[] {
  const bySubject = new Map<number, { sum: number; weights: number }>();
  const points: TrendPoint[] = [];
  let lastDay: number | undefined;
  for (const entry of inTimeOrder(entries)) {
    const marks = countedMarks([entry]);
    if (marks.length === 0) continue;
    const subject = bySubject.get(entry.groupCourse.id) ?? { sum: 0, weights: 0 };
    for (const m of marks) {
      subject.sum += m.value * m.weight;
      subject.weights += m.weight;
    }
    bySubject.set(entry.groupCourse.id, subject);
    let total = 0;
    for (const s of bySubject.values()) total += Math.round((s.sum / s.weights) * 100) / 100;
    const average = Math.round((total / bySubject.size) * 100) / 100;
    const day = dayKey(entry.date);
    if (day === lastDay) points[points.length - 1].average = average;
    else points.push({ date: entry.date, average });
    lastDay = day;
  }
  return points;
}

/** The chart's spoken summary: where the average started and where it stands. */
export function trendSummary(points: readonly TrendPoint[]): string {
  if (points.length === 0) return 'Нет отметок за период';
  const first = points[0].average.toFixed(2);
  const last = points[points.length - 1].average.toFixed(2);
  if (first === last) return `Средний балл за период не изменился: ${last}`;
  const verb = points[points.length - 1].average > points[0].average ? 'вырос' : 'снизился';
  return `Средний балл ${verb} с ${first} до ${last} за период`;
}
