import dayjs from 'dayjs';
import 'dayjs/locale/ru';

/** The Russian form of a count: 1, 21 минуту; 2–4, 22 минуты; 5–20, 25 минут. */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  // Tested before the last digit, because 11 to 14 take `many` whatever they end in: 112 gives 12
  // here and `many`, while 22 goes on to `few`.
  const tens = n % 100;
  const units = n % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}

function dayAndTime(saved: dayjs.Dayjs, now: dayjs.Dayjs): string {
  const time = saved.format('HH:mm');
  if (saved.isSame(now, 'day')) return time;
  if (saved.isSame(now.subtract(1, 'day'), 'day')) return `вчера, ${time}`;
  // The locale is set on this value alone, leaving the global one unchanged.
  const day = saved.locale('ru').format(saved.isSame(now, 'year') ? 'D MMMM' : 'D MMMM YYYY');
  return `${day}, ${time}`;
}

/**
 * The quiet line over data kept from an earlier load or the last-synced copy; `failed` when the
 * latest load of it failed although the network is there.
 */
export function syncedAgeText(savedAt: number, nowMs: number, online: boolean, failed = false): string {
  const saved = dayjs(savedAt);
  const now = dayjs(nowMs);
  if (!online) return `Нет соединения · данные на ${dayAndTime(saved, now)}`;
  if (failed) return `Не удалось обновить · данные на ${dayAndTime(saved, now)}`;
  const minutes = Math.max(0, Math.floor((nowMs - savedAt) / 60_000));
  if (minutes < 1) return 'Обновлено только что';
  if (minutes < 60) return `Обновлено ${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')} назад`;
  if (saved.isSame(now, 'day')) {
    const hours = Math.floor(minutes / 60);
    return `Обновлено ${hours} ${pluralRu(hours, 'час', 'часа', 'часов')} назад`;
  }
  if (saved.isSame(now.subtract(1, 'day'), 'day')) return `Обновлено вчера в ${saved.format('HH:mm')}`;
  const day = saved.locale('ru').format(saved.isSame(now, 'year') ? 'D MMMM' : 'D MMMM YYYY');
  return `Обновлено ${day} в ${saved.format('HH:mm')}`;
}
