import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the servers; they never fall back to the web app. */
export const RESERVED_PREFIXES = ['/r/', '/api/', '/__control/', '/push-relay/', '/pay/'];

export function isReserved(urlPath: string): boolean {
  return RESERVED_PREFIXES.some((p) => urlPath.startsWith(p) || urlPath === p.slice(0, -1));
}

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function safeFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never leave the static root, whatever the path says.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) {
      const index = path.join(full, 'index.html');
      if (existsSync(index)) return index;
    }
  } catch {
    return null;
  }
  return null;
}

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cache: string): FastifyReply {
  const st = statSync(file);
  reply.code(200).type(contentTypeOf(file)).header('Content-Length', st.size).header('Cache-Control', cache);
  if (req.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file));
}

/**
 * The web redirect URI loaded inside the sign-in web view (an iframe) must not
 * boot a second copy of the app there: it would race the outer app for the code.
 * The outer app reads the address on load; a blank page is all it needs.
 */
const FRAMED_CALLBACK = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Вход</title></head>
<body><p style="font-family:sans-serif;color:#5b6b76;text-align:center;margin-top:40px">Вход выполнен, возвращаемся в приложение…</p></body></html>`;

/** The privacy-policy page that the login screen's footer opens; the real one lives on the service's site. */
export const PRIVACY_POLICY_PATH = '/pdn.html';
const PRIVACY_POLICY = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Политика обработки персональных данных</title></head>
<body style="font-family:sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.5;color:#1d2b33">
<h1>Политика обработки персональных данных</h1>
<p>Страница стенда разработки. Здесь публикуется политика обработки персональных данных пользователей
электронного дневника: какие сведения обрабатываются, с какой целью, как долго они хранятся и как
отозвать согласие на их обработку.</p>
<p>Вопросы об обработке персональных данных направляйте в администрацию вашей образовательной организации.</p>
</body></html>`;

function isFramedCallback(req: FastifyRequest, urlPath: string): boolean {
  return urlPath === '/auth' && req.headers['sec-fetch-dest'] === 'iframe';
}

function acceptsHtml(req: FastifyRequest): boolean {
  const a = req.headers.accept;
  return typeof a === 'string' && a.includes('text/html');
}

/** Serves the built web app for every path no route claims; everything else is 404 JSON. */
export function registerStatic(app: FastifyInstance, staticDir: string | null): void {
  const root = staticDir ? path.resolve(staticDir) : null;
  const indexFile = root ? path.join(root, 'index.html') : null;

  app.get(PRIVACY_POLICY_PATH, (_req, reply) =>
    reply
      .code(200)
      .header('Cache-Control', 'public, max-age=300')
      .type('text/html; charset=utf-8')
      .send(PRIVACY_POLICY),
  );

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0].split('#')[0];
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && isFramedCallback(req, urlPath)) {
      return reply
        .code(200)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(FRAMED_CALLBACK);
    }
    if (root && isRead && !isReserved(urlPath)) {
      const file = safeFile(root, urlPath);
      if (file) {
        const cache = file === indexFile ? 'no-cache' : 'public, max-age=300';
        return sendFile(req, reply, file, cache);
      }
      if (indexFile && existsSync(indexFile) && acceptsHtml(req))
        return sendFile(req, reply, indexFile, 'no-cache');
    }
    return sendError(reply, 404, 'Не найдено');
  });
}
