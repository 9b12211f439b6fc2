/** The kinds of gateway message; each has its own colour. */
export const IAppMessageType = {
  Warning: 'warn',
  Info: 'info',
} as const;

export type AppMessageType = (typeof IAppMessageType)[keyof typeof IAppMessageType];

export const __MessageColors: Record<AppMessageType, string> = {
  info: 'rgba(23, 112, 246, 0.87)',
  warn: 'rgba(242, 27, 27, 0.87)',
};

export interface AppMessage {
  type?: AppMessageType;
  title?: string;
  body?: string;
}

export interface AppInfo {
  message?: AppMessage;
  action?: { force_logout?: boolean; block_usage?: boolean };
}

/** The query of one app-information request, in the order the gateway expects it. */
export interface AppInfoQuery {
  device_id: string;
  app_version: string;
  platform: 'android';
  user_id: number;
  instance_name: string;
  startup: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isEmptyObject(value: unknown): boolean {
  return (
    isRecord(value) && Object.getPrototypeOf(value) === Object.prototype && Object.keys(value).length === 0
  );
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const messageType = (value: unknown): AppMessageType | undefined =>
  value === IAppMessageType.Warning || value === IAppMessageType.Info ? value : undefined;

/**
 * The members the app reads, each of the expected kind; anything else is dropped, so an odd
 * answer can neither break the overlay nor trigger an action by a truthy stray value.
 * `null` means the answer changes nothing (empty, or not a structure at all).
 */
export function parseAppInfo(answer: unknown): AppInfo | null {
  if (!isRecord(answer) || isEmptyObject(answer)) return null;
  const info: AppInfo = {};
  if (isRecord(answer.message)) {
    const { type, title, body } = answer.message;
    info.message = { type: messageType(type), title: text(title), body: text(body) };
  }
  if (isRecord(answer.action)) {
    info.action = {
      force_logout: answer.action.force_logout === true,
      block_usage: answer.action.block_usage === true,
    };
  }
  return info;
}
