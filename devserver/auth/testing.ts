import { randomBytes } from 'node:crypto';

import { rawRequest } from '../control/client';
import { CLIENT_ID } from './index';
import { s256 } from './pkce';

export interface SignInResult {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
  /** Instance URL the tokens belong to: `<origin>/r/<region>`. */
  instanceUrl: string;
}

/** Decoded `href` of the first link on a page (the authorise page's way to the sign-on page). */
export function firstLink(html: string): string {
  const m = /<a [^>]*href="([^"]+)"/.exec(html);
  if (!m) throw new Error('no link on page');
  return m[1]
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

/**
 * The whole web sign-in over real HTTP, the way the app's web view walks it:
 * authorise page, sign-on page, credentials, redirect, code exchange.
 */
export async function signInForTests(
  origin: string,
  opts: { login: string; password?: string; region?: string; ca?: string },
): Promise<SignInResult> {
  const region = opts.region ?? 'ulmora';
  const instanceUrl = `${origin}/r/${region}`;
  const verifier = randomBytes(96).toString('base64url');
  const state = randomBytes(16).toString('hex');
  const q = new URLSearchParams({
    client_id: CLIENT_ID,
    code_challenge_method: 'S256',
    code_challenge: s256(verifier),
    response_type: 'code',
    redirect_uri: `${origin}/auth`,
    scope: 'ulr notifications',
    state,
  });
  const page1 = await rawRequest(`${instanceUrl}/auth/authorize?${q}`, { ca: opts.ca });
  if (page1.status !== 200) throw new Error(`authorize: ${page1.status}`);
  const esaUrl = new URL(firstLink(page1.text), origin).href;
  const post = await rawRequest(esaUrl, {
    form: { login: opts.login, password: opts.password ?? opts.login },
    ca: opts.ca,
  });
  const location = post.headers.location;
  if (post.status !== 302 || !location) throw new Error(`sign-on: ${post.status}`);
  const code = new URL(location).searchParams.get('code') ?? '';
  const tokens = await rawRequest(`${instanceUrl}/auth/api/token`, {
    form: { client_id: CLIENT_ID, code_verifier: verifier, grant_type: 'authorization_code', code, state },
    ca: opts.ca,
  });
  if (tokens.status !== 200) throw new Error(`token: ${tokens.status} ${tokens.text}`);
  return { ...tokens.json(), instanceUrl };
}
