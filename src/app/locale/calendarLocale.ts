import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';
// The calendar's own locale table; the package index would also bring its agenda and timeline views.
import LocaleConfig from 'xdate';

export const ruCalendarLocale = {
  monthNames: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  // The dots differ on purpose: this is how the calendar has always shown them.
  monthNamesShort: [
    'Янв..',
    'Фев..',
    'Мар.',
    'Апр.',
    'Май',
    'Июн',
    'Июл.',
    'Авг',
    'Сен.',
    'Окт.',
    'Ноя.',
    'Дек.',
  ],
  dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  dayNamesShort: ['Вс.', 'Пн.', 'Вт.', 'Ср.', 'Чт.', 'Пт.', 'Сб.'],
  today: 'Сегодня',
};

/** Registers the Russian calendar texts as the default and switches dates to Russian. */
export function setupLocale(): void {
  LocaleConfig.locales.ru = ruCalendarLocale;
  LocaleConfig.defaultLocale = 'ru';
  dayjs.extend(utc);
  dayjs.extend(isoWeek);
  dayjs.extend(customParseFormat);
  dayjs.locale('ru');
}
