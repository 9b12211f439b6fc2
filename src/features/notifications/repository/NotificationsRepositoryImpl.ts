/*
 * Turns the notification operations into HTTP requests and the raw answers into model objects. Ids
 * and push tokens pass through safePath before they enter an address, and answers pass through the
 * normalizers before a caller sees them, except the reply to a settings save. Page, detail,
 * mark-read and token calls log a failed request and go on, while the settings calls let it reach
 * the caller. The class keeps no state between calls beyond its two dependencies.
 */
import { apiPath } from '../../../core/http/pathSegment';
import { errorText, logInfo } from '../../../core/log';
import { MALFORMED, readSettings, toDetail, toPage } from '../model/normalize';
import type {
  NotificationDetail,
  NotificationId,
  NotificationSettings,
  NotificationsPage,
} from '../model/types';
import type { NotificationsHttp, NotificationsRepository, TokenStore } from './NotificationsRepository';

export const DEVICE_LINK_BODY = { deviceType: 'android', mobileApp: 'parent_app' } as const;

// "." and ".." stay path steps for URL parsers even when percent-encoded, so such a value is never
// put into a path: a request for it would reach another resource.
const isDotSegment = (segment: string) => /^(\.|%2e){1,2}$/i.test(segment);

/**
 * Template tag that checks the value as text before apiPath builds the path; null tells the caller
 * to send nothing. The dot check matches whole values: '..' and '%2e.' are refused, while 'a/../b'
 * goes on and comes out as one encoded segment. It takes a single value, so a template with two
 * placeholders does not fit.
 */
function safePath(strings: TemplateStringsArray, value: NotificationId): string | null {
  const text = String(value);
  if (text === '' || isDotSegment(text)) return null;
  return apiPath(strings, value);
}

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(
    private readonly http: NotificationsHttp,
    private readonly tokens: TokenStore,
  ) {}

  async getNotifications(offset: number, limit: number): Promise<NotificationsPage | null> {
    try {
      // The notificationsService flag sends this request to the notifications base and is not part
      // of the final query; calls without it use the default base.
      const { data } = await this.http.get('notifications', {
        // The order of the keys is the order on the wire.
        params: {
          notificationsService: true,
          offset,
          limit,
          authored: false,
          query: '',
          notViewed: false,
          type: '',
        },
      });
      // Inside the try, so an error while reading the answer also ends as null.
      return toPage(data);
    } catch (error) {
      logInfo('Notifications page not loaded:', errorText(error));
      return null;
    }
  }

  async getNotificationInfo(id: NotificationId): Promise<NotificationDetail | null> {
    const path = safePath`notifications/${id}`;
    // Null covers an unusable id, a failed request and an answer without an id; callers cannot
    // tell them apart.
    if (path === null) return null;
    try {
      const { data } = await this.http.get(path, { params: { notificationsService: true } });
      return toDetail(data);
    } catch (error) {
      logInfo('Notification not loaded:', errorText(error));
      return null;
    }
  }

  async setNotificationViewed(id: NotificationId): Promise<void> {
    const path = safePath`notifications/${id}/users`;
    if (path === null) return;
    try {
      await this.http.put(path);
    } catch (error) {
      logInfo('Notification not marked as read:', errorText(error));
    }
  }

  async getNotificationsSettings(): Promise<Partial<NotificationSettings> | null> {
    const { data } = await this.http.get('notification-settings');
    const read = readSettings(data);
    // MALFORMED is kept apart from null, which means an empty answer. There is no try here, so
    // request errors reach the caller as well.
    if (read === MALFORMED) throw new Error('Unreadable notification settings');
    return read;
  }

  async setNotificationsSettings(settings: NotificationSettings): Promise<unknown> {
    // Fields are listed one by one so that extra properties on the object stay off the wire; a new
    // setting must be added here too.
    const { data } = await this.http.patch('notification-settings', {
      enableNotifications: settings.enableNotifications,
      enableMarksNotifications: settings.enableMarksNotifications,
      maxMarksNotificationsScore: settings.maxMarksNotificationsScore,
      enableAbsenceNotifications: settings.enableAbsenceNotifications,
      enableInformationNotifications: settings.enableInformationNotifications,
      enableFoodBalanceNotifications: settings.enableFoodBalanceNotifications,
    });
    return data;
  }

  async registerDeviceWithNotificationToken(): Promise<void> {
    const path = await this.tokenPath();
    if (path === null) return;
    try {
      // Sends a copy, so nothing that handles the request body can alter the shared constant.
      await this.http.put(path, { ...DEVICE_LINK_BODY });
    } catch (error) {
      logInfo('Push token not linked:', errorText(error));
    }
  }

  async unsubscribeToken(): Promise<void> {
    const path = await this.tokenPath();
    if (path === null) return;
    try {
      await this.http.delete(path);
    } catch (error) {
      logInfo('Push token not unlinked:', errorText(error));
    }
  }

  /**
   * Reads the token afresh for each call, so a link or unlink uses the value stored at that
   * moment. A failed read is logged here and becomes null, which both callers treat as nothing to
   * send.
   */
  private async tokenPath(): Promise<string | null> {
    let token: string | null;
    try {
      token = await this.tokens.getToken();
    } catch (error) {
      logInfo('Push token not readable:', errorText(error));
      return null;
    }
    // Covers an empty text as well as null.
    if (!token) return null;
    return safePath`notification-tokens/${token}/link`;
  }
}
