/*
 * Holds the request checks shared by the API routes: parsing ids and query values, finding out who
 * is asking, and deciding whose data they may read. Parsers report bad input through their return
 * value and leave the answer to the caller. Checks that take a reply send the refusal themselves
 * and return null or false, so a caller must stop at once. The usual order is viewer, then pupil,
 * then the query checks.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type AuthedUser, type DevContext } from '../context';
import type { Account, Pupil, Seed } from '../seed';

export type Params = Record<string, string>;
export type Query = Record<string, string | string[] | undefined>;

export interface Viewer {
  user: AuthedUser;
  account: Account;
  role: 'parent' | 'student' | null;
}

export const NO_ACCESS = 'Нет доступа к данным этого учащегося';

/** Parses a decimal id; anything else is refused by the caller. */
export function parseId(text: string | undefined): number | null {
  // Fifteen digits stay below the safe integer limit, so no precision is lost. "007" gives 7,
  // while "0", "-1" and "1.5" give null.
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function queryText(q: Query, key: string): string | undefined {
  // A key repeated in the query arrives as an array, and the first value wins.
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

/** An integer query value: undefined when absent, null when malformed. */
export function queryInt(q: Query, key: string): number | undefined | null {
  const v = queryText(q, key);
  if (v === undefined || v === '') return undefined;
  if (!/^-?\d{1,16}$/.test(v)) return null;
  const n = Number(v);
  // Sixteen digits can pass the limit of 9007199254740991, so 9999999999999999 matches the pattern
  // and is still refused here instead of being rounded.
  return Number.isSafeInteger(n) ? n : null;
}

export function viewer(ctx: DevContext, seed: Seed, req: FastifyRequest, reply: FastifyReply): Viewer | null {
  const user = ctx.authenticate(req, reply);
  if (!user) return null;
  const account = seed.account(user.login);
  if (!account) {
    sendError(reply, 403, 'Учётная запись не найдена');
    return null;
  }
  // A role named by the user must be a known one that the account holds. Without a role the
  // account's first one applies, or null if it has none.
  if (user.role !== null && user.role !== '') {
    if (user.role !== 'parent' && user.role !== 'student') {
      sendError(reply, 403, 'Неизвестная роль пользователя');
      return null;
    }
    if (!account.roles.includes(user.role)) {
      sendError(
        reply,
        403,
        user.role === 'parent'
          ? 'У пользователя нет роли «Родитель»'
          : 'У пользователя нет роли «Обучающийся»',
      );
      return null;
    }
    return { user, account, role: user.role };
  }
  return { user, account, role: account.roles[0] ?? null };
}

/** The pupil whose data is asked for, if this viewer may read it. */
export function pupilFor(
  seed: Seed,
  v: Viewer,
  idText: string | undefined,
  reply: FastifyReply,
): Pupil | null {
  const id = parseId(idText);
  if (id === null) {
    sendError(reply, 400, 'Некорректный идентификатор учащегося');
    return null;
  }
  const self = v.account.personId === id;
  // A parent may read their own id and their children's, a student just their own, and a viewer
  // with no role nobody's.
  const allowed =
    v.role === 'parent' ? self || v.account.childIds.includes(id) : v.role === 'student' ? self : false;
  const pupil = seed.pupil(id);
  if (!allowed) {
    // A refused viewer gets 404 for an id that matches no pupil and 403 otherwise. The viewer's
    // own id gets 403 here even without pupil data.
    if (!pupil && !self) sendError(reply, 404, 'Учащийся не найден');
    else sendError(reply, 403, NO_ACCESS);
    return null;
  }
  // Reached when access is allowed but no pupil record exists, such as a parent asking for their
  // own id.
  if (!pupil) {
    sendError(reply, 404, 'Для этого пользователя нет данных обучающегося');
    return null;
  }
  return pupil;
}

/** Checks the education year id when it is given. */
export function checkYear(seed: Seed, q: Query, reply: FastifyReply, required = false): boolean {
  const id = queryInt(q, 'eduYearId');
  if (id === null || (required && id === undefined)) {
    sendError(reply, 400, 'Некорректный идентификатор учебного года');
    return false;
  }
  if (id !== undefined && id !== seed.year.id) {
    sendError(reply, 404, 'Учебный год не найден');
    return false;
  }
  return true;
}

/** A required range of epoch milliseconds. */
export function range(
  q: Query,
  startKey: string,
  endKey: string,
  reply: FastifyReply,
): { from: number; to: number } | null {
  const from = queryInt(q, startKey);
  const to = queryInt(q, endKey);
  if (typeof from !== 'number' || typeof to !== 'number') {
    sendError(reply, 400, 'Укажите период: начало и окончание в миллисекундах');
    return null;
  }
  // Equal ends are accepted, and a span of exactly 400 days still passes the next check.
  if (to < from) {
    sendError(reply, 400, 'Окончание периода раньше его начала');
    return null;
  }
  if (to - from > 400 * 86_400_000) {
    sendError(reply, 400, 'Слишком длинный период');
    return null;
  }
  return { from, to };
}

/** Content-Disposition with an ASCII fallback and the UTF-8 name. */
export function disposition(kind: 'attachment' | 'inline', name: string): string {
  // Quotes and backslashes would break the quoted string, so they become underscores like
  // non-ASCII characters. "квитанция.pdf" falls back to nine underscores and ".pdf", while
  // filename* keeps the real name.
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}
