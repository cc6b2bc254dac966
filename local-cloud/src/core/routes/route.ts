// What a row of the route table declares, and what its handler is given.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudCore } from '../cloud';
import type { Unchecked } from '../../../../src/contract';
import type { Caller } from '../contract';
import type { HttpError } from './errors';
import type { BodyLimits } from './body';
import type { StreamLimits, StreamRegistry } from './streams';

/** The cloud's HTTP settings. */
export interface HttpOptions {
  console: boolean;
  staticDir?: string;
  /** reseeds the cloud (console reset) */
  reset: (places?: number) => { demoAccounts: { email: string; password: string }[] };
  storageSecret: Buffer;
  /** the port the cloud listens on, known once it listens: its own Host and Origin carry it */
  port: () => number;
  /** origins of the app's own pages besides the cloud's (the dev server's) */
  appOrigins: readonly string[];
  /** bounds of the event streams (tests make them small) */
  streamLimits?: Partial<StreamLimits>;
}

/** What the handlers share: the cloud, the HTTP settings and the open streams. */
export interface RouteCloud {
  core: CloudCore;
  opts: HttpOptions;
  streams: StreamRegistry;
}

/** A JSON answer; `undefined` when the handler answered itself (a stream, a picture, a page). */
export type Answer = { status: number; body: unknown } | undefined;

/** A 200 answer holding the route's answer record. */
export const ok = <T>(body: T): Answer => ({ status: 200, body });

export interface RouteContext<B> {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  cloud: RouteCloud;
  /** the path's parameters, decoded where the route asks */
  params: Record<string, string>;
  /** the bearer token's caller; null for a visitor, and for routes that do not ask for it */
  caller: Caller | null;
  body: B;
}

/**
 * One row of the table. Before its handler runs, in this order: the gate, the decoding of the
 * path's parameters, the caller (a bad token answers 401) and the body (415, 413, 400).
 */
export interface Route<B = unknown> {
  method: 'GET' | 'POST' | '*';
  /** the path: `:name` is one segment (not empty), `:name*` the rest (maybe empty), `*` one segment not kept */
  path: string;
  /** checks that answer before anything of the request is read */
  gate?: (cloud: RouteCloud, req: IncomingMessage) => void;
  /** parameters read as URI components, each with the refusal of one that is not a valid escape */
  decode?: Record<string, () => HttpError>;
  caller?: boolean;
  /** what the body may hold, read as it arrives (a function's request's bounds by default) */
  bodyLimits?: BodyLimits;
  /** the JSON body as the route's request record */
  body?: (raw: Record<string, unknown>) => B;
  handle: (ctx: RouteContext<B>) => Answer | Promise<Answer>;
}

/** Keeps each row's body type between its reader and its handler. */
export const route = <B>(r: Route<B>): Route<any> => r;

/** A path template as a pattern whose groups are its named parameters. */
export function pathPattern(template: string): RegExp {
  const source = template
    .split('/')
    .map((segment) => {
      if (segment === '*') return '[^/]*';
      const named = /^:(\w+)(\*?)$/.exec(segment);
      if (!named) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return named[2] ? `(?<${named[1]}>.*)` : `(?<${named[1]}>[^/]+)`;
    })
    .join('/');
  return new RegExp(`^${source}$`);
}

/** The body as the route's request record: its fields by name, each checked by the handler. */
export const requestOf =
  <T>() =>
  (raw: Record<string, unknown>): Unchecked<T> =>
    raw as Unchecked<T>;
