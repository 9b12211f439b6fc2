/*
 * Writes lessons out as calendar text and parses it back with ical.js, so the expectations are
 * mainly about what a calendar program would read. The raw text is checked for line folding and
 * stray carriage returns, where a parser would hide the details. lessonEvent and lessonUid are
 * called directly where the value before writing is what counts.
 */
import ICAL from 'ical.js';

import { weekLesson } from '../testing/factories';
import { calendarFile, lessonEvent, lessonUid } from './calendar';

const owner = { account: 1001, personId: 2001, personName: 'Анна' };

/**
 * Events come back in file order, which calendarFile sets by start, so tests may destructure them
 * by position.
 */
function events(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
}

describe('lessons as calendar events', () => {
  it('keeps a timed lesson at its instants, and makes an untimed one an all-day entry on its local day', () => {
    const timed = weekLesson('2026-12-16T08:30', { id: 11 });
    const untimed = weekLesson('2026-12-16T00:00', { id: 12, subject: { name: 'Шахматы' } }, true);
    // in start order: the untimed entry sits at the day's midnight
    const [b, a] = events(calendarFile([timed, untimed], owner));
    expect(a.summary).toBe('Алгебра');
    expect(a.startDate.isDate).toBe(false);
    expect(a.startDate.toJSDate().getTime()).toBe(timed.startDate);
    expect(a.endDate.toJSDate().getTime()).toBe(timed.stopDate);
    expect(b.startDate.isDate).toBe(true);
    expect(b.startDate.toString()).toBe('2026-12-16');
    // The end date of an all-day event is exclusive: a lesson on the 16th ends on the 17th and
    // still covers one day.
    expect(b.endDate.toString()).toBe('2026-12-17');
  });

  it('an all-day entry on the last day of a month ends on the first of the next', () => {
    // dateParts gives 1-based months while the Date constructor takes 0-based ones, so the next
    // day is built as new Date(2026, 11, 32), which rolls over to 1 January 2027.
    const e = lessonEvent(weekLesson('2026-12-31T00:00', {}, true), owner);
    expect([e.start, 'end' in e ? e.end : null]).toEqual([
      [2026, 12, 31],
      [2027, 1, 1],
    ]);
  });

  it('reads back commas, semicolons, backslashes and new lines in the texts as written', () => {
    const lesson = weekLesson('2026-12-16T08:30', {
      subject: { name: 'Алгебра, геометрия; 7 класс' },
      room: '2,10',
      teacher: { initials: 'Кузнецов А.; Н.' },
      homework: '№ 1, 2; 3\nвторая строка \\ конец',
      individualHomework: { homework: 'своё, личное' },
    });
    const [e] = events(calendarFile([lesson], owner));
    expect(e.summary).toBe('Алгебра, геометрия; 7 класс');
    expect(e.location).toBe('2,10, Кузнецов А.; Н.');
    expect(e.description).toBe(
      [
        'Кабинет: 2,10',
        'Учитель: Кузнецов А.; Н.',
        'Домашнее задание: № 1, 2; 3\nвторая строка \\ конец',
        'Индивидуальное задание: своё, личное',
      ].join('\n'),
    );
  });

  it('folds every line at 75 octets without splitting a character, and reads back the same text', () => {
    // Mixes characters of one, two, three and four octets (space, Cyrillic, dash, emoji), so a
    // fold counted in characters would overrun the limit.
    const homework = 'Выучить стихотворение наизусть, ответить на вопросы 1–7 на странице 112 😀 '.repeat(4);
    const lesson = weekLesson('2026-12-16T08:30', { homework, subject: { name: 'Литература' } });
    const text = calendarFile([lesson], owner);
    const encoder = new TextEncoder();
    const lines = text.split('\r\n');
    // The space that opens a continuation line counts too: 1 + 74 octets make 75.
    expect(Math.max(...lines.map((line) => encoder.encode(line).length))).toBeLessThanOrEqual(75);
    // no line starts with half a character
    expect(lines.filter((line) => /^[ \t]?[\udc00-\udfff]/.test(line))).toEqual([]);
    expect(events(text)[0].description).toContain(`Домашнее задание: ${homework.trim()}`);
  });

  it('keeps a carriage return in the server text from starting lines of its own', () => {
    const lesson = weekLesson('2026-12-16T08:30', {
      subject: { name: 'Физика\rEND:VEVENT\rBEGIN:VEVENT\rUID:chosen' },
      homework: 'стр. 5\r\nстр. 6\u0007',
    });
    const text = calendarFile([lesson], owner);
    // Splitting at CRLF uses up the proper line ends, so a carriage return left inside a piece is
    // a bare one.
    expect(text.split('\r\n').filter((line) => line.includes('\r'))).toEqual([]);
    const [e, ...more] = events(text);
    expect(more).toEqual([]);
    // Each bare carriage return became a line feed, which the writer escapes, so the would-be
    // properties stay inside the summary.
    expect(e.summary).toBe('Физика\nEND:VEVENT\nBEGIN:VEVENT\nUID:chosen');
    // CRLF collapses to one line feed, and the control character turns into a space that the trim
    // removes.
    expect(e.description).toContain('Домашнее задание: стр. 5\nстр. 6');
  });

  it('gives the same lesson the same UID in every file, distinct per person and account', () => {
    const lesson = weekLesson('2026-12-16T08:30', { id: 'a/7' });
    const uid = lessonUid(lesson, owner);
    // The id is percent-encoded, so its slash becomes %2F; person comes before account.
    expect(uid).toBe('lesson-a%2F7-2001-1001@ulmora.diary');
    expect(events(calendarFile([lesson], owner))[0].uid).toBe(uid);
    expect(events(calendarFile([lesson], owner))[0].uid).toBe(uid);
    expect(lessonUid(lesson, { ...owner, personId: 2002 })).not.toBe(uid);
    expect(lessonUid(lesson, { ...owner, account: 1002 })).not.toBe(uid);
  });

  it('leaves out an empty room, teacher and homework instead of writing empty lines', () => {
    const e = lessonEvent(weekLesson('2026-12-16T08:30', { room: '', teacher: null }), owner);
    expect(e.location).toBeUndefined();
    expect(e.description).toBeUndefined();
  });
});
