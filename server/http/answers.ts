/**
 * The answer forms of the content server: the wrapped answer `name(<JSON>);`, the data-script answer
 * `var data = <JSON>;`, plain JSON and JSON errors.
 */
import { badRequest } from './errors';
import type { Params } from './params';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** Screens are loaded from file:// or another port and read the answers as text, so every origin may. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Max-Age': '86400',
};

const SCRIPT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/javascript; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  ...CORS_HEADERS,
};

/** Letters, digits, "_", "$" and "." after a first letter, "_" or "$"; at most 64 characters. */
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$.]{0,63}$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK.test(name);
}

/** A value already turned into safe JSON text (by `safeJson`), answered as it is: what caches keep. */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * JSON that is also safe inside a script or a page: "<", ">" and "&" cannot close a script element or
 * start markup, and U+2028/U+2029 are line ends in older script engines.
 */
export function safeJson(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  return JSON.stringify(value === undefined ? null : value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The callback of a wrapped request. Absent, the answer is plain JSON (handy with curl); present, it
 * must be a plain identifier, since it is written into a text that some clients run.
 */
export function callbackOf(query: Params): string | null {
  if (!query.has('callback')) return null;
  const name = query.raw('callback');
  if (typeof name !== 'string' || !isCallbackName(name)) {
    throw badRequest('callback must be a plain identifier (letters, digits, "_", "$", "."; at most 64 characters; not starting with a digit)');
  }
  return name;
}

export function wrappedReply(callback: string | null, value: unknown): Reply {
  if (callback === null) return jsonReply(value, 200, CORS_HEADERS);
  return { status: 200, headers: { ...SCRIPT_HEADERS }, body: `${callback}(${safeJson(value)});` };
}

export function dataScriptReply(value: unknown): Reply {
  return { status: 200, headers: { ...SCRIPT_HEADERS }, body: `var data = ${safeJson(value)};` };
}

export function jsonReply(value: unknown, status = 200, extra: Readonly<Record<string, string>> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store', ...extra },
    body: safeJson(value),
  };
}

export function errorReply(status: number, message: string, extra: Readonly<Record<string, string>> = {}): Reply {
  return jsonReply({ error: message }, status, extra);
}
