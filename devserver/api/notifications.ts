/*
 * Serves notifications per account, their attachments, the notification settings and the links
 * between push tokens and accounts. Entries come from the seed, while read marks and settings sit
 * in the shared state and are laid over them by login. Requests go through the viewer check first,
 * except attachment downloads, which rely on a signature issued with the details, and the control
 * route. The details must therefore be fetched before a file can be opened, and such links stop
 * working when the process restarts.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type DevContext } from '../context';
import type { Seed } from '../seed';
import { seedFile, seedFileContent } from '../seed/files';
import {
  MAX_NOTIFICATION_COUNT,
  type NotificationSettings,
  type SeedNotification,
} from '../seed/notifications';
import { disposition, originOf, parseId, queryInt, queryText, viewer, type Params, type Query } from './http';
import { V2 } from './session';
import type { ApiState } from './state';

export const N1 = '/r/:region/notifications/api/1';
export const MAX_PAGE = 200;

/**
 * The settings accepted as booleans in a PATCH. A new boolean setting has to be added here too, or
 * its value in the body is ignored.
 */
const BOOL_KEYS: (keyof NotificationSettings)[] = [
  'enableNotifications',
  'enableMarksNotifications',
  'enableAbsenceNotifications',
  'enableInformationNotifications',
  'enableFoodBalanceNotifications',
];

/** Parses "true"/"false"; an empty or absent value is false, anything else null. */
function queryBool(q: Query, key: string): boolean | null {
  const v = queryText(q, key);
  if (v === undefined || v === '' || v === 'false') return false;
  return v === 'true' ? true : null;
}

/**
 * Attachment links are opened by the system browser, without the bearer token,
 * so each carries a signature made with a key that lives as long as the process.
 */
const linkKey = randomBytes(32);
/**
 * The id is part of the signed text, so a signature taken from one attachment's link does not fit
 * another.
 */
const sign = (id: number): string =>
  createHmac('sha256', linkKey).update(`attachment:${id}`).digest('base64url');

function signatureOk(id: number, sig: string | undefined): boolean {
  const want = Buffer.from(sign(id));
  const got = Buffer.from(sig ?? '');
  // The length test must come first: timingSafeEqual throws when the buffers differ in size, as
  // they do for a missing signature.
  return got.length === want.length && timingSafeEqual(got, want);
}

