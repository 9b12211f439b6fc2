/*
 * Table tests for the diary's pure rules and for shared helpers it relies on: text shortening,
 * grade colours, file names and reason lists. Lessons and marks come from factories, with only the
 * fields that matter to a row overridden. Most tables put values on both sides of a limit, so an
 * inclusive comparison swapped for a strict one shows up as a failed row.
 */
import dayjs from 'dayjs';

import { dayEntry } from './dates';
import {
  documentExtension,
  homeworkFileName,
  pictureExtension,
  resolveMimeType,
  safeFileName,
} from '../../../core/files/fileNames';
import {
  correctionDot,
  hasFreePeriodAfter,
  isOpenable,
  isWeightShown,
  lessonsOfDay,
  markComments,
  materialText,
} from './lessons';
import { createReasonsApi, normalizeReasons, reasonName } from '../dictionaries/reasons';
import { gradeColor } from '../../../marks/useGradeColor';
import { makeLesson, makeScore } from '../testing/factories';
import { getLessonsWordCase } from '../../../ui/text/getLessonsWordCase';
import { textFormat } from '../../../ui/text/textFormat';

/**
 * Ten letters repeated 30 times give at most 300 characters, enough for the longest case here,
 * 257. A larger n would silently return a shorter text.
 */
const chars = (n: number) => 'абвгдежзик'.repeat(30).slice(0, n);

describe('word forms and text shortening', () => {
  it.each([
    [0, 'уроков'],
    [1, 'урок'],
    [2, 'урока'],
    [3, 'урока'],
    [4, 'урока'],
    [5, 'уроков'],
    [11, 'уроков'],
    [21, 'уроков'],
    [22, 'уроков'],
    [101, 'уроков'],
  ])('%i %s', (n, word) => expect(getLessonsWordCase(n)).toBe(word));

  // Texts of 40 and 49 characters lose their last five before the dots are added, while at 50 the
  // kept part drops to 35.
  it.each([
    [50, 35],
    [49, 44],
    [40, 35],
  ])('a %i-character text keeps %i characters and "..."', (n, kept) => {
    const t = chars(n);
    expect(textFormat.trimLongDescription(t)).toBe(`${t.slice(0, kept)}...`);
  });

  // 39 is the longest length left uncut, one below the shortest row above.
  it('leaves a 39-character text alone', () => {
    expect(textFormat.trimLongDescription(chars(39))).toBe(chars(39));
  });

  // The size steps down between 40 and 41.
  it.each([
    [40, 14],
    [41, 11],
    [0, 14],
  ])('font size for %i is %i', (n, size) => expect(textFormat.getFontSize(n)).toBe(size));
});

describe('grade colours by theme', () => {
  // An unknown grade falls back to the plain text colour of the theme. The toString row makes sure
  // that a name inherited from Object.prototype is not taken for a known grade.
  it.each([
    ['excellent', '#000000', '#FFFFFF'],
    ['good', '#000000', '#FFFFFF'],
    ['passably', '#F6A400', '#F6A400'],
    ['bad', '#E2262D', '#E2262D'],
    ['other', '#777F7D', '#777F7D'],
    ['', 'black', 'white'],
    [undefined, 'black', 'white'],
    ['toString', 'black', 'white'],
    ['5', 'black', 'white'],
  ])('%s is %s in light and %s in dark', (grade, light, dark) => {
    expect(gradeColor(grade, false)).toBe(light);
    expect(gradeColor(grade, true)).toBe(dark);
  });
});

