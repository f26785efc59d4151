/**
 * The fixture over real HTTP, for engines driven without request interception (WebKit through
 * WebDriver). Three servers on free ports stand for the three origins of a deployment: the app (dist/,
 * with the settings file rewritten), the content host and the user host, both answered from a test's
 * Fixture. Every opened page gets a number of its own, the first folder of all three addresses, so one
 * server serves many pages, one after another or at once, without one page's answers reaching another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  PAGE_RECORDER,
  PIXEL,
  TYPES,
  answerRequest,
  describeRequest,
  distFile,
  settingsScript,
  type Body,
  type Fixture,
  type ScreenSettings,
  type SentRequest,
} from './fixture';
import { DOMAIN, USER_HOST } from './harness';

export interface ServeOptions {
  settings?: ScreenSettings;
  content?: Fixture;
  /** Query string for the screen page itself. */
  query?: string;
  /**
   * Extra files served beside dist/ (path below the app root to text; the type follows the extension),
   * or a function that writes them knowing the page's own host roots.
   */
  extraFiles?: Record<string, string> | ((hosts: { domain: string; userHost: string }) => Record<string, string>);
  /**
   * Answers' addresses on the harness's made-up hosts (content.test, user.test) moved to this page's own
   * hosts, so that the pictures they name load: for audits that count a failed load as a fault.
   */
  rehost?: boolean;
}

export interface ServedScreen {
  /** The address of the screen page. */
  url: string;
  /** The content host root this page reads (its DOMAIN). */
  domain: string;
  userHost: string;
  /** Every request sent to the content and user hosts, in order. */
  requests: SentRequest[];
}

interface Scenario {
  settings: ScreenSettings;
  content: Fixture;
  extraFiles: Record<string, string>;
  requests: SentRequest[];
  rehost: boolean;
}

export interface FixtureServer {
  serve(screen: string, opts?: ServeOptions): ServedScreen;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function listen(handler: Handler): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function send(res: ServerResponse, body: Body, headers: Record<string, string> = {}): void {
  res.writeHead(body.status, { 'Content-Type': body.contentType, 'Cache-Control': 'no-store', ...headers });
  res.end(body.body);
}

const NOT_FOUND: Body = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };

/** "/12/topic/TopicList.html" → [12, "topic/TopicList.html"]. */
function split(pathname: string): [number, string] | null {
  const m = /^\/(\d+)\/(.*)$/.exec(pathname);
  return m === null ? null : [Number(m[1]), m[2] ?? ''];
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const scenarios = new Map<number, Scenario>();
  let next = 0;

  const app = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app');
    // What a browser asks of every site it opens: a missing one is an error in the page's console.
    if (url.pathname === '/favicon.ico') return send(res, { status: 200, contentType: 'image/png', body: PIXEL });
    const at = split(url.pathname);
    const scenario = at && scenarios.get(at[0]);
    if (!at || !scenario) return send(res, NOT_FOUND);
    const rel = at[1];
    if (rel === 'js/settings.js') {
      return send(res, { status: 200, contentType: TYPES['.js'] as string, body: settingsScript(scenario.settings, PAGE_RECORDER) });
    }
    const extra = scenario.extraFiles[rel];
    if (extra !== undefined) {
      const ext = /\.[a-z]+$/.exec(rel)?.[0] ?? '.html';
      return send(res, { status: 200, contentType: TYPES[ext] ?? 'text/plain', body: extra });
    }
    send(res, distFile(rel) ?? NOT_FOUND);
  });

  const host = (root: () => string): Handler => (req, res) => {
    const url = new URL(req.url ?? '/', root());
    const at = split(url.pathname);
    const scenario = at && scenarios.get(at[0]);
    if (!at || !scenario) return send(res, NOT_FOUND, { 'Access-Control-Allow-Origin': '*' });
    const sent = describeRequest(url.href, `${root()}/${at[0]}/`);
    answerRequest(scenario.content, sent, scenario.requests).then(
      (served) => {
        if (served.kind === 'hang') return;
        // A dropped connection is what the page sees of a network failure.
        if (served.kind === 'fail') return void req.socket.destroy();
        const body =
          scenario.rehost && typeof served.body === 'string'
            ? { ...served, body: served.body.split(DOMAIN).join(scenario.settings.DOMAIN ?? DOMAIN).split(USER_HOST).join(scenario.settings.USER_HOST ?? USER_HOST) }
            : served;
        send(res, body, { 'Access-Control-Allow-Origin': '*' });
      },
      () => req.socket.destroy(),
    );
  };
  let contentOrigin = '';
  let userOrigin = '';
  const content = await listen(host(() => contentOrigin));
  contentOrigin = content.origin;
  const user = await listen(host(() => userOrigin));
  userOrigin = user.origin;

  return {
    serve(screen, opts = {}) {
      next += 1;
      const domain = `${contentOrigin}/${next}/`;
      const userHost = `${userOrigin}/${next}/`;
      const requests: SentRequest[] = [];
      scenarios.set(next, {
        settings: { DOMAIN: domain, USER_HOST: userHost, ISANDROID: true, ISTEST: false, ...opts.settings },
        content: opts.content ?? (() => ({ json: [] })),
        extraFiles: typeof opts.extraFiles === 'function' ? opts.extraFiles({ domain, userHost }) : (opts.extraFiles ?? {}),
        requests,
        rehost: opts.rehost === true,
      });
      return { url: `${app.origin}/${next}/${screen}.html${opts.query ?? ''}`, domain, userHost, requests };
    },
    async close() {
      for (const { server } of [app, content, user]) {
        // Held answers keep their connections open; they end with the server.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  };
}
