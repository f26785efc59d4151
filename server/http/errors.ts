/** Errors a handler throws to answer with a status and a JSON error instead of its normal answer. */
import { Refusal, type RefusalKind } from '../model/refusal';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the error answer carries besides the usual ones (Retry-After of a 429). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The client went before its request was read to the end: it hung up, or its request took past the time limit. */
export class ClientGone extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'the request took longer than the time limit' : 'the client hung up');
    this.name = 'ClientGone';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'wrong e-mail, user id or password'): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);

/** What a model read, or a 404 saying what was not there. */
export function found<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw notFound(message);
  return value;
}

const REFUSAL_STATUS: Readonly<Record<RefusalKind, number>> = { invalid: 400, 'not-allowed': 403, missing: 404, conflict: 409, gone: 410 };

/** The HTTP error a thrown value stands for: an HttpError itself, or a model's refusal; undefined for anything else (a fault). */
export function httpErrorOf(err: unknown): HttpError | undefined {
  if (err instanceof HttpError) return err;
  if (err instanceof Refusal) return new HttpError(REFUSAL_STATUS[err.kind], err.message);
  return undefined;
}
