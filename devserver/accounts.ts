import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Demo accounts of the regional sign-on page. The password of each is its
 * login unless DEVSERVER_PASSWORD_<LOGIN> (upper-case) overrides it, so a
 * shared stand keeps its own passwords out of the code.
 */
export const ACCOUNT_LOGINS = ['parent', 'parent1', 'student', 'norole'] as const;

export type AccountLogin = (typeof ACCOUNT_LOGINS)[number];

export interface Account {
  login: AccountLogin;
  /** Who the seed makes of this login (for people reading the README). */
  description: string;
}

export const ACCOUNTS: readonly Account[] = [
  { login: 'parent', description: 'родитель двух детей из разных классов' },
  { login: 'parent1', description: 'родитель одного ребёнка' },
  { login: 'student', description: 'ученик' },
  { login: 'norole', description: 'входит, но профиль отвечает 403' },
];

function passwordOf(login: AccountLogin): string {
  return process.env[`DEVSERVER_PASSWORD_${login.toUpperCase()}`] ?? login;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s, 'utf8').digest();
}

/** The login of the account the credentials open, or null. */
export function checkCredentials(login: unknown, password: unknown): AccountLogin | null {
  if (typeof login !== 'string' || typeof password !== 'string') return null;
  const account = ACCOUNTS.find((a) => a.login === login.trim());
  if (!account) return null;
  return timingSafeEqual(digest(password), digest(passwordOf(account.login))) ? account.login : null;
}
