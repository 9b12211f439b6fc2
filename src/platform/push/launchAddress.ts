import type { PushMessage } from './types';

/** The query keys that carry a tapped message into a freshly opened page. */
export const LAUNCH_PARAMS = { type: 'pushType', lessonDate: 'pushLessonDate' } as const;

const TYPE_FORM = /^[a-z_]{1,32}$/;
const DATE_FORM = /^-?\d{1,16}$/;

/** The page address that opens the app for a tapped message; only the two entries it acts on travel. */
export function launchAddress(origin: string, message: PushMessage): string {
  const url = new URL('/', origin);
  const type = message.data?.type;
  const lessonDate = message.data?.lessonDate;
  if (type !== undefined && TYPE_FORM.test(type)) url.searchParams.set(LAUNCH_PARAMS.type, type);
  if (lessonDate !== undefined && DATE_FORM.test(lessonDate)) {
    url.searchParams.set(LAUNCH_PARAMS.lessonDate, lessonDate);
  }
  return url.href;
}

export interface TakenLaunch {
  /** The message the address carried, or null when it carried none of the expected form. */
  message: PushMessage | null;
  /** The address without the launch keys, when it had any; the page puts it in place. */
  cleanAddress: string | null;
}

/**
 * Reads the launch keys of a page address. Anyone can write an address, so only a type and a
 * date of the forms this app sends are kept, and nothing else of the address is taken.
 */
export function takeLaunchMessage(address: string): TakenLaunch {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { message: null, cleanAddress: null };
  }
  const type = url.searchParams.get(LAUNCH_PARAMS.type);
  const lessonDate = url.searchParams.get(LAUNCH_PARAMS.lessonDate);
  if (type === null && lessonDate === null) return { message: null, cleanAddress: null };
  url.searchParams.delete(LAUNCH_PARAMS.type);
  url.searchParams.delete(LAUNCH_PARAMS.lessonDate);
  const cleanAddress = url.href;
  if (type === null || !TYPE_FORM.test(type)) return { message: null, cleanAddress };
  const data: Record<string, string> = { type };
  if (lessonDate !== null && DATE_FORM.test(lessonDate)) data.lessonDate = lessonDate;
  return { message: { data }, cleanAddress };
}
