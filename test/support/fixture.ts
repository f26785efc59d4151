/**
 * The scripted fixture, apart from any browser driver: what a test's sample answers look like, how one
 * request of a screen is answered from them, the app's files from dist/, the settings script each test
 * runs with, and the recorder every page gets before its own scripts. Chromium (through Playwright
 * routes) and WebKit (through the HTTP fixture server) answer from these same functions.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist');

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** One request the screen sent to the content or user host. */
export interface SentRequest {
  url: URL;
  /** Query parameters in order, without the callback and cache-busting ones. */
  params: Array<[string, string]>;
  /** Endpoint path below the host, e.g. "mob/json/topic/TopicList.aspx". */
  path: string;
}

/** What the fixture answers: a JSON value (wrapped for the request's callback), raw text, or a failure. */
export type Reply =
  | { json: unknown; delay?: number }
  | { data: unknown; delay?: number }
  | { text: string; status?: number; contentType?: string; delay?: number }
  | { fail: true; delay?: number }
  | { hang: true };

export type Fixture = (req: SentRequest) => Reply | Promise<Reply>;

export interface BridgeCall {
  name: string;
  args: unknown[];
}

export interface ScreenSettings {
  DOMAIN?: string;
  USER_HOST?: string;
  ISANDROID?: boolean;
  ISTEST?: boolean;
  ISIPAD?: boolean;
  ISIPHONE?: boolean;
  /** Contact values (about screen, forgotten-password tips); a malformed one falls back to its default. */
  CONTACT_EMAIL?: unknown;
  CONTACT_CHAT?: unknown;
  CONTACT_WEBSITE?: unknown;
  CONTACT_GROUP1?: unknown;
  CONTACT_GROUP2?: unknown;
  CONTACT_MAIL_GROUP?: unknown;
}

/** A file or answer to send back. */
export interface Body {
  status: number;
  contentType: string;
  body: string | Buffer;
}

/** How a request is to be answered: a body, a network failure, or never. */
export type Served = ({ kind: 'body' } & Body) | { kind: 'fail' } | { kind: 'hang' };

/** The value of one query parameter the screen sent. */
export const param = (req: SentRequest, name: string): string | undefined => req.params.find(([k]) => k === name)?.[1];

const HIDDEN_PARAMS = new Set(['callback', '_']);

/** Reads a request address below a host root ("http://content.test/" or a fixture server's prefix). */
export function describeRequest(raw: string, root: string): SentRequest {
  const url = new URL(raw);
  const params = [...url.searchParams.entries()].filter(([k]) => !HIDDEN_PARAMS.has(k));
  const base = new URL(root).pathname;
  const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname.replace(/^\//, '');
  return { url, params, path };
}

/**
 * The host root a request was sent to, without its last "/": the host's origin, and on the fixture server
 * also the page's own folder there. Pictures an answer names on it load.
 */
export const hostOf = (req: SentRequest): string => req.url.href.slice(0, req.url.href.length - req.url.search.length - req.path.length - 1);

/** A tiny PNG for every picture request the fixture does not script. */
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Answers one request to the content or user host: pictures get a pixel and are not counted, every
 * other request is recorded and answered from the fixture (after its delay, if any).
 */
export async function answerRequest(fixture: Fixture, sent: SentRequest, requests: SentRequest[]): Promise<Served> {
  if (/\.(png|jpe?g|gif)$/i.test(sent.path)) return { kind: 'body', status: 200, contentType: 'image/png', body: PIXEL };
  requests.push(sent);
  const reply = await fixture(sent);
  if ('hang' in reply) return { kind: 'hang' };
  if (reply.delay) await sleep(reply.delay);
  if ('fail' in reply) return { kind: 'fail' };
  const script = TYPES['.js'] as string;
  if ('json' in reply) {
    const cb = sent.url.searchParams.get('callback') ?? 'callback';
    return { kind: 'body', status: 200, contentType: script, body: `${cb}(${JSON.stringify(reply.json)});` };
  }
  if ('data' in reply) return { kind: 'body', status: 200, contentType: script, body: `var data = ${JSON.stringify(reply.data)};` };
  return { kind: 'body', status: reply.status ?? 200, contentType: reply.contentType ?? script, body: reply.text };
}

/** A file of the built app, by its path below the app root, or null when there is none. */
export function distFile(relPath: string): Body | null {
  const rel = normalize(decodeURIComponent(relPath)).replace(/^[/\\]+/, '');
  const file = join(DIST, rel);
  if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) return null;
  return { status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

/**
 * Records inside the page, before any screen script runs: bridge calls, custom-scheme navigations where
 * the engine reports them (the Navigation API), page errors and failed script or style loads (WebDriver
 * has no error stream of its own), and calls of `__pwned`, which hostile sample content calls if it runs.
 */
export const PAGE_RECORDER = `
  window.__bgm = [];
  window.__schemes = [];
  window.__errors = [];
  window.__ran = [];
  window.__pwned = function (tag) { window.__ran.push(String(tag === undefined ? '?' : tag)); };
  window.BGM = new Proxy({}, {
    get(_t, name) {
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined;
      return (...args) => { window.__bgm.push({ name, args: JSON.parse(JSON.stringify(args)) }); };
    },
  });
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (e) => {
      const url = e.destination.url;
      if (!/^(https?|about|data|blob):/.test(url)) { window.__schemes.push(url); e.preventDefault(); }
    });
  }
  window.addEventListener('error', (e) => {
    const t = e.target;
    if (t && t !== window && t.nodeType === 1) {
      if (t.tagName === 'SCRIPT' || t.tagName === 'LINK') window.__errors.push('failed to load ' + (t.src || t.href));
      return;
    }
    // The engine's notice that a resize observation was left for the next frame (layout changed while
    // observers ran) is reported as an error event without an error: no script failed.
    if (!e.error && /^ResizeObserver loop/.test(String(e.message))) return;
    window.__errors.push(String(e.message) + (e.filename ? ' (' + e.filename + ':' + e.lineno + ')' : ''));
  }, true);
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    window.__errors.push('unhandled rejection: ' + String(r && r.message ? r.message : r));
  });
`;

/** The settings file a test runs with, in place of dist/js/settings.js. */
export function settingsScript(settings: ScreenSettings, prelude = ''): string {
  return `${prelude}\nwindow.APP_SETTINGS = ${JSON.stringify(settings)};\n`;
}
