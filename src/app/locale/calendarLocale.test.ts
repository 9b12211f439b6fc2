/*
 * Checks the Russian month, weekday and date texts that one setup call installs in two shared
 * places, the calendar's locale table and dayjs. The setup runs once before the cases, which then
 * only read that state. They read the table through the calendar package while the setup writes it
 * through xdate, so they pass only if both names lead to the same object.
 */
import dayjs from 'dayjs';
import { LocaleConfig } from 'react-native-calendars';

import { setupLocale } from './calendarLocale';

describe('calendar locale', () => {
  beforeAll(() => setupLocale());

  it('is registered as "ru" and is the default', () => {
    expect(LocaleConfig.defaultLocale).toBe('ru');
    expect(LocaleConfig.locales.ru.today).toBe('Сегодня');
  });

  it.each([
    [1, 'Январь', 'Янв..'],
    [2, 'Февраль', 'Фев..'],
    [3, 'Март', 'Мар.'],
    [4, 'Апрель', 'Апр.'],
    [5, 'Май', 'Май'],
    [6, 'Июнь', 'Июн'],
    [7, 'Июль', 'Июл.'],
    [8, 'Август', 'Авг'],
    [9, 'Сентябрь', 'Сен.'],
    [10, 'Октябрь', 'Окт.'],
    [11, 'Ноябрь', 'Ноя.'],
    [12, 'Декабрь', 'Дек.'],
  ])('month %i is "%s", short "%s"', (index, name, short) => {
    // The rows number months from 1 and the arrays from 0: month 12 reads element 11.
    expect(LocaleConfig.locales.ru.monthNames[index - 1]).toBe(name);
    expect(LocaleConfig.locales.ru.monthNamesShort[index - 1]).toBe(short);
  });

  it.each([
    [0, 'Воскресенье', 'Вс.'],
    [1, 'Понедельник', 'Пн.'],
    [2, 'Вторник', 'Вт.'],
    [3, 'Среда', 'Ср.'],
    [4, 'Четверг', 'Чт.'],
    [5, 'Пятница', 'Пт.'],
    [6, 'Суббота', 'Сб.'],
  ])('day %i is "%s", short "%s"', (index, name, short) => {
    // Weekdays need no shift, since both the rows and the arrays start at Sunday as 0.
    expect(LocaleConfig.locales.ru.dayNames[index]).toBe(name);
    expect(LocaleConfig.locales.ru.dayNamesShort[index]).toBe(short);
  });

  it('switches dates to Russian, genitive after a day number', () => {
    // dayjs picks the genitive from the format itself: a day token before MMMM gives "декабря",
    // MMMM alone gives "декабрь".
    expect(dayjs('2026-12-22').format('D MMMM, dddd')).toBe('22 декабря, вторник');
    expect(dayjs('2026-12-22').format('MMMM')).toBe('декабрь');
  });
});