export function registerNotifications(
  app: FastifyInstance,
  ctx: DevContext,
  seed: Seed,
  state: ApiState,
): void {
  // The seed supplies the initial read flag and the state decides the one shown, so the same
  // helper keeps list and details in agreement.
  const listItem = (login: string, n: SeedNotification) => ({
    id: n.id,
    title: n.title,
    content: n.content,
    createdAt: n.createdAt,
    viewed: state.viewed(login, n.id, n.viewed),
    type: n.type,
  });

  // Searches just the viewer's own list, so an id belonging to another account gives the same 404
  // as one that does not exist. Null means the refusal is settled and the handler must stop.
  const findOwn = (
    req: FastifyRequest,
    reply: FastifyReply,
  ): { login: string; n: SeedNotification } | null => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return null;
    const id = parseId((req.params as Params).id);
    if (id === null) {
      sendError(reply, 400, 'Некорректный идентификатор уведомления');
      return null;
    }
    const n = seed.notifications(v.account.login).find((x) => x.id === id);
    if (!n) {
      sendError(reply, 404, 'Уведомление не найдено');
      return null;
    }
    return { login: v.account.login, n };
  };

  // The route and its reset hook exist only when control is enabled in the context.
  if (ctx.control) {
    ctx.onReset(() => seed.resetNotificationCounts());
    // Paging and the long-list checks need accounts with many (or no) notifications.
    app.post('/__control/notifications', async (req, reply) => {
      const b = req.body as { login?: unknown; count?: unknown } | null | undefined;
      const count = b?.count;
      if (
        typeof count !== 'number' ||
        !Number.isInteger(count) ||
        count < 0 ||
        count > MAX_NOTIFICATION_COUNT
      )
        return sendError(reply, 400, `Поле count должно быть целым числом от 0 до ${MAX_NOTIFICATION_COUNT}`);
      // A string picks one account and an absent login picks all of them. Another type, such as a
      // number or null, gives an empty list, which the next check refuses instead of treating it
      // as all.
      const logins =
        typeof b?.login === 'string'
          ? [b.login]
          : b?.login === undefined
            ? seed.accounts().map((a) => a.login)
            : [];
      // Logins are checked before any count is set, so a refused request changes nothing.
      if (logins.length === 0 || logins.some((l) => !seed.account(l)))
        return sendError(reply, 400, 'Неизвестная учётная запись');
      for (const login of logins) seed.setNotificationCount(login, count);
      return { logins, count };
    });
  }

  app.get(`${N1}/notifications`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const q = req.query as Query;
    // queryInt gives undefined for both an absent and an empty value, so the raw text is consulted
    // again. An absent offset becomes 0, while "offset=" and "offset=a" both become null and end
    // in a 400. The limit works the same way with a default of 50.
    const offset = queryInt(q, 'offset') ?? (queryText(q, 'offset') === undefined ? 0 : null);
    const limit = queryInt(q, 'limit') ?? (queryText(q, 'limit') === undefined ? 50 : null);
    if (offset === null || offset < 0) return sendError(reply, 400, 'Некорректное смещение offset');
    if (limit === null || limit < 1 || limit > MAX_PAGE)
      return sendError(reply, 400, `Размер страницы limit должен быть от 1 до ${MAX_PAGE}`);
    const authored = queryBool(q, 'authored');
    const notViewed = queryBool(q, 'notViewed');
    if (authored === null || notViewed === null)
      return sendError(reply, 400, 'Флаги authored и notViewed принимают значения true или false');
    // Both sides of the search are lowercased, so case does not matter. An empty or blank query
    // turns the text filter off.
    const text = (queryText(q, 'query') ?? '').trim().toLowerCase();
    const type = queryText(q, 'type') ?? '';
    const login = v.account.login;
    // the demo accounts send nothing themselves
    const all = authored ? [] : seed.notifications(login);
    // Read state is applied before filtering, so notViewed respects what this user has already
    // opened. Title and content are joined by a line break, which keeps a phrase from matching
    // across the two.
    const matching = all
      .map((n) => listItem(login, n))
      .filter(
        (n) =>
          (!notViewed || !n.viewed) &&
          (type === '' || n.type === type) &&
          (text === '' || `${n.title}\n${n.content}`.toLowerCase().includes(text)),
      );
    // The total counts matches before the page is cut: with 122 matches, offset 100 and limit 50
    // return 22 entries and total 122.
    return { entities: matching.slice(offset, offset + limit), total: matching.length, offset, limit };
  });

  app.get(`${N1}/notifications/:id`, async (req, reply) => {
    const own = findOwn(req, reply);
    if (!own) return reply;
    const origin = originOf(req);
    // Route parameters arrive decoded, so the region is encoded again when it goes into the link.
    const region = (req.params as Params).region;
    return {
      ...listItem(own.login, own.n),
      authorFullName: own.n.authorFullName,
      attachments: own.n.attachments.map((a) => ({
        id: a.id,
        name: a.name,
        link: `${origin}/r/${encodeURIComponent(region)}/notifications/api/1/attachments/${a.id}?sig=${sign(a.id)}`,
      })),
    };
  });

  app.get(`${N1}/attachments/:id`, async (req, reply) => {
    const id = parseId((req.params as Params).id);
    // A malformed id and a wrong signature get the same 404 as a missing file, and nothing is
    // looked up before the signature holds.
    if (id === null || !signatureOk(id, queryText(req.query as Query, 'sig')))
      return sendError(reply, 404, 'Вложение не найдено');
    let found: { name: string; fileId: number } | undefined;
    // The link names no account, so the accounts are searched in turn until one has a notification
    // with this attachment.
    for (const account of seed.accounts()) {
      found = seed
        .notifications(account.login)
        .flatMap((n) => n.attachments)
        .find((a) => a.id === id);
      if (found) break;
    }
    const file = found ? seedFileContent(seedFile(found.fileId).hash) : null;
    if (!found || !file) return sendError(reply, 404, 'Вложение не найдено');
    // The file opens inline under the attachment's name, not the stored file's. With nosniff the
    // browser keeps to the declared type.
    return reply
      .header('Content-Type', file.file.mimeType || 'application/octet-stream')
      .header('Content-Disposition', disposition('inline', found.name))
      .header('X-Content-Type-Options', 'nosniff')
      .send(await file.content);
  });

  app.put(`${V2}/notifications/:id/users`, async (req, reply) => {
    const own = findOwn(req, reply);
    if (!own) return reply;
    state.markViewed(own.login, own.n.id);
    return reply.code(204).send();
  });

  app.get(`${V2}/notification-settings`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    return state.settingsOf(v.account.login);
  });

  app.patch(`${V2}/notification-settings`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const body = req.body as Record<string, unknown> | null | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return sendError(reply, 400, 'Ожидаются настройки уведомлений');
    const next = state.settingsOf(v.account.login);
    // Works as a partial update: absent fields keep their value and unknown ones are ignored.
    for (const key of BOOL_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') return sendError(reply, 400, `Поле ${key} должно быть true или false`);
      // The key may be any settings field, including the numeric one, so TypeScript accepts no
      // plain boolean here; the check above guarantees the type.
      next[key] = value as never;
    }
    const max = body.maxMarksNotificationsScore;
    if (max !== undefined) {
      if (typeof max !== 'number' || !Number.isInteger(max) || max < 1 || max > 5) {
        return sendError(reply, 400, 'Поле maxMarksNotificationsScore должно быть целым числом от 1 до 5');
      }
      next.maxMarksNotificationsScore = max;
    }
    state.saveSettings(v.account.login, next);
    return next;
  });

  // A push token may be longer than a path parameter allows, so it is read from the tail.
  const tokenOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    const tail = (req.params as Params)['*'] ?? '';
    // The tail must be one segment followed by "/link": "abc/link" gives "abc", while "abc" or
    // "a/b/link" gives 404.
    const m = /^([^/]+)\/link$/.exec(tail);
    if (!m || m[1].length > 4096) {
      sendError(reply, 404, 'Не найдено');
      return null;
    }
    return m[1];
  };

  app.put(`${V2}/notification-tokens/*`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const token = tokenOf(req, reply);
    if (token === null) return reply;
    // A missing body counts as an empty description, since both device fields are optional. They
    // are checked for type but not stored.
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body))
      return sendError(reply, 400, 'Некорректное описание устройства');
    for (const key of ['deviceType', 'mobileApp'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string')
        return sendError(reply, 400, `Поле ${key} должно быть строкой`);
    }
    // A token belongs to one login at a time, so linking it again from another account moves it
    // there.
    ctx.pushLinks.set(token, v.account.login);
    return reply.code(204).send();
  });

  app.delete(`${V2}/notification-tokens/*`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const token = tokenOf(req, reply);
    if (token === null) return reply;
    // only the account the device is linked to may unlink it
    if (ctx.pushLinks.get(token) === v.account.login) ctx.pushLinks.delete(token);
    // The answer is 204 whether or not a link was removed, so repeating the request does no harm.
    return reply.code(204).send();
  });
}
