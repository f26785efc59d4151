/**
 * The shell's own mechanics in real Chromium, on a probe page instead of a product screen: when BGM
 * exists, how entry calls are timed, what the log says about operations and addresses nobody handles.
 * A small server stands in for the reference server: the shell's page, its endpoints, and the probe.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launch } from '../../test/support/harness';
import type { LogEntry } from '../bridgelog';
import { SETTINGS_JS, startProbeServer, type ProbeServer } from './probeserver';

/**
 * Script order matters: settings.js has to run before Probe.js, which reads window.APP_SETTINGS in
 * its first statement. The relative path resolves from /app/probe/ to /app/js/settings.js, and
 * beforeAll builds the Plain variant by replacing exactly this path text, so a change here must be
 * matched there.
 */
const PROBE_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p id="out">probe</p>
<script src="../js/settings.js"></script><script src="Probe.js"></script></body></html>`;

/** Records what the page saw while its own script ran, and offers entry operations of each kind. */
const PROBE_JS = `
window.atScript = { bgm: typeof window.BGM, isAndroid: window.APP_SETTINGS.ISANDROID };
window.calls = [];
window.init = function (a, b) { calls.push(['init', a, b, document.readyState]); };
window.mOutput = { refresh: function () { calls.push(['mOutput.refresh']); } };
window.getValue = function () { return 'v1'; };
window.crash = function () { throw new Error('screen bug'); };
window._contentDetails = '<p>x</p>';
window._imageids = '7';
BGM.notAnOperation(1, 'x');
`;

let server: ProbeServer;
let base: string;
let browser: Browser;

// One server and one browser serve every test below; the tests stay apart because each opens its
// own page and closes it at the end.
beforeAll(async () => {
  server = await startProbeServer({
    'probe/Probe.html': PROBE_HTML,
    'probe/Probe.js': PROBE_JS,
    // A page whose settings come without the shell block, as from a server that does not mount it.
    'js/plain.js': SETTINGS_JS,
    'probe/Plain.html': PROBE_HTML.replace('../js/settings.js', '../js/plain.js'),
  });
  base = server.base;
  browser = await launch();
});

// The optional calls cover a beforeAll that failed halfway, when one or both variables are still
// unset. The browser goes first, so its connections are gone before the server waits for them to
// end.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The query picks the screen and the transport, for example
 * "?screen=probe/Probe&transport=scheme". Waiting for data-ready="1" means the shell has started
 * before a test touches window.__bgmShell.
 */
async function openShell(query = ''): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${base}/shell/index.html${query}`);
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}

/**
 * Runs inside the page, where the shell object lives. The JSON round trip turns the entries into
 * plain data that can cross back to the test; fields that are undefined get dropped on the way.
 */
function log(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __bgmShell: { shell: { log: { entries(): LogEntry[] } } } };
    return JSON.parse(JSON.stringify(w.__bgmShell.shell.log.entries())) as LogEntry[];
  });
}

/**
 * Polls up to 200 times with 25 ms between tries, so a missing line fails after roughly five
 * seconds. The first match in log order is returned, and the error prints the whole log to show
 * what happened instead.
 */
async function waitForLog(page: Page, match: (e: LogEntry) => boolean): Promise<LogEntry> {
  for (let i = 0; i < 200; i++) {
    const found = (await log(page)).find(match);
    if (found !== undefined) return found;
    await page.waitForTimeout(25);
  }
  throw new Error(`no such log line; log:\n${JSON.stringify(await log(page), null, 1)}`);
}

/**
 * Waits for readyState "complete", by which time the synchronous scripts of the probe page have
 * run and window.atScript can be read.
 */
async function probe(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[data-screen="probe/Probe"]');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('no frame');
  await frame.waitForFunction(() => document.readyState === 'complete');
  return frame;
}

