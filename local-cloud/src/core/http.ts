// The HTTP face of the local cloud, everything under /cloud/ (see PROTOCOL.md), plus the
// built app from a static folder for every other path. The routes are the rows of
// `routes/table.ts`; what holds for every one of them is here: the Host and Origin checks, the
// order in which a row's gate, caller and body are read, and the answer that waits for the disk.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AuthError } from './auth';
import type { CloudCore } from './cloud';
import type { Caller } from './contract';
import { UNAVAILABLE } from './dispatch';
import { readJson } from './routes/body';
import { HttpError, sendError, sendFailure, sendJson } from './routes/errors';
import { pathPattern, type Answer, type HttpOptions, type Route, type RouteCloud } from './routes/route';
import { serveStatic } from './routes/static-files';
import { STREAM_LIMITS, StreamRegistry } from './routes/streams';
import { ROUTES } from './routes/table';

/** A request's `Host` must name the cloud itself on loopback: a page that rebinds its own name to 127.0.0.1 does not. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** An `Origin`, when a browser sends one, must be the cloud's own page or the app's. */
export function isAllowedOrigin(origin: string | undefined, port: number, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true;
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}` || appOrigins.includes(origin);
}

export interface RequestHandler {
  (req: IncomingMessage, res: ServerResponse): void;
  /** event streams open now */
  openStreams(): number;
}

const TABLE = ROUTES.map((r) => ({ route: r, pattern: pathPattern(r.path) }));

/** The first row for the method and path, with the path's parameters. */
function findRoute(method: string, path: string): { route: Route<any>; params: Record<string, string> } | undefined {
  for (const { route, pattern } of TABLE) {
    if (route.method !== '*' && route.method !== method) continue;
    const m = pattern.exec(path);
    if (m) return { route, params: { ...m.groups } };
  }
  return undefined;
}

function callerOf(core: CloudCore, req: IncomingMessage): Caller | null {
  const h = req.headers['authorization'];
  if (h === undefined) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(String(h));
  try {
    if (!m) throw new AuthError('auth/invalid-user-token');
    return core.auth.verifyIdToken(m[1]);
  } catch (e) {
    // A bad token is refused outright, never taken as an anonymous caller.
    if (e instanceof AuthError) throw new HttpError(401, e.message, e.code);
    throw e;
  }
}

async function run(cloud: RouteCloud, req: IncomingMessage, res: ServerResponse, url: URL): Promise<Answer> {
  const found = findRoute(req.method ?? 'GET', url.pathname);
  if (!found) throw new HttpError(404, 'Not Found');
  const { route, params } = found;
  route.gate?.(cloud, req);
  for (const [name, refusal] of Object.entries(route.decode ?? {})) {
    try {
      params[name] = decodeURIComponent(params[name]);
    } catch {
      throw refusal();
    }
  }
  const caller = route.caller ? callerOf(cloud.core, req) : null;
  const body = route.body ? route.body(await readJson(req, route.bodyLimits)) : undefined;
  return route.handle({ req, res, url, cloud, params, caller, body });
}

export function createRequestHandler(core: CloudCore, opts: HttpOptions, log: (...a: unknown[]) => void): RequestHandler {
  const streams = new StreamRegistry({ ...STREAM_LIMITS, ...opts.streamLimits });
  core.auth.onUserGone = (uid) => streams.closeCaller(uid);
  const cloud: RouteCloud = { core, opts, streams };

  /** Answers once what the request changed is on disk; a change that cannot be kept is not acknowledged. */
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const before = core.persistence.changes;
    const answer = await run(cloud, req, res, url);
    if (!answer) return;
    if (core.persistence.changes !== before) {
      try {
        await core.durable();
      } catch {
        return sendFailure(res, 503, UNAVAILABLE, 'unavailable');
      }
    }
    sendJson(res, answer.status, answer.body);
  }

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    const port = opts.port();
    if (!isOwnHost(req.headers.host, port)) return sendFailure(res, 421, 'Unknown host', 'permission-denied');
    if (!isAllowedOrigin(req.headers.origin, port, opts.appOrigins)) return sendFailure(res, 403, 'Origin not allowed', 'permission-denied');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/cloud' && !url.pathname.startsWith('/cloud/')) {
      try {
        serveStatic(opts.staticDir, req, res, url);
      } catch (e) {
        sendError(res, e, log);
      }
      return;
    }
    handle(req, res, url).catch((e) => sendError(res, e, log));
  };
  return Object.assign(handler, { openStreams: () => streams.count });
}
