/**
 * WebKit for the screen tests: WebKitGTK's WebDriver server driving its MiniBrowser on a virtual X
 * display, spoken to with plain W3C WebDriver calls. Each launch starts its own Xvfb (on a display
 * number the X server picks) and its own driver (on a free port), so test runs on one machine never
 * share them, and stops both on close, or when the test process ends before that.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const INSTALL_HINT = 'install them with `apt-get install webkit2gtk-driver xvfb` (Debian), as .ci/run does';

const MINIBROWSER_PLACES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.0/MiniBrowser',
];

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

interface Tools {
  driver: string;
  xvfb: string;
  browser: string;
}

/** The driver, X server and browser binaries (WEBKIT_WEBDRIVER and WEBKIT_MINIBROWSER override). */
export function webkitTools(): Tools {
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const browser = process.env.WEBKIT_MINIBROWSER ?? MINIBROWSER_PLACES.find((p) => existsSync(p)) ?? null;
  const missing = [
    driver === null || !existsSync(driver) ? 'WebKitWebDriver' : null,
    browser === null || !existsSync(browser) ? 'the WebKitGTK MiniBrowser' : null,
    xvfb === null ? 'Xvfb' : null,
  ].filter((m): m is string => m !== null);
  if (missing.length > 0) throw new Error(`the WebKit tests need ${missing.join(', ')}: ${INSTALL_HINT}`);
  return { driver: driver as string, xvfb: xvfb as string, browser: browser as string };
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** Ends a process group this module started (the driver's group holds the browser it launched). */
function stop(child: ChildProcess, group: boolean): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(group ? -child.pid : child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Starts Xvfb on the first free display; the X server itself writes the number it took. */
async function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1024x768x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${log}`)), 15000);
    child.stdio[3]?.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${out.trim()}`);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited with ${code}: ${log}`));
    });
  });
  return { child, display };
}

export class WebDriverError extends Error {}

/** One W3C WebDriver session. */
export class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
    /** The capabilities the driver answered with (browserVersion is the WebKitGTK version). */
    readonly capabilities: Record<string, unknown>,
  ) {}

  async command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = (await res.json()) as { value: T | { error: string; message: string } };
    if (!res.ok) {
      const err = answer.value as { error: string; message: string };
      throw new WebDriverError(`${method} ${path}: ${err.error}: ${err.message}`);
    }
    return answer.value as T;
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  url(): Promise<string> {
    return this.command('GET', '/url');
  }

  /** Runs a function inside the page with JSON arguments and gives back its JSON result. */
  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.command('POST', '/execute/sync', { script: `return (${fn.toString()}).apply(null, arguments);`, args });
  }

  /** Like run, for a function that returns a promise: the result is awaited inside the page. */
  runAsync<A extends unknown[], T>(fn: (...args: A) => Promise<T>, ...args: A): Promise<T> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve((${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((v) => done({ ok: v }), (e) => done({ error: String(e && e.stack || e) }));`;
    return this.command<{ ok?: T; error?: string }>('POST', '/execute/async', { script, args }).then((r) => {
      if (r.error !== undefined) throw new Error(r.error);
      return r.ok as T;
    });
  }

  private async element(selector: string): Promise<string> {
    const found = await this.command<Record<string, string>>('POST', '/element', { using: 'css selector', value: selector });
    return Object.values(found)[0] as string;
  }

  /** A real click through the browser's own input: pointer down and up at the element's centre. */
  async click(selector: string): Promise<void> {
    await this.command('POST', `/element/${await this.element(selector)}/click`, {});
  }

  /** Types into a field through the browser's own keyboard input, as a user would. */
  async type(selector: string, text: string): Promise<void> {
    await this.command('POST', `/element/${await this.element(selector)}/value`, { text });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.command('POST', '/window/rect', { width, height });
  }

  async delete(): Promise<void> {
    await this.command('DELETE', '');
  }
}

export interface WebKit {
  session: Session;
  /** Ends the session, the driver with its browser, and the X server. Safe to call twice. */
  close(): Promise<void>;
}

/** Starts Xvfb, the driver and one browser session. */
export async function launchWebKit(): Promise<WebKit> {
  const tools = webkitTools();
  const { child: xvfb, display } = await startXvfb(tools.xvfb);
  const children: Array<[ChildProcess, boolean]> = [[xvfb, false]];
  const killAll = (): void => {
    for (const [child, group] of children.reverse()) stop(child, group);
    children.length = 0;
  };
  // A test process that ends without close (a crash, a forced stop) still takes its processes along.
  const onSignal = (signal: NodeJS.Signals): void => {
    killAll();
    forget();
    // With no other handler left, the signal does what it would have done without this one.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const forget = (): void => {
    process.removeListener('exit', killAll);
    process.removeListener('SIGTERM', onSignal);
    process.removeListener('SIGINT', onSignal);
  };
  process.once('exit', killAll);
  process.once('SIGTERM', onSignal);
  process.once('SIGINT', onSignal);
  try {
    const { base } = await startDriver(tools.driver, display, children);
    const created = await fetch(`${base}/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] },
          },
        },
      }),
    });
    const answer = (await created.json()) as { value: { sessionId: string; capabilities: Record<string, unknown>; message?: string } };
    if (!created.ok) throw new Error(`WebKit session refused: ${answer.value.message ?? created.status}`);
    const session = new Session(base, answer.value.sessionId, answer.value.capabilities);
    await session.command('POST', '/timeouts', { script: 20000, pageLoad: 20000 });
    let closed = false;
    return {
      session,
      async close() {
        if (closed) return;
        closed = true;
        try {
          await Promise.race([session.delete(), sleep(5000)]);
        } catch {
          // the browser is stopped below either way
        }
        killAll();
        forget();
      },
    };
  } catch (e) {
    killAll();
    forget();
    throw e;
  }
}

/** Starts the driver on a free port and waits until it answers; another port if one was taken meanwhile. */
async function startDriver(driver: string, display: string, children: Array<[ChildProcess, boolean]>): Promise<{ base: string }> {
  let log = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`, '--host=local'], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    children.push([child, true]);
    child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    const base = `http://127.0.0.1:${port}`;
    const until = Date.now() + 10000;
    while (child.exitCode === null && Date.now() < until) {
      try {
        const res = await fetch(`${base}/status`);
        if (res.ok) {
          // Another run's driver may have taken the port meanwhile and answered; ours then exits at once.
          await sleep(150);
          if (child.exitCode === null) return { base };
        }
      } catch {
        // not listening yet
      }
      await sleep(50);
    }
    stop(child, true);
  }
  throw new Error(`WebKitWebDriver did not start: ${log}`);
}
