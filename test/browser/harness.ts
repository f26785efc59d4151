/**
 * Browser test harness: a built screen in headless Chromium, its files served from dist/, the content
 * server answered by a scripted fixture (which can delay, fail or hold an answer), and a recording BGM.
 */
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_ORIGIN = 'http://app.test/';
export const DOMAIN = 'http://content.test/';
export const USER_HOST = 'http://user.test/';
export const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** The Chromium on PATH (or CHROMIUM_PATH), as the machines here install it. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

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
}

export interface OpenOptions {
  settings?: ScreenSettings;
  content?: Fixture;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Query string for the screen page itself. */
  query?: string;
  /** Extra pages served beside dist/ (path below the app root to markup), e.g. a bare page for runtime tests. */
  extraPages?: Record<string, string>;
}

export interface ScreenPage {
  page: Page;
  /** Every request sent to the content and user hosts, in order. */
  requests: SentRequest[];
  /** Bridge operations performed so far. */
  bgm(): Promise<BridgeCall[]>;
  /** Custom-scheme addresses the screen navigated to (the second transport). */
  schemes(): Promise<string[]>;
  /** Waits until at least n content requests were sent. */
  waitForRequests(n: number, timeout?: number): Promise<SentRequest[]>;
  close(): Promise<void>;
}

/** Records bridge calls and custom-scheme navigations inside the page, before any screen script runs. */
const RECORDER = `
  window.__bgm = [];
  window.__schemes = [];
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
`;

async function serveDist(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^[/\\]+/, '');
  const file = join(DIST, rel);
  if (!file.startsWith(DIST) || !existsSync(file)) {
    await route.fulfill({ status: 404, body: 'not found' });
    return;
  }
  await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
}

const HIDDEN_PARAMS = new Set(['callback', '_']);

function describe(raw: string): SentRequest {
  const url = new URL(raw);
  const params = [...url.searchParams.entries()].filter(([k]) => !HIDDEN_PARAMS.has(k));
  return { url, params, path: url.pathname.replace(/^\//, '') };
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A tiny PNG for every picture request the fixture does not script. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export async function openScreen(browser: Browser, screen: string, opts: OpenOptions = {}): Promise<ScreenPage> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 360, height: 640 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: false,
  });
  const page = await context.newPage();
  const requests: SentRequest[] = [];
  const settings = { DOMAIN, USER_HOST, ISANDROID: true, ISTEST: false, ...opts.settings };
  await page.addInitScript(RECORDER);
  // Later routes win: the generic file route first, then the settings this test runs with.
  await page.route(`${APP_ORIGIN}**`, (route) => serveDist(route));
  for (const [path, html] of Object.entries(opts.extraPages ?? {})) {
    await page.route(`${APP_ORIGIN}${path}`, (route) => route.fulfill({ status: 200, contentType: TYPES['.html'], body: html }));
  }
  await page.route(`${APP_ORIGIN}js/settings.js`, (route) =>
    route.fulfill({
      status: 200,
      contentType: TYPES['.js'],
      body: `window.APP_SETTINGS = ${JSON.stringify(settings)};`,
    }),
  );
  const fixture: Fixture = opts.content ?? (() => ({ json: [] }));
  const answer = async (route: Route): Promise<void> => {
    const sent = describe(route.request().url());
    if (/\.(png|jpe?g|gif)$/i.test(sent.path)) {
      await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      return;
    }
    requests.push(sent);
    const reply = await fixture(sent);
    if ('hang' in reply) return;
    if ('delay' in reply && reply.delay) await sleep(reply.delay);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    try {
      if ('fail' in reply) await route.abort('failed');
      else if ('json' in reply) {
        const cb = sent.url.searchParams.get('callback') ?? 'callback';
        await route.fulfill({ status: 200, headers, contentType: TYPES['.js'], body: `${cb}(${JSON.stringify(reply.json)});` });
      } else if ('data' in reply) {
        await route.fulfill({ status: 200, headers, contentType: TYPES['.js'], body: `var data = ${JSON.stringify(reply.data)};` });
      } else {
        await route.fulfill({ status: reply.status ?? 200, headers, contentType: reply.contentType ?? TYPES['.js'], body: reply.text });
      }
    } catch {
      // The page went away or the request was abandoned meanwhile; nothing to answer.
    }
  };
  await page.route(`${DOMAIN}**`, answer);
  await page.route(`${USER_HOST}**`, answer);
  await page.goto(`${APP_ORIGIN}${screen}.html${opts.query ?? ''}`);
  return {
    page,
    requests,
    bgm: () => page.evaluate(() => (window as unknown as { __bgm: BridgeCall[] }).__bgm),
    schemes: () => page.evaluate(() => (window as unknown as { __schemes: string[] }).__schemes),
    async waitForRequests(n, timeout = 5000) {
      const until = Date.now() + timeout;
      while (requests.length < n) {
        if (Date.now() > until) throw new Error(`expected ${n} requests, saw ${requests.length}`);
        await sleep(10);
      }
      return requests;
    },
    close: () => context.close(),
  };
}

/** A reply the test releases later: to hold an answer while the screen moves on. */
export function deferred(): { reply: Promise<Reply>; release(reply: Reply): void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((r) => {
    release = r;
  });
  return { reply, release };
}

/** A bare page one folder below the app root that loads the settings and the shared runtime only. */
export const RUNTIME_PAGE = {
  'test/runtime.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<link rel="stylesheet" href="../style/common.css"></head><body><div id="area"></div><div id="loadmore"></div>' +
    '<script src="../js/settings.js"></script><script src="../js/runtime.js"></script></body></html>',
};

/** Scrolls the window to the bottom of the document and lets the scroll event run. */
export async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}