describe('the shell hosting a page', () => {
  test('BGM and the transport are in place when the page’s own script runs', async () => {
    const page = await openShell('?screen=probe/Probe');
    const frame = await probe(page);
    // atScript was recorded while Probe.js ran, so "object" here shows that BGM was there from the
    // start and was not added after the load.
    expect(await frame.evaluate(() => (window as unknown as { atScript: unknown }).atScript)).toEqual({ bgm: 'object', isAndroid: true });
    // The operation the page made while it started is in the log, marked as unhandled.
    const line = await waitForLog(page, (e) => e.name === 'notAnOperation');
    expect(line).toMatchObject({ kind: 'bridge', args: [1, 'x'], transport: 'direct', status: 'unhandled', screen: 'probe/Probe' });
    await page.close();
  });

  test('entry calls wait for the load, run in order, and the log marks missing and failing ones', async () => {
    const page = await openShell();
    // The request is built inside the page because `entries` is a function, and functions cannot
    // be passed through evaluate as arguments.
    await page.evaluate(() => {
      const w = window as unknown as { __bgmShell: { shell: { open(r: unknown): unknown } } };
      w.__bgmShell.shell.open({
        screen: 'probe/Probe',
        entries: () => [
          { target: 'init', args: [0, 'pw'] },
          { target: 'mOutput.refresh', args: [] },
          { target: 'noSuchOperation', args: [] },
          { target: 'crash', args: [] },
          { target: 'getValue', args: [] },
        ],
      });
    });
    const frame = await probe(page);
    // getValue is the last entry call, so once its line is in the log the four before it have been
    // logged too.
    await waitForLog(page, (e) => e.name === 'getValue');
    // init noted the readyState it saw: "complete" proves the call waited for the load. The other
    // three calls push nothing, hence two records for five entries.
    expect(await frame.evaluate(() => (window as unknown as { calls: unknown[] }).calls)).toEqual([['init', 0, 'pw', 'complete'], ['mOutput.refresh']]);
    const entries = (await log(page)).filter((e) => e.kind === 'entry');
    // crash throws, yet getValue after it is still handled: one failing or missing entry does not
    // stop the rest.
    expect(entries.map((e) => [e.name, e.status])).toEqual([
      ['init', 'handled'],
      ['mOutput.refresh', 'handled'],
      ['noSuchOperation', 'missing'],
      ['crash', 'error'],
      ['getValue', 'handled'],
    ]);
    expect(entries[4]?.detail).toBe('returned "v1"');
    await page.close();
  });

  test('with the custom-scheme transport the page stays put and the shell reads the readable values', async () => {
    const page = await openShell('?screen=probe/Probe&transport=scheme');
    const frame = await probe(page);
    // The settings file itself says ISANDROID: true, so the false seen here comes from choosing
    // the scheme transport.
    expect(await frame.evaluate(() => (window as unknown as { atScript: { isAndroid: boolean } }).atScript.isAndroid)).toBe(false);
    // The address carries no arguments. The shell takes them from the page's globals
    // _contentDetails and _imageids, which is why they turn up below both in `args` and in `read`.
    await frame.evaluate(() => {
      window.location.href = 'addcomment://';
    });
    // The address is written in lower case, but the log uses the operation's own spelling,
    // addComment.
    const line = await waitForLog(page, (e) => e.name === 'addComment');
    expect(line).toMatchObject({
      transport: 'scheme',
      address: 'addcomment://',
      args: ['<p>x</p>', '7'],
      read: { _contentDetails: '<p>x</p>', _imageids: '7' },
      // The probe is no composer: nothing answers addComment from it.
      status: 'unhandled',
    });
    // A scheme that matches no operation keeps the name it was written with and is logged as
    // unhandled.
    await frame.evaluate(() => {
      window.location.href = 'nosuchthing://';
    });
    await waitForLog(page, (e) => e.name === 'nosuchthing' && e.status === 'unhandled');
    // After two assignments to location.href the frame still shows the probe page.
    expect(await frame.evaluate(() => location.pathname)).toBe('/app/probe/Probe.html');
    await page.close();
  });

  test('a page that tries to leave for an address is kept where it is', async () => {
    const page = await openShell('?screen=probe/Probe');
    const frame = await probe(page);
    await frame.evaluate(() => {
      window.location.href = 'https://example.org/ad';
    });
    await waitForLog(page, (e) => e.name === 'navigate' && e.args[0] === 'https://example.org/ad');
    expect(await frame.evaluate(() => location.pathname)).toBe('/app/probe/Probe.html');
    await page.close();
  });

  test('without the shell block BGM arrives once the page has loaded, and the log says so', async () => {
    const page = await openShell('?screen=probe/Plain');
    const handle = await page.waitForSelector('iframe[data-screen="probe/Plain"]');
    const frame = await handle.contentFrame();
    // Matches on the beginning of the message, so the rest of its wording may change without
    // breaking the test.
    await waitForLog(page, (e) => e.status === 'warning' && e.name.startsWith('BGM was provided only after the page loaded'));
    // In this variant the probe's last line, BGM.notAnOperation, throws because BGM does not exist
    // yet. It stands last so that atScript and the entry functions are already set by then.
    expect(await frame?.evaluate(() => (window as unknown as { atScript: { bgm: string } }).atScript.bgm)).toBe('undefined');
    // The late BGM is a working one: a call through it reaches the log like any other.
    await frame?.evaluate(() => (window as unknown as { BGM: { later(): void } }).BGM.later());
    await waitForLog(page, (e) => e.name === 'later' && e.status === 'unhandled');
    await page.close();
  });

  test('a screen that is not built yet is named in a toast and nothing opens', async () => {
    const page = await openShell('?screen=topic/TopicContent');
    // Waiting for the toast first gives the shell time to deal with the screen, so the count of
    // zero iframes below is not merely taken too early.
    await page.waitForSelector('#toast:not([hidden])');
    expect(await page.textContent('#toast')).toBe('页面 topic/TopicContent 还没有做好');
    expect(await page.locator('iframe').count()).toBe(0);
    await page.close();
  });
});
