/*
 * Builds a repeatable list of school notifications for one account, walking from the newest entry
 * to the oldest. For each entry a generator keyed by account and position draws the time gap, the
 * kind and the wording; only the running clock and the news counter carry over from one entry to
 * the next. Since no draw depends on the requested count, a longer list begins with exactly the
 * shorter one and adds older entries. Children are taken in turn, and an account without any is
 * addressed directly, with a fallback subject list. Default notification settings sit here as
 * well, and their type is derived from them.
 */
import { localMs } from './calendar';
import { rng } from './random';
import type { Person } from './school';

export interface NotificationAttachment {
  id: number;
  name: string;
  fileId: number;
}

export interface SeedNotification {
  id: number;
  type: 'marks' | 'absence' | 'information' | 'food';
  title: string;
  content: string;
  createdAt: number;
  authorFullName: string;
  attachments: NotificationAttachment[];
  /** Read in the seed; the user's reads are kept apart. */
  viewed: boolean;
}

/**
 * Keyed by the exact title used in NEWS, so renaming a news item means renaming its key too. A
 * title that is absent here gets no attachments. Each pair is a file name and a file id.
 */
const NEWS_FILES: Record<string, readonly [string, number][]> = {
  'Зимние каникулы': [['Приказ о каникулах.pdf', 509]],
  'Родительское собрание': [
    ['Меню столовой.pdf', 510],
    ['Памятка.txt', 505],
  ],
};

/**
 * Order matters: index 1 is pinned to the second newest notification, while other information
 * entries step through the list and wrap around.
 */
const NEWS = [
  [
    'Родительское собрание',
    'Уважаемые родители! В четверг в 18:30 в актовом зале состоится общешкольное родительское собрание. Повестка: итоги четверти, организация питания, безопасность в период каникул.',
  ],
  [
    'Зимние каникулы',
    'Зимние каникулы продлятся с 29 декабря по 11 января. Занятия начнутся 12 января по обычному расписанию.',
  ],
  [
    'Школьная олимпиада',
    'Открыта запись на школьный этап олимпиады по математике, русскому языку и информатике. Записаться можно у классного руководителя до пятницы.',
  ],
  [
    'Медицинский осмотр',
    'В понедельник и вторник пройдёт плановый медицинский осмотр учащихся. Просьба не опаздывать к первому уроку.',
  ],
  [
    'Изменение расписания',
    'В среду уроки физической культуры пройдут на стадионе. Учащимся необходимо иметь спортивную форму по погоде.',
  ],
  [
    'Конкурс рисунков',
    'Приглашаем учащихся принять участие в конкурсе рисунков «Мой город». Работы принимаются в кабинете 118 до конца месяца.',
  ],
  [
    'Экскурсия в музей',
    'В субботу для учащихся организуется экскурсия в краеведческий музей. Сбор у школы в 10:00.',
  ],
] as const;

const AUTHORS = [
  'Соколова Ирина Петровна',
  'Васильев Олег Дмитриевич',
  'Администрация школы',
  'Кузнецов Андрей Николаевич',
];
const SUBJECTS = [
  'Русский язык',
  'Математика',
  'Физика',
  'История',
  'Английский язык',
  'Биология',
  'Литература',
];

/**
 * Also the anchor of the ids: for account 0, position 0 gets 10122 and position 121 gets 10001. At
 * 10,000 entries account 0 covers 123 to 10122 and account 1 covers 10123 to 20122, so the ranges
 * touch without overlapping.
 */
export const DEFAULT_NOTIFICATION_COUNT = 122;
/** Ids stay positive and apart between accounts up to this many. */
export const MAX_NOTIFICATION_COUNT = 10_000;

