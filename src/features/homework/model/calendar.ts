import { createEvents, type EventAttributes } from 'ics';

import type { WeekLesson } from './types';

export { CALENDAR_FILE_NAME, CALENDAR_MIME } from './calendarNames';

export interface CalendarOwner {
  /** The signed-in account: the parent, or the student themself. */
  account: string | number;
  /** Whose lessons these are: two children in one class share lesson ids. */
  personId: string | number;
  personName?: string;
}

const dateParts = (ms: number): [number, number, number] => {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
};

const uidPart = (v: string | number) => encodeURIComponent(String(v));

/**
 * Server text as calendar text: the writer escapes line feeds but not a bare carriage return, which
 * some readers take for a line break, so that a lesson's text could start properties of its own.
 */
export function calendarText(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
    .trim();
}

/** The same lesson of the same person and account always gets the same UID: a second import updates. */
export function lessonUid(lesson: Pick<WeekLesson, 'id'>, owner: CalendarOwner): string {
  return `lesson-${uidPart(lesson.id)}-${uidPart(owner.personId)}-${uidPart(owner.account)}@ulmora.diary`;
}

function individualText(lesson: WeekLesson): string {
  const own = lesson.individualHomework;
  if (typeof own === 'string') return calendarText(own);
  if (own && typeof own === 'object' && typeof (own as { homework?: unknown }).homework === 'string')
    return calendarText((own as { homework: string }).homework);
  return '';
}

export function lessonEvent(lesson: WeekLesson, owner: CalendarOwner): EventAttributes {
  const teacher = calendarText(lesson.teacher?.initials);
  const room = calendarText(lesson.room);
  const homework = calendarText(lesson.homework);
  const own = individualText(lesson);
  const description = [
    room ? `Кабинет: ${room}` : '',
    teacher ? `Учитель: ${teacher}` : '',
    homework ? `Домашнее задание: ${homework}` : '',
    own ? `Индивидуальное задание: ${own}` : '',
  ]
    .filter(Boolean)
    .join('\n');
  const common = {
    uid: lessonUid(lesson, owner),
    title: calendarText(lesson.subject?.name) || 'Урок',
    ...(room || teacher ? { location: [room, teacher].filter(Boolean).join(', ') } : {}),
    ...(description ? { description } : {}),
  };
  if (lesson.startDate === lesson.stopDate) {
    // No times: an all-day entry on the lesson's local day.
    const day = dateParts(lesson.startDate);
    const next = dateParts(new Date(day[0], day[1] - 1, day[2] + 1).valueOf());
    return { ...common, start: day, end: next };
  }
  // UTC instants: every calendar shows them at the school's local time, with no zone table to carry.
  return {
    ...common,
    start: lesson.startDate,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: lesson.stopDate,
    endInputType: 'utc',
    endOutputType: 'utc',
  };
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * Folds every line at 75 octets, as the format asks: the writer folds at 75 characters, so a line
 * of Cyrillic text ran to twice that. A fold never splits a character.
 */
export function foldOctets(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let size = 0;
      // the first piece holds 75 octets; each one after it a space and 74
      let room = 75;
      for (const char of line) {
        const n = octets(char.codePointAt(0) ?? 0);
        if (size + n > room) {
          parts.push(part);
          part = '';
          size = 0;
          room = 74;
        }
        part += char;
        size += n;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/** The iCalendar text of the lessons, in start order. */
export function calendarFile(lessons: readonly WeekLesson[], owner: CalendarOwner): string {
  const events = [...lessons].sort((a, b) => a.startDate - b.startDate).map((l) => lessonEvent(l, owner));
  const { error, value } = createEvents(events, {
    productId: 'ulmora/diary',
    calName: owner.personName ? `Расписание: ${owner.personName}` : 'Расписание',
  });
  if (error || !value) throw error ?? new Error('No calendar made');
  return foldOctets(value);
}
