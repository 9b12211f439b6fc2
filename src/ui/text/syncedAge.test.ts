/*
 * Pins the exact Russian line for each kind of age, measured against one fixed moment, so the
 * result does not depend on when the tests run.
 */
import { syncedAgeText } from './syncedAge';

/**
 * A date and time without an offset is read as local time, and the texts are formatted in local
 * time too, so the expected hours hold in any time zone.
 */
const at = (d: string) => new Date(d).getTime();
const now = at('2026-12-24T19:30:00');

describe('syncedAgeText', () => {
  // Ages round down: 18:20 is 70 minutes before now and gives 1 hour. The calendar day decides
  // "вчера", not 24 hours: 18:40 the day before is 24 h 50 min old. Rows without a fifth value
  // count as not failed.
  it.each([
    ['seconds ago', '2026-12-24T19:29:40', true, 'Обновлено только что'],
    ['one minute', '2026-12-24T19:29:00', true, 'Обновлено 1 минуту назад'],
    ['a few minutes', '2026-12-24T19:27:00', true, 'Обновлено 3 минуты назад'],
    ['five minutes', '2026-12-24T19:25:00', true, 'Обновлено 5 минут назад'],
    ['eleven minutes', '2026-12-24T19:19:00', true, 'Обновлено 11 минут назад'],
    ['twenty-one minutes', '2026-12-24T19:09:00', true, 'Обновлено 21 минуту назад'],
    ['one hour', '2026-12-24T18:20:00', true, 'Обновлено 1 час назад'],
    ['hours', '2026-12-24T14:10:00', true, 'Обновлено 5 часов назад'],
    ['yesterday', '2026-12-23T18:40:00', true, 'Обновлено вчера в 18:40'],
    ['a date this year', '2026-12-20T08:05:00', true, 'Обновлено 20 декабря в 08:05'],
    ['a date last year', '2025-05-02T08:05:00', true, 'Обновлено 2 мая 2025 в 08:05'],
    ['offline, today', '2026-12-24T07:15:00', false, 'Нет соединения · данные на 07:15'],
    ['offline, yesterday', '2026-12-23T21:00:00', false, 'Нет соединения · данные на вчера, 21:00'],
    ['offline, a date', '2026-12-01T09:00:00', false, 'Нет соединения · данные на 1 декабря, 09:00'],
    ['failed online, today', '2026-12-24T07:15:00', true, 'Не удалось обновить · данные на 07:15', true],
    ['failed offline', '2026-12-23T21:00:00', false, 'Нет соединения · данные на вчера, 21:00', true],
  ])('%s', (_name, saved, online, text, failed = false) => {
    expect(syncedAgeText(at(saved), now, online, failed)).toBe(text);
  });
});
