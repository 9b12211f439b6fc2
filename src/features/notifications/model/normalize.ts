import { entitiesOrThrow, toMillis } from '../../../core/parse';
import {
  MAX_SCORE,
  MIN_SCORE,
  SETTINGS_SWITCHES,
  type Notification,
  type NotificationAttachment,
  type NotificationDetail,
  type NotificationId,
  type NotificationSettings,
  type NotificationsPage,
} from './types';

// Answers are read defensively: a page keeps only the entries it can show, and a detail or a
// settings record that cannot be read is no result, which the screens treat as a failure.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
};

function id(v: unknown): NotificationId | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

export function toNotification(v: unknown): Notification | null {
  if (!isRecord(v)) return null;
  const key = id(v.id);
  if (key === null) return null;
  return {
    id: key,
    title: text(v.title),
    content: text(v.content),
    createdAt: toMillis(v.createdAt),
    viewed: v.viewed === true,
  };
}

/** A page of the list; an answer that is not one throws, and the repository makes it no result. */
export function toPage(data: unknown): NotificationsPage {
  const list = entitiesOrThrow(data, 'notifications');
  const entries = list.map(toNotification).filter((n): n is Notification => n !== null);
  return { entries, received: list.length };
}

function toAttachment(v: unknown): NotificationAttachment | null {
  if (!isRecord(v)) return null;
  const name = text(v.name);
  const link = text(v.link);
  if (!name || !link) return null;
  return { id: id(v.id), name, link };
}

export function toDetail(data: unknown): NotificationDetail | null {
  const base = toNotification(data);
  if (!base || !isRecord(data)) return null;
  const attachments = Array.isArray(data.attachments) ? data.attachments : [];
  return {
    ...base,
    authorFullName: text(data.authorFullName),
    attachments: attachments.map(toAttachment).filter((a): a is NotificationAttachment => a !== null),
  };
}

export const MALFORMED = Symbol('malformed');

/**
 * The fields a settings answer carries; a field of the wrong kind makes the whole answer
 * unreadable, and so does an empty body: a form opened on a guess would be saved over the user's
 * real settings.
 */
export function readSettings(data: unknown): Partial<NotificationSettings> | null | typeof MALFORMED {
  if (!isRecord(data)) return MALFORMED;
  const out: Partial<NotificationSettings> = {};
  for (const key of SETTINGS_SWITCHES) {
    const value = data[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return MALFORMED;
    out[key] = value;
  }
  const score = data.maxMarksNotificationsScore;
  if (score !== undefined) {
    if (typeof score !== 'number' || !Number.isInteger(score) || score < MIN_SCORE || score > MAX_SCORE) {
      return MALFORMED;
    }
    out.maxMarksNotificationsScore = score;
  }
  return out;
}
