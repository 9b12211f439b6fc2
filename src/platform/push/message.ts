import type { PushMessage } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps the string entries of a data block; FCM data values are always strings. */
export function stringEntries(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') out[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') out[key] = String(entry);
  }
  return out;
}

/** Reads an untrusted value (a relay event, a background payload) as a message; null when it is none. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const message: PushMessage = {};
  if (isRecord(value.notification)) {
    message.notification = { title: text(value.notification.title), body: text(value.notification.body) };
  }
  const data = stringEntries(value.data);
  if (data) message.data = data;
  const id = text(value.messageId);
  if (id) message.messageId = id;
  return message;
}