describe('a day page', () => {
  // Without an offset the time is local, which matches lessonsOfDay, since that compares local
  // start dates.
  const at = (hhmm: string) => dayjs(`2026-12-21T${hhmm}`).valueOf();

  it('lists timed lessons first, then those without times, each in server order', () => {
    const lessons = [
      makeLesson({ id: 'untimed-1', startDate: at('09:00'), stopDate: at('09:00') }),
      makeLesson({ id: 'b', startDate: at('10:00'), stopDate: at('10:45') }),
      makeLesson({
        id: 'other-day',
        startDate: at('10:00') + 86_400_000,
        stopDate: at('10:45') + 86_400_000,
      }),
      makeLesson({ id: 'a', startDate: at('08:00'), stopDate: at('08:45') }),
      makeLesson({ id: 'untimed-2', startDate: at('07:00'), stopDate: at('07:00') }),
    ];
    // b stays ahead of a although it starts two hours later: the function groups lessons but
    // doesn't sort by time. The entries whose start equals their stop come last, even the one at
    // 07:00, and the lesson 24 hours later is left out.
    expect(lessonsOfDay(lessons, dayEntry('2026-12-21')).map((l) => l.id)).toEqual([
      'b',
      'a',
      'untimed-1',
      'untimed-2',
    ]);
  });

  // The limit is strict: a gap of exactly 35 minutes is not a free period, 36 is.
  it.each([
    [35, false],
    [36, true],
    [0, false],
  ])('a gap of %i minutes gives a free period: %s', (minutes, expected) => {
    const first = makeLesson({ startDate: at('08:00'), stopDate: at('08:45') });
    // The first lesson stops at 08:45, so the gap is simply added to that time.
    const next = makeLesson({ startDate: at('08:45') + minutes * 60_000 });
    expect(hasFreePeriodAfter(first, next)).toBe(expected);
    // The last lesson of a day has no next one and so no free period after it.
    expect(hasFreePeriodAfter(next, undefined)).toBe(false);
  });

  it.each([
    ['no ids, nothing else', {}, false],
    ['a slot id', { scheduleId: 5 }, true],
    ['homework text', { homework: 'стр. 5' }, true],
    ['individual homework', { individualHomework: {} }, true],
    ['uploaded results', { homeworkResult: { files: [{}] } }, true],
    ['materials text', { additionalMaterials: { material: 'x', files: [], eduContents: [] } }, true],
  ])('a lesson with %s is openable: %s', (_, over, expected) => {
    // Both ids are cleared first so that the overridden field alone decides the result. The spread
    // must come last, or the slot id row would have its 5 wiped. An empty individualHomework
    // object still counts, because only null and undefined mean there is none.
    expect(isOpenable(makeLesson({ lessonId: null, scheduleId: undefined, ...over }))).toBe(expected);
  });
});

describe('lesson materials and marks', () => {
  // The cut applies above 256 characters: 257 collapsed gives 256 plus three dots, 259 in all,
  // which is longer than the source text. Expanded, the full 257 are shown.
  it.each([
    [256, false, 256],
    [257, false, 259],
    [257, true, 257],
    [0, false, 0],
  ])('materials of %i characters (expanded %s) show %i characters', (n, expanded, shown) => {
    const out = materialText(chars(n), expanded);
    expect(out).toHaveLength(shown);
    if (shown === 259) expect(out.endsWith('...')).toBe(true);
  });

  // Text weights are compared as numbers, so '0' is hidden just like 0, and an empty text is
  // hidden too.
  it.each([
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [2, true],
    ['1.5', true],
  ])('weight %p is shown: %s', (weight, shown) => expect(isWeightShown(weight)).toBe(shown));

  it.each([
    ['today', 0, 'open'],
    ['tomorrow', 1, 'open'],
    ['yesterday', -1, 'expired'],
  ])('a correction day %s gives the %s dot', (_, offset, dot) => {
    // Now is 15:00 and the correction time is 10:00. In the row for today that moment has already
    // passed, yet the dot stays open because only the starts of the two days are compared.
    const today = dayjs('2026-12-22T15:00');
    const before = dayjs('2026-12-22T10:00').add(offset, 'day').valueOf();
    expect(correctionDot(makeScore({ correction: { correctionBefore: before } }), today)).toBe(dot);
  });

  it('has no dot without a correction date', () => {
    expect(correctionDot(makeScore({ correction: null }))).toBe('none');
  });

  // The null comment is dropped, and the other two are joined with nothing between them.
  it('joins the comments of marks without separator', () => {
    const scores = [
      makeScore({ comment: 'Молодец.' }),
      makeScore({ comment: null }),
      makeScore({ comment: 'Ещё.' }),
    ];
    expect(markComments(scores)).toBe('Молодец.Ещё.');
  });
});

