// The built app, served from a folder for every path outside /cloud/ (unknown paths get its index.html).
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { sendFailure } from './errors';

/**
 * Answers a GET or HEAD with one file, read whole into memory and typed by its extension through
 * this table; an extension not listed goes out as application/octet-stream. All the work is
 * synchronous, from the path checks to the read, and each refusal goes out through sendFailure.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

export function serveStatic(staticDir: string | undefined, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const root = staticDir ? resolve(staticDir) : undefined;
  if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) return sendFailure(res, 404, 'Not Found');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    return sendFailure(res, 400, 'Bad path');
  }
  let file = resolve(join(root, rel));
  // The separator keeps a sibling folder out: with root /srv/app, the path /srv/app-old/x starts
  // with the root's text but not with /srv/app/.
  const inside = file === root || file.startsWith(root + sep);
  // A folder counts as no file, so / resolves to the root itself and gets index.html, with status
  // 200 like any other fallback.
  if (!inside || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
  if (!existsSync(file)) return sendFailure(res, 404, 'Not Found');
  const body = readFileSync(file);
  const html = file.endsWith('.html');
  res.writeHead(200, {
    'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': html ? 'no-cache' : 'public, max-age=300',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
