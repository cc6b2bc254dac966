// A request's JSON body, read within the cloud's bounds.
import type { IncomingMessage } from 'node:http';
import { MAX_DOCUMENT_BYTES } from '../store';
import { isMap } from '../values';
import { ClientGone, HttpError } from './errors';

/** What one request's body may hold: its bytes, and its keys (object members, counted as the body is read). */
export interface BodyLimits {
  bytes: number;
  keys: number;
}

/**
 * Bounds that fit each kind of route, so a body made to stall the parser is refused (413) as it
 * arrives, before it is parsed or looked at. A document is 1 MiB at most, and a query's cursor
 * carries one; no function of the app sends more than a few kilobytes.
 */
export const BODY_LIMITS = {
  /** a path, a token, a sign-in */
  small: { bytes: 16 * 1024, keys: 64 },
  /** a query, its cursor document included */
  query: { bytes: MAX_DOCUMENT_BYTES + 256 * 1024, keys: 20_000 },
  /** a document's update or addition */
  document: { bytes: MAX_DOCUMENT_BYTES + 64 * 1024, keys: 20_000 },
  /** a function's request, a console action */
  call: { bytes: 256 * 1024, keys: 5_000 },
} as const satisfies Record<string, BodyLimits>;

/** Nesting of a request's JSON: a document's 20 levels, its tags and the request's own wrapping. */
export const MAX_JSON_DEPTH = 48;

/**
 * Follows JSON text as its bytes arrive, without parsing it: how deep maps and lists nest and how
 * many keys (object members) it holds so far. Strings are skipped, escapes included, also where a
 * chunk ends inside one.
 */
export class JsonShape {
  depth = 0;
  deepest = 0;
  keys = 0;
  private inString = false;
  private escaped = false;

  push(chunk: Uint8Array): void {
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 92) this.escaped = true;
        else if (c === 34) this.inString = false;
      } else if (c === 34) this.inString = true;
      else if (c === 123 || c === 91) {
        if (++this.depth > this.deepest) this.deepest = this.depth;
      } else if (c === 125 || c === 93) this.depth--;
      else if (c === 58) this.keys++;
    }
  }
}


const tooLarge = (): HttpError => new HttpError(413, 'Request too large', 'invalid-argument');

/**
 * The body's chunks, checked as they arrive. A body past its bounds is refused at once and the
 * rest of it is let through unread, so the answer still reaches the client and the connection
 * stays usable (a body said to be too large is not read at all).
 */
function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const shape = new JsonShape();
    let size = 0;
    const refuse = (e: HttpError) => {
      req.removeListener('data', onData);
      req.resume();
      reject(e);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.bytes) return refuse(tooLarge());
      shape.push(chunk);
      if (shape.deepest > MAX_JSON_DEPTH) return refuse(new HttpError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`, 'invalid-argument'));
      if (shape.keys > limits.keys) return refuse(new HttpError(413, `Request holds more than ${limits.keys} keys`, 'invalid-argument'));
      chunks.push(chunk);
    };
    if (Number(req.headers['content-length']) > limits.bytes) return refuse(tooLarge());
    req.on('data', onData);
    req.on('end', () => resolve(chunks));
    req.on('error', () => reject(new ClientGone()));
    req.on('aborted', () => reject(new ClientGone()));
  });
}

export async function readJson(req: IncomingMessage, limits: BodyLimits = BODY_LIMITS.call): Promise<Record<string, unknown>> {
  // JSON only, by its exact media type: a page elsewhere cannot post it here without a CORS
  // preflight, which we never answer.
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Expected application/json', 'invalid-argument');
  const chunks = await readBody(req, limits);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON', 'invalid-argument');
  }
  if (!isMap(body)) throw new HttpError(400, 'Expected a JSON object', 'invalid-argument');
  return body;
}
