/*
 * Feeds lessons to dueList over a fixed window and compares days and entries in a compact form,
 * then checks the done rule on entries built the same way. Row texts and notes go through
 * entryText and entryNotes of the row component, so the flags on an entry are tested together with
 * the words they lead to.
 */
import { entryNotes, entryText } from '../components/DueEntryRow';
import { weekLesson } from '../testing/factories';
import { dueList, isDone, withoutDone } from './dueList';

/**
 * Wednesday to the Sunday of the following week, the span dueWindow gives for that day. The
 * strings carry no zone and parse as local time, matching the local dates that dueList groups by.
 */
const from = new Date('2026-12-16T00:00:00').getTime();
const to = new Date('2026-12-27T23:59:59.999').getTime();
/**
 * Reduces each day to its date and "subject: text" strings, so an expectation shows grouping,
 * order and wording at once.
 */
const rows = (lessons: Parameters<typeof dueList>[0]) =>
  dueList(lessons, from, to).map((d) => [d.date, d.entries.map((e) => `${e.subject}: ${entryText(e)}`)]);

describe('the due list', () => {
  it.each([
    ['empty homework is left out', [weekLesson('2026-12-16T08:30')], []],
    [
      'only individual homework reads as such',
      [weekLesson('2026-12-16T08:30', { individualHomework: { homework: 'своё', files: [] } })],
      [['2026-12-16', ['Алгебра: Индивидуальное задание']]],
    ],
    [
      'only individual files count as individual homework',
      [weekLesson('2026-12-16T08:30', { individualHomeworkFiles: [{ id: 1 }] })],
      [['2026-12-16', ['Алгебра: Индивидуальное задание']]],
    ],
    [
      'only class files',
      [weekLesson('2026-12-16T08:30', { homeworkFiles: [{ id: 1 }] })],
      [['2026-12-16', ['Алгебра: Задание в файлах']]],
    ],
    [
      'only uploaded results',
      [weekLesson('2026-12-16T08:30', { homeworkResult: { files: [{ id: 9 }] } })],
      [['2026-12-16', ['Алгебра: ']]],
    ],
    ['whitespace is no homework', [weekLesson('2026-12-16T08:30', { homework: '  \n ' })], []],
  ])('%s', (_, lessons, expected) => {
    // Uploaded results alone are enough to make an entry, though its text stays empty; a lesson
    // for which toEntry returns null leaves no day behind.
    expect(rows(lessons)).toEqual(expected);
  });

  it('groups by local day in day order: timed lessons by start, then those without times in server order', () => {
    const lessons = [
      weekLesson('2026-12-21T10:30', { subject: { name: 'Химия' }, homework: 'c' }),
      weekLesson('2026-12-17T00:00', { subject: { name: 'Шахматы' }, homework: 'партия' }, true),
      weekLesson('2026-12-17T00:00', { subject: { name: 'Хор' }, homework: 'песня' }, true),
      weekLesson('2026-12-17T11:35', { subject: { name: 'Физика' }, homework: 'b' }),
      weekLesson('2026-12-17T08:30', { subject: { name: 'Литература' }, homework: 'a' }),
    ];
    // The untimed lessons start at midnight, so a plain sort by start would put them before 08:30.
    // They follow the timed ones instead, and Шахматы stays ahead of Хор because that is the input
    // order.
    expect(rows(lessons)).toEqual([
      ['2026-12-17', ['Литература: a', 'Физика: b', 'Шахматы: партия', 'Хор: песня']],
      ['2026-12-21', ['Химия: c']],
    ]);
  });

  it('counts a lesson of two overlapping week lists once, and keeps to the window', () => {
    // The spread copy below is another object with the same id, so the duplicate has to be found
    // by id and not by reference.
    const shared = weekLesson('2026-12-21T08:30', { homework: 'x' });
    const lessons = [
      weekLesson('2026-12-15T08:30', { homework: 'yesterday' }),
      shared,
      { ...shared },
      weekLesson('2026-12-28T08:30', { homework: 'after next Sunday' }),
    ];
    // 15 December lies before the window and 28 December after it, which leaves the shared lesson,
    // once.
    expect(rows(lessons)).toEqual([['2026-12-21', ['Алгебра: x']]]);
  });

  it('notes files of either homework, own homework beside class text, and uploaded results', () => {
    const [day] = dueList(
      [
        weekLesson('2026-12-16T08:30', {
          homework: 'упр. 1',
          homeworkFiles: [{}],
          individualHomework: { homework: 'своё' },
          homeworkResult: { files: [{}] },
        }),
      ],
      from,
      to,
    );
    // With class text present, individual homework becomes a note beside it and does not replace
    // the text.
    expect(entryNotes(day.entries[0])).toEqual([
      'Есть файлы задания',
      'Есть индивидуальное задание',
      'Результаты загружены',
    ]);
  });
});

describe('the done rule', () => {
  // All three lessons fall on 16 December, so the first day holds them all, and their start order
  // fixes which name gets which entry.
  const [ticked, uploaded, open] = dueList(
    [
      weekLesson('2026-12-16T08:30', { id: 'a', homework: 'x' }),
      weekLesson('2026-12-16T09:25', { id: 'b', homework: 'y', homeworkResult: { files: [{}] } }),
      weekLesson('2026-12-16T10:30', { id: 'c', homework: 'z' }),
    ],
    from,
    to,
  )[0].entries;
  // Holds the first lesson's key alone, so the second can count as done through its uploaded
  // results and nothing else.
  const ticks = new Set(['a']);

  it.each([
    ['ticked', ticked, true],
    ['results uploaded, not ticked', uploaded, true],
    ['neither', open, false],
  ])('%s', (_, entry, done) => {
    expect(isDone(entry, ticks)).toBe(done);
  });

  it('hiding the done leaves only what is still to do, and drops a day left empty', () => {
    const days = dueList(
      [
        weekLesson('2026-12-16T08:30', { id: 'a', homework: 'x' }),
        weekLesson('2026-12-17T08:30', { id: 'c', homework: 'z' }),
      ],
      from,
      to,
    );
    // The ticked lesson was the only one on the 16th, so that day goes with it.
    expect(withoutDone(days, ticks).map((d) => d.entries.map((e) => e.key))).toEqual([['c']]);
  });
});
