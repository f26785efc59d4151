/**
 * The two request forms of the content server.
 *
 * Wrapped JSON: the server answers `name(<JSON>)` where `name` is the callback this request sent. The
 * answer is fetched as text and only that exact form is accepted; the JSON inside is parsed, nothing of
 * the text is ever run. Data script: the server answers `var data = <JSON>;`, read the same way.
 */
import { record, text, type Rec } from './fields';
import { buildAddress, type QueryParams } from './query';

export type FailureReason = 'network' | 'status' | 'timeout' | 'parse';

/** A request in flight, as screens hold it ("the last request" of a list). */
export interface RequestHandle {
  /** True once the request has ended: answered, failed, timed out or abandoned. */
  readonly done: boolean;
  /** Abandons the request: no handler of it runs any more. */
  abort(): void;
}

export interface JsonRequest<T = unknown> {
  url: string;
  /** Extra fields, sent as further query parameters in their order (the wrapped form is always a GET). */
  data?: QueryParams;
  /** Milliseconds; 0 means no time-out. Default 15000. */
  timeout?: number;
  beforeSend?: () => void;
  success?: (value: T) => void;
  error?: (reason: FailureReason) => void;
  complete?: () => void;
}

export const DEFAULT_TIMEOUT = 15000;

let counter = 0;
let lastStamp = 0;

/** A number that differs from request to request, so that no cache answers one. */
export function cacheBuster(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** A callback name unique to one request (a plain identifier the server can echo). */
export function callbackName(): string {
  counter += 1;
  return `cb${Date.now().toString(36)}_${counter}`;
}

export type Parsed = { ok: true; value: unknown } | { ok: false };

const FAILED: Parsed = { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return FAILED;
  }
}

/**
 * Takes the value out of a wrapped answer: optional white space, exactly `name`, "(", one JSON value,
 * ")", an optional ";" and trailing white space. Anything else is a failure.
 */
export function parseWrapped(text: string, name: string): Parsed {
  let body = text.trim();
  // No trimEnd: Chrome 61 lacks it.
  if (body.endsWith(';')) body = body.slice(0, -1).replace(/\s+$/, '');
  // The inner text must be one JSON value on its own, which rules out "a); evil(" and the like.
  return body.startsWith(`${name}(`) && body.endsWith(')') ? parseJson(body.slice(name.length + 1, -1)) : FAILED;
}

/** Takes the value out of a data-script answer `var data = <JSON>;`. */
export function parseDataScript(text: string): Parsed {
  const m = /^\s*var\s+data\s*=\s*([\s\S]*?)\s*;?\s*$/.exec(text);
  return m === null ? FAILED : parseJson(m[1] ?? '');
}

interface Transfer {
  handle: RequestHandle;
  /** Resolves with the answer text, or the failure. */
  onEnd: (cb: (result: { text: string } | { failure: FailureReason }) => void) => void;
}

/** The page head's first request (js/first.ts), when the page loads it. */
interface FirstWindow {
  AppFirst?: { takeFirst(address: string): XMLHttpRequest | null; FIRST_CALLBACK: string };
}

/**
 * One GET of a text, with a time-out and abandoning. XHR rather than fetch: older WebViews lack
 * AbortController. `sent`: a request already under way (the page head's), taken over as it stands.
 */
function getText(url: string, timeout: number, sent?: XMLHttpRequest): Transfer {
  const xhr = sent || new XMLHttpRequest();
  let done = false;
  let listener: ((result: { text: string } | { failure: FailureReason }) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (result: { text: string } | { failure: FailureReason }): void => {
    if (done) return;
    done = true;
    if (timer !== undefined) clearTimeout(timer);
    listener?.(result);
  };
  const handle: RequestHandle = {
    get done() {
      return done;
    },
    abort() {
      if (done) return;
      done = true;
      listener = null;
      if (timer !== undefined) clearTimeout(timer);
      xhr.abort();
    },
  };
  const loaded = (): void => {
    if (xhr.status >= 200 && xhr.status < 300) finish({ text: xhr.responseText });
    else finish({ failure: 'status' });
  };
  xhr.onload = loaded;
  xhr.onerror = () => finish({ failure: 'network' });
  if (!sent) xhr.open('GET', url, true);
  if (timeout > 0) {
    timer = setTimeout(() => {
      finish({ failure: 'timeout' });
      xhr.abort();
    }, timeout);
  }
  return {
    handle,
    onEnd(cb) {
      listener = cb;
      if (!sent) xhr.send();
      // Answered before it was taken over: handled as soon as the caller's own work is done, as an answer
      // that had just arrived would be.
      else if (xhr.readyState === 4) Promise.resolve().then(loaded);
    },
  };
}

/** Sends a wrapped-JSON request. Every handler is optional; complete runs after success or failure. */
export function requestJson<T = unknown>(req: JsonRequest<T>): RequestHandle {
  const address = req.data ? buildAddress(req.url, req.data) : req.url;
  const head = (window as FirstWindow).AppFirst;
  const first = head?.takeFirst(address);
  const name = first && head ? head.FIRST_CALLBACK : callbackName();
  const url = buildAddress(address, [
    ['callback', name],
    ['_', cacheBuster()],
  ]);
  req.beforeSend?.();
  const transfer = getText(url, req.timeout ?? DEFAULT_TIMEOUT, first || undefined);
  transfer.onEnd((result) => {
    const parsed: Parsed = 'text' in result ? parseWrapped(result.text, name) : FAILED;
    if (parsed.ok) req.success?.(parsed.value as T);
    else req.error?.('failure' in result ? result.failure : 'parse');
    req.complete?.();
  });
  return transfer.handle;
}

/**
 * Sends a data-script request. It has no failure handler and no time-out: on failure the screen simply
 * keeps what it showed.
 */
export function requestData(url: string, onValue: (value: unknown) => void): RequestHandle {
  const transfer = getText(buildAddress(url, [['_', cacheBuster()]]), 0);
  transfer.onEnd((result) => {
    if (!('text' in result)) return;
    const parsed = parseDataScript(result.text);
    if (parsed.ok) onValue(parsed.value);
  });
  return transfer.handle;
}

/** Reading a data-script value as one text, trimmed. */
export function dataText(value: unknown): string {
  return text(value).trim();
}

/** Reading a data-script value as a record of named fields (empty when it is not one). */
export function dataRecord(value: unknown): Rec {
  return record(value) ?? {};
}
