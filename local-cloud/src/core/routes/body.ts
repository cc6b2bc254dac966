// A request's JSON body, read within the cloud's bounds.
import type { IncomingMessage } from 'node:http';
import { isMap } from '../values';
import { ClientGone, HttpError } from './errors';

const MAX_BODY = 4 * 1024 * 1024;
/** Nesting of a request's JSON: a document's 20 levels, its tags and the request's own wrapping. */
export const MAX_JSON_DEPTH = 48;

/** Whether JSON text nests maps and lists deeper than `max`, found without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  // JSON only, by its exact media type: a page elsewhere cannot post it here without a CORS
  // preflight, which we never answer.
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Expected application/json', 'invalid-argument');
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) throw new HttpError(413, 'Request too large', 'invalid-argument');
      chunks.push(chunk as Buffer);
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    throw new ClientGone();
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new HttpError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`, 'invalid-argument');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON', 'invalid-argument');
  }
  if (!isMap(body)) throw new HttpError(400, 'Expected a JSON object', 'invalid-argument');
  return body;
}
