/*
 * Checks the two endpoints through which the server lists the built screens and serves settings.js
 * to the pages. A small imitation of a build is written to a temporary directory once and shared
 * by the tests, which only read it. Each test looks up an endpoint by its path and calls reply
 * directly, without a network. The settings body is then executed in a separate context, so the
 * tests judge what a page would end up with and not just the text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { listScreens, shellEndpoints } from '../shell/handler';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'shell-dist-'));
  const files = ['topic/TopicList.html', 'topic/TopicList.js', 'Index/index.html', 'js/settings.js', 'js/runtime.js', 'style/common.css'];
  for (const f of files) {
    mkdirSync(dirname(join(dist, f)), { recursive: true });
    // Only settings.js needs content, because its text is served and run; the other files matter
    // by name alone.
    writeFileSync(join(dist, f), f === 'js/settings.js' ? 'window.APP_SETTINGS = {DOMAIN: "http://127.0.0.1:8750/", USER_HOST: "http://127.0.0.1:8750/user/", ISANDROID: true, ISTEST: false};\n' : '');
  }
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * A fresh list of endpoints is built on each call, so settings given by one test do not reach the
 * next. An unknown path throws at once.
 */
const endpoint = (path: string, options = {}) => {
  const found = shellEndpoints({ distDir: dist, ...options }).find((e) => e.path === path);
  if (found === undefined) throw new Error(path);
  return found;
};

/** Runs the served settings.js as a page would, with or without a shell as the parent window. */
function runSettings(body: string, parent?: { __bgmShell: { attach(w: unknown): void } }): Record<string, unknown> {
  const win: Record<string, unknown> = {};
  // The script writes to window.APP_SETTINGS, so the context object has to be reachable from
  // itself under that name.
  win.window = win;
  // In a browser the parent of a top-level page is the page itself, which is how running without a
  // shell is imitated.
  win.parent = parent ?? win;
  runInNewContext(body, win);
  return win;
}

describe('the shell endpoints the server mounts', () => {
  test('the screen listing names the pages of dist/, not the runtime', async () => {
    // Names are paths below dist without .html; the scripts and the style sheet beside them must
    // not appear.
    expect(await listScreens(dist)).toEqual(['Index/index', 'topic/TopicList']);
    const reply = await endpoint('/api/screens').reply();
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ screens: ['Index/index', 'topic/TopicList'] });
  });

  test('settings.js keeps the product settings, and hands the page to the shell only inside it', async () => {
    const { body } = await endpoint('/app/js/settings.js').reply();
    expect(body.startsWith('window.APP_SETTINGS = {DOMAIN: "http://127.0.0.1:8750/"')).toBe(true);
    const alone = runSettings(body);
    expect(alone.APP_SETTINGS).toMatchObject({ ISANDROID: true });

    const attached: unknown[] = [];
    const inside = runSettings(body, { __bgmShell: { attach: (w) => attached.push(w) } });
    // The array holds one element, so attach ran once and was given the page's window.
    expect(attached).toEqual([inside]);
  });

  test('a parent the page may not read (another origin) is left alone', async () => {
    const { body } = await endpoint('/app/js/settings.js').reply();
    // Browsers throw when a page reads a property of a window from another origin; the getter
    // imitates that.
    const hostile = Object.defineProperty({}, '__bgmShell', {
      get() {
        throw new Error('SecurityError');
      },
    }) as { __bgmShell: { attach(w: unknown): void } };
    expect(() => runSettings(body, hostile)).not.toThrow();
  });

  test("the server's own addresses replace the shipped ones, written as data", async () => {
    const { body } = await endpoint('/app/js/settings.js', {
      settings: { DOMAIN: 'http://127.0.0.1:40123/', USER_HOST: 'http://127.0.0.1:40123/user/</script>' },
    }).reply();
    // The raw text must not contain the closing tag, yet running it must yield the same
    // characters, so the value has to be escaped and not cut.
    expect(body).not.toContain('</script>');
    expect(runSettings(body).APP_SETTINGS).toMatchObject({
      DOMAIN: 'http://127.0.0.1:40123/',
      USER_HOST: 'http://127.0.0.1:40123/user/</script>',
    });
  });

  test('without a build the settings answer is a clear 404', async () => {
    // The directory does not exist, and the reply must still resolve with a status instead of
    // rejecting.
    const reply = await shellEndpoints({ distDir: join(dist, 'nothing') }).find((e) => e.path === '/app/js/settings.js')?.reply();
    expect(reply?.status).toBe(404);
  });
});
