import type { FastifyRequest } from 'fastify';

const HOST_RE = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The origin the client reached us at. Instance URLs and the web redirect URI
 * follow it, so `localhost` and `127.0.0.1` both stay same-origin for the iframe.
 */
export function requestOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (!host || !HOST_RE.test(host)) return fallback;
  const scheme = fallback.startsWith('https:') ? 'https' : 'http';
  return `${scheme}://${host}`;
}