/** The notifications of an account (122 unless asked otherwise), newest first. */
export function seedNotifications(
  accountIdx: number,
  people: readonly { person: Person; subjects: readonly string[] }[],
  today: number,
  count: number = DEFAULT_NOTIFICATION_COUNT,
): SeedNotification[] {
  const list: SeedNotification[] = [];
  const now = localMs(today, 16, 40);
  let at = now;
  let news = 0;
  for (let n = 0; n < count; n += 1) {
    const r = rng('notification', accountIdx, n);
    // The gap is subtracted before use, so even the newest entry lies between 2 h and 20 h 59 min
    // before 16:40, and createdAt strictly falls along the list.
    at -= r.int(2, 20) * 3_600_000 + r.int(0, 59) * 60_000;
    // With two children, even positions go to the first and odd ones to the second.
    const pupil = people.length > 0 ? people[n % people.length] : null;
    const child = pupil?.person ?? null;
    // The fallback also covers a pupil with an empty subject list, on which pick would return
    // undefined.
    const subjects = pupil?.subjects.length ? pupil.subjects : SUBJECTS;
    const who = child ? `${child.name} ${child.surname}` : 'Вы';
    // Position 1 is fixed without a draw. Elsewhere the repeats act as weights: marks 3 in 7,
    // information 2 in 7, absence and food 1 in 7 each.
    const kind =
      n === 1
        ? 'information'
        : r.pick(['marks', 'marks', 'marks', 'absence', 'information', 'information', 'food'] as const);
    // the first 122 keep their ids whatever the count
    const id = (accountIdx + 1) * 10_000 + (DEFAULT_NOTIFICATION_COUNT - n);
    // Unread are positions 0 to 11 and then 22, 39, 56, 73, 90 and 107, which makes 18 of the
    // default 122.
    const viewed = n >= 12 && !(n % 17 === 5);
    const base = { id, createdAt: at, viewed, attachments: [] as NotificationAttachment[] };
    if (kind === 'marks') {
      const mark = r.pick(['5', '4', '3', '2', '5']);
      const subject = r.pick(subjects);
      list.push({
        ...base,
        type: 'marks',
        title: 'Новая отметка',
        content: `${who}: отметка ${mark} по предмету «${subject}».`,
        authorFullName: 'Электронный дневник',
      });
    } else if (kind === 'absence') {
      const subject = r.pick(subjects);
      list.push({
        ...base,
        type: 'absence',
        title: 'Отсутствие на уроке',
        content: `${who} отсутствовал(а) на уроке «${subject}».`,
        authorFullName: 'Электронный дневник',
      });
    } else if (kind === 'food') {
      list.push({
        ...base,
        type: 'food',
        title: 'Баланс питания',
        content: `На лицевом счёте питания осталось меньше 200 ₽. Пополните баланс, чтобы ${child ? child.name : 'вы'} не остал${child?.gender === 'f' ? 'ась' : 'ся'} без обеда.`,
        authorFullName: 'Комбинат школьного питания',
      });
    } else {
      // the second newest entry is always the holiday order with its file
      const item = n === 1 ? 1 : news % NEWS.length;
      const [title, content] = NEWS[item];
      news += 1;
      const files = NEWS_FILES[title] ?? [];
      // The holiday order of account 0 has id 10121, so its file gets 101211. Ten files fit before
      // the numbers run into those of the next higher notification id.
      const attachments = files.map(([name, fileId], k) => ({ id: id * 10 + k + 1, name, fileId }));
      list.push({
        ...base,
        type: 'information',
        title,
        content,
        authorFullName: r.pick(AUTHORS),
        attachments,
      });
    }
  }
  return list;
}

/**
 * Without "as const" the fields widen to boolean and number, so NotificationSettings accepts
 * changed values and not just these defaults.
 */
export const DEFAULT_SETTINGS = {
  enableNotifications: true,
  enableMarksNotifications: true,
  maxMarksNotificationsScore: 3,
  enableAbsenceNotifications: true,
  enableInformationNotifications: false,
  enableFoodBalanceNotifications: true,
};

export type NotificationSettings = typeof DEFAULT_SETTINGS;
