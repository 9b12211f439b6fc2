import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import 'dayjs/locale/ru';

dayjs.extend(isoWeek);

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local calendar date of an epoch-milliseconds instant, as YYYY-MM-DD. */
export function localDateOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function localClock(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local midnight of the Monday of the week of `ms`. */
export function mondayOf(ms: number): Dayjs {
  return dayjs(ms).startOf('isoWeek');
}

/** From today's start to the end of next week's Sunday, local. */
export function dueWindow(nowMs: number): { from: number; to: number; weeks: Dayjs[] } {
  const monday = mondayOf(nowMs);
  const next = monday.add(1, 'week');
  return {
    from: dayjs(nowMs).startOf('day').valueOf(),
    to: next.endOf('isoWeek').valueOf(),
    weeks: [monday, next],
  };
}

/** A study period's stop date names its last day (that day's midnight): the period runs to its end. */
export function lastDayEnd(stopDate: number): number {
  return dayjs(stopDate).endOf('day').valueOf();
}

/** The Mondays of every week that touches the range, in order. */
export function weeksOf(from: number, to: number): Dayjs[] {
  const weeks: Dayjs[] = [];
  for (let m = mondayOf(from); m.valueOf() <= to; m = m.add(1, 'week')) weeks.push(m);
  return weeks;
}

/** "понедельник, 4 января": a due day's heading. */
export function dayHeading(date: string): string {
  return dayjs(date).locale('ru').format('dddd, D MMMM');
}

/** "4 января": a week's start in a message. */
export function dayAndMonth(ms: number): string {
  return dayjs(ms).locale('ru').format('D MMMM');
}
