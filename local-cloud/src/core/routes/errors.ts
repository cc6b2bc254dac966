// How the HTTP layer answers: JSON bodies, and the failures each part of the cloud throws.
import type { ServerResponse } from 'node:http';
import type { ErrorAnswer } from '../../../../src/contract';
import { AuthError } from '../auth';
import { CloudError } from '../contract';
import { PERMISSION_DENIED } from '../rules';
import { StoreError } from '../store';
import { WireError } from '../../../../src/contract';

/** The request was cut off by the client: nothing to answer, nothing to log. */
export class ClientGone extends Error {}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const deny = (): HttpError => new HttpError(403, PERMISSION_DENIED, 'permission-denied');

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** A failure's answer: its message for the app unchanged, and its code when it has one. */
export function sendFailure(res: ServerResponse, status: number, message: string, code?: string): void {
  const body: ErrorAnswer = { error: { message, ...(code ? { code } : {}) } };
  sendJson(res, status, body);
}

export function sendError(res: ServerResponse, e: unknown, log: (...a: unknown[]) => void): void {
  if (e instanceof ClientGone) {
    res.destroy();
    return;
  }
  if (res.headersSent) {
    res.end();
    return;
  }
  if (e instanceof HttpError) return sendFailure(res, e.status, e.message, e.code);
  if (e instanceof AuthError) return sendFailure(res, 400, e.message, e.code);
  if (e instanceof StoreError) return sendFailure(res, e.code === 'not-found' ? 404 : 400, e.message, e.code);
  if (e instanceof WireError) return sendFailure(res, 400, e.message, 'invalid-argument');
  if (e instanceof CloudError) return sendFailure(res, 400, e.message);
  log('request failed', e);
  sendFailure(res, 500, 'INTERNAL');
}