describe('files', () => {
  // A given type wins over the headers once trimmed. Otherwise the content-type header is used,
  // whatever the case of its name, cut at the semicolon and trimmed. If that leaves nothing, the
  // generic binary type is the result.
  it.each([
    ['text/plain', {}, 'text/plain'],
    ['  image/png ', { 'Content-Type': 'text/plain' }, 'image/png'],
    ['', { 'content-type': 'text/plain; charset=utf-8' }, 'text/plain'],
    ['', { 'CONTENT-TYPE': ' application/pdf ' }, 'application/pdf'],
    ['', { 'content-type': ';charset=utf-8' }, 'application/octet-stream'],
    ['', {}, 'application/octet-stream'],
    [null, null, 'application/octet-stream'],
  ])('type %p with headers %p is saved as %s', (given, headers, type) => {
    expect(resolveMimeType(given, headers)).toBe(type);
  });

  // Slashes, backslashes and control characters are removed while dots stay, so '../../etc/passwd'
  // becomes '....etcpasswd'. A name that is empty or just '..' is replaced by 'file'.
  it.each([
    ['Отчёт.pdf', 'Отчёт.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['a\\b/c.txt', 'abc.txt'],
    ['line\nbreak\u0000.txt', 'linebreak.txt'],
    ['..', 'file'],
    ['', 'file'],
  ])('the server name %p is saved as %p', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('builds homework names from the time and the extension', () => {
    // Only the part after the last dot counts as the extension, so 'report.final.pdf' gives pdf.
    expect(homeworkFileName(documentExtension('report.final.pdf'), 1700000000000)).toBe(
      'homework_1700000000000.pdf',
    );
    expect(homeworkFileName(pictureExtension('IMG_1.jpeg'), 1)).toBe('homework_1.jpeg');
    // With no extension in the name the MIME type supplies it, and with neither the result is jpg.
    expect(pictureExtension('photo', 'image/png')).toBe('png');
    expect(pictureExtension(undefined)).toBe('jpg');
  });
});

describe('reason dictionaries', () => {
  // The list is expected under entities, so a bare array or a page of HTML reads as empty. Entries
  // are judged one by one: null and the one without an id are dropped, and the valid one is kept.
  it.each([
    ['an HTML page', '<html></html>', []],
    ['a list', [{ id: 1, name: 'x' }], []],
    ['entities that is not a list', { entities: 'x' }, []],
    [
      'entries of the wrong shape',
      { entities: [null, { id: 2, name: 'Болезнь' }, { name: 'без id' }] },
      ['Болезнь'],
    ],
  ])('read %s', (_, body, names) => {
    expect(normalizeReasons(body).map((e) => e.name)).toEqual(names);
  });

  // The stored id is the number 3 and the lookup uses the text '3'; an unknown id and null both
  // give an empty text.
  it('finds a name by id as text, else gives an empty text', () => {
    const entries = [{ id: 3, name: 'Уважительная' }];
    expect(reasonName(entries, '3')).toBe('Уважительная');
    expect(reasonName(entries, 4)).toBe('');
    expect(reasonName(entries, null)).toBe('');
  });

  it('turns a failed request into an empty record', async () => {
    // The stub rejects as a lost connection would, and the fetcher must still resolve.
    const api = createReasonsApi({ get: () => Promise.reject(new Error('Network Error')) });
    await expect(api.getAbsenceReasons()).resolves.toEqual({});
  });
});
