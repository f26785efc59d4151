/**
 * Screens in WebKit: one browser session and one fixture server per suite, a page per test opened by
 * navigating the same window, and the rows of the screen table opened as the iOS web view runs them
 * (ISANDROID false, ISTEST true).
 */
import { afterAll, beforeAll } from 'vitest';
import { startFixtureServer, type FixtureServer, type ServeOptions, type ServedScreen } from '../support/fixture-server';
import type { BridgeCall } from '../support/fixture';
import { callEntry, matches, pageState, problems, shownOrFailed } from '../screens/check';
import type { ScreenCase } from '../screens/case';
import { launchWebKit, type Session, type WebKit } from './webdriver';

/** The phone's viewport; the MiniBrowser window will not get narrower than its toolbar (447 px here). */
const VIEWPORT = { width: 360, height: 640 };

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export interface WebKitSuite {
  session(): Session;
  server(): FixtureServer;
}

/** Starts WebKit and the fixture server before the suite's tests and stops both after them, failed or not. */
export function webkitSuite(): WebKitSuite {
  let webkit: WebKit | undefined;
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
    webkit = await launchWebKit();
    await fitViewport(webkit.session);
  });
  afterAll(async () => {
    await webkit?.close();
    await server?.close();
  });
  return {
    session: () => {
      if (webkit === undefined) throw new Error('WebKit did not start');
      return webkit.session;
    },
    server: () => {
      if (server === undefined) throw new Error('the fixture server did not start');
      return server;
    },
  };
}

/** Sizes the window so that the page gets the phone's viewport height below the browser's toolbar. */
async function fitViewport(session: Session): Promise<void> {
  await session.setWindowSize(VIEWPORT.width, VIEWPORT.height);
  await session.navigate('about:blank');
  const inner = await session.run(() => window.innerHeight);
  await session.setWindowSize(VIEWPORT.width, 2 * VIEWPORT.height - inner);
}

export interface WebKitScreen {
  session: Session;
  served: ServedScreen;
  /** Bridge operations performed so far. */
  bgm(): Promise<BridgeCall[]>;
  /** Waits until the page function returns something truthy; false when it did not in time. */
  waitFor<A>(fn: (arg: A) => unknown, arg: A, timeout?: number): Promise<boolean>;
}

/** Opens a page of the app, served with these answers and settings, in the suite's window. */
export async function openInWebKit(suite: WebKitSuite, screen: string, opts: ServeOptions = {}): Promise<WebKitScreen> {
  const session = suite.session();
  const served = suite.server().serve(screen, opts);
  await session.navigate(served.url);
  return {
    session,
    served,
    bgm: () => session.run(() => (window as unknown as { __bgm: BridgeCall[] }).__bgm),
    async waitFor(fn, arg, timeout = 5000) {
      const until = Date.now() + timeout;
      for (;;) {
        if (await session.run(fn, arg)) return true;
        if (Date.now() > until) return false;
        await sleep(20);
      }
    },
  };
}

/** The settings of the iOS web view with the screens' own start: the WebKit run's way of opening a row. */
export const IOS_TEST = { ISANDROID: false, ISTEST: true } as const;

/** Opens a row as the iOS web view runs it, makes its entry calls, waits for its content, and lists its problems. */
export async function checkCase(suite: WebKitSuite, row: ScreenCase, extraFiles: Record<string, string> = {}): Promise<string[]> {
  const s = await openInWebKit(suite, row.screen, { content: row.content, settings: { ...row.settings, ...IOS_TEST }, extraFiles });
  const failed: string[] = [];
  for (const entry of row.entries ?? []) {
    // A screen whose script never ran has no entry operations; that shows below as its errors.
    await s.session.run(callEntry, entry).catch((e: unknown) => failed.push(`entry call failed: ${String(e)}`));
  }
  // Generous: a busy machine (both engines' suites run at once) can take seconds for a screen of many parts.
  await s.waitFor(shownOrFailed, row.shown, 15000);
  const shown = await s.session.run(matches, row.shown);
  return [...failed, ...problems(row, await s.session.run(pageState), shown)];
}
