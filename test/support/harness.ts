/**
 * Browser test harness: a built screen in headless Chromium, its files served from dist/, the content
 * server answered by a scripted fixture (which can delay, fail or hold an answer), and a recording BGM.
 */
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  PAGE_RECORDER,
  TYPES,
  answerRequest,
  describeRequest,
  distFile,
  settingsScript,
  type BridgeCall,
  type Fixture,
  type Reply,
  type ScreenSettings,
  type SentRequest,
} from './fixture';

export { DIST, type BridgeCall, type Fixture, type Reply, type ScreenSettings, type SentRequest } from './fixture';

export const APP_ORIGIN = 'http://app.test/';
export const DOMAIN = 'http://content.test/';
export const USER_HOST = 'http://user.test/';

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

/** `args`: further switches, e.g. the bench's host mapping. */
export async function launch(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...args],
  });
}

export interface OpenOptions {
  settings?: ScreenSettings;
  content?: Fixture;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** The page's time zone (IANA name); the machine's own when absent. */
  timezoneId?: string;
  /** Query string for the screen page itself. */
  query?: string;
  /** Extra pages served beside dist/ (path below the app root to markup), e.g. a bare page for runtime tests. */
  extraPages?: Record<string, string>;
  /**
   * Where the app's files come from: answered inside the test (the default), or left to the network, for
   * a browser whose host mapping sends the app's origin to a real file server (the bench's timings, where
   * answering each file through the test would add its own delay to every script and style).
   */
  appFiles?: 'test' | 'network';
  /** Runs once the page exists, before it navigates: scripts of its own, a slowed CPU. */
  beforeOpen?: (page: Page) => Promise<void>;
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

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function serveDist(route: Route): Promise<void> {
  const file = distFile(new URL(route.request().url()).pathname);
  await route.fulfill(file ?? { status: 404, body: 'not found' });
}

export async function openScreen(browser: Browser, screen: string, opts: OpenOptions = {}): Promise<ScreenPage> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 360, height: 640 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: false,
    ...(opts.timezoneId === undefined ? {} : { timezoneId: opts.timezoneId }),
  });
  const page = await context.newPage();
  const requests: SentRequest[] = [];
  const settings = { DOMAIN, USER_HOST, ISANDROID: true, ISTEST: false, ...opts.settings };
  await page.addInitScript(PAGE_RECORDER);
  // Hosts of no fixture (sample pictures on made-up domains) fail at once, as an unreachable host does:
  // the machine's resolver could otherwise hold the page's load for seconds. Registered first, so every
  // route below wins over it.
  const ours = [APP_ORIGIN, DOMAIN, USER_HOST];
  await page.route((url) => /^https?:/.test(url.protocol) && !ours.some((o) => url.href.startsWith(o)), (route) => route.abort('internetdisconnected'));
  // Later routes win: the generic file route first, then the settings this test runs with.
  if (opts.appFiles !== 'network') await page.route(`${APP_ORIGIN}**`, (route) => serveDist(route));
  for (const [path, html] of Object.entries(opts.extraPages ?? {})) {
    await page.route(`${APP_ORIGIN}${path}`, (route) => route.fulfill({ status: 200, contentType: TYPES['.html'], body: html }));
  }
  await page.route(`${APP_ORIGIN}js/settings.js`, (route) =>
    route.fulfill({ status: 200, contentType: TYPES['.js'], body: settingsScript(settings) }),
  );
  const fixture: Fixture = opts.content ?? (() => ({ json: [] }));
  const answer = async (route: Route, root: string): Promise<void> => {
    const served = await answerRequest(fixture, describeRequest(route.request().url(), root), requests);
    try {
      if (served.kind === 'hang') return;
      if (served.kind === 'fail') await route.abort('failed');
      else await route.fulfill({ status: served.status, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: served.contentType, body: served.body });
    } catch {
      // The page went away or the request was abandoned meanwhile; nothing to answer.
    }
  };
  await page.route(`${DOMAIN}**`, (route) => answer(route, DOMAIN));
  await page.route(`${USER_HOST}**`, (route) => answer(route, USER_HOST));
  if (opts.beforeOpen) await opts.beforeOpen(page);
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
